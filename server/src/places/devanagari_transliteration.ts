/**
 * Place names typed in Devanagari, read as English writes them, so a Marathi member's "पुणे"
 * finds "Pune" in a gazetteer written in Latin letters. A word is read syllable by syllable
 * into the Latin spellings it may have: the vowel a consonant carries by itself may be said or
 * not (Marathi says "नागपूर" as "nagpur", "अमरावती" as "amravati"), the nasal sign is "n" or
 * "m", and "श" may be written "sh" or "s".
 */

const DEVANAGARI = /[\u0900-\u097f]/u;
const NUKTA = "\u093c";
const VIRAMA = "\u094d";
const ANUSVARA = "\u0902";
const CHANDRABINDU = "\u0901";
const VISARGA = "\u0903";

const CONSONANTS: Readonly<Record<string, string>> = {
  क: "k",
  ख: "kh",
  ग: "g",
  घ: "gh",
  ङ: "n",
  च: "ch",
  छ: "chh",
  ज: "j",
  झ: "jh",
  ञ: "n",
  ट: "t",
  ठ: "th",
  ड: "d",
  ढ: "dh",
  ण: "n",
  त: "t",
  थ: "th",
  द: "d",
  ध: "dh",
  न: "n",
  प: "p",
  फ: "ph",
  ब: "b",
  भ: "bh",
  म: "m",
  य: "y",
  र: "r",
  ल: "l",
  व: "v",
  ळ: "l",
  श: "sh?",
  ष: "sh?",
  स: "s",
  ह: "h",
};

/** Consonants a nukta turns into sounds of their own; on the others it changes nothing. */
const WITH_NUKTA: Readonly<Record<string, string>> = { ज: "z", फ: "f", क: "q" };

const INDEPENDENT_VOWELS: Readonly<Record<string, string>> = {
  अ: "a",
  आ: "a",
  इ: "i",
  ई: "i",
  उ: "u",
  ऊ: "u",
  ऋ: "ru",
  ए: "e",
  ऐ: "ai",
  ओ: "o",
  औ: "au",
  ऍ: "e",
  ऑ: "o",
  ॲ: "a",
};

const VOWEL_SIGNS: Readonly<Record<string, string>> = {
  "\u093e": "a",
  "\u093f": "i",
  "\u0940": "i",
  "\u0941": "u",
  "\u0942": "u",
  "\u0943": "ru",
  "\u0947": "e",
  "\u0948": "ai",
  "\u094b": "o",
  "\u094c": "au",
  "\u0945": "e",
  "\u0949": "o",
};

const DEVANAGARI_ZERO = 0x0966;

/** One syllable: its consonants, then its vowel ("" for none, undefined for the inherent a). */
interface Syllable {
  consonants: string;
  vowel: string | undefined;
  nasal: boolean;
  visarga: boolean;
}

function syllablesOf(word: string): Syllable[] {
  const syllables: Syllable[] = [];
  let open: Syllable | undefined;
  const characters = [...word.normalize("NFD")];
  for (const [index, character] of characters.entries()) {
    // A nukta after a consonant makes it a sound of its own, or changes nothing.
    const nukta = characters[index + 1] === NUKTA ? WITH_NUKTA[character] : undefined;
    const consonant = nukta ?? CONSONANTS[character];
    const last = syllables.at(-1);
    if (consonant !== undefined) {
      // After a virama the consonant joins the cluster of the same syllable.
      if (open !== undefined && open.vowel === "") {
        open.consonants += consonant;
        open.vowel = undefined;
      } else {
        open = { consonants: consonant, vowel: undefined, nasal: false, visarga: false };
        syllables.push(open);
      }
    } else if (character === NUKTA) {
      continue;
    } else if (character === VIRAMA && open !== undefined) {
      open.vowel = "";
    } else if (VOWEL_SIGNS[character] !== undefined && open !== undefined) {
      open.vowel = VOWEL_SIGNS[character];
      open = undefined;
    } else if (INDEPENDENT_VOWELS[character] !== undefined) {
      syllables.push({
        consonants: "",
        vowel: INDEPENDENT_VOWELS[character],
        nasal: false,
        visarga: false,
      });
      open = undefined;
    } else if ((character === ANUSVARA || character === CHANDRABINDU) && last !== undefined) {
      last.nasal = true;
      open = undefined;
    } else if (character === VISARGA && last !== undefined) {
      last.visarga = true;
      open = undefined;
    } else {
      open = undefined;
    }
  }
  return syllables;
}

/** Spellings of a syllable's consonants: "श" may be written "sh" or "s". */
function consonantSpellings(consonants: string): string[] {
  return consonants
    .split("sh?")
    .reduce<string[]>(
      (spellings, part, index) =>
        index === 0
          ? [part]
          : spellings.flatMap((spelling) => [`${spelling}sh${part}`, `${spelling}s${part}`]),
      [],
    );
}

/** A syllable's spellings: its inherent a may go unsaid, and the nasal sign is "n" or "m". */
function syllableSpellings(syllable: Syllable, inherentVowels: readonly string[]): string[] {
  const vowels = syllable.vowel === undefined ? inherentVowels : [syllable.vowel];
  const nasals = syllable.nasal ? ["n", "m"] : [""];
  const ends = syllable.visarga ? ["h", ""] : [""];
  return consonantSpellings(syllable.consonants).flatMap((consonants) =>
    vowels.flatMap((vowel) =>
      nasals.flatMap((nasal) => ends.map((end) => `${consonants}${vowel}${nasal}${end}`)),
    ),
  );
}

function digitsOf(word: string): string {
  return word.replace(/[\u0966-\u096f]/gu, (digit) =>
    String((digit.codePointAt(0) ?? DEVANAGARI_ZERO) - DEVANAGARI_ZERO),
  );
}

/** Whether a text holds Devanagari letters to read. */
export function holdsDevanagari(text: string): boolean {
  return DEVANAGARI.test(text);
}

/**
 * How the inherent a of a word's last syllable is read: unsaid, as Marathi ends a word
 * ("नाग" is "nag"), or either way, for a word the member may still be typing.
 */
export type WordEnd = "complete" | "typing";

/** A long text's spellings are cut here: each unsure vowel doubles them. */
export const MAX_SPELLINGS = 256;

function product(words: readonly (readonly string[])[]): string[] {
  return words.reduce<string[]>(
    (spellings, word) =>
      spellings
        .flatMap((spelling) => word.map((part) => `${spelling}${part}`))
        .slice(0, MAX_SPELLINGS),
    [""],
  );
}

function wordSpellings(word: string, wordEnd: WordEnd): string[] {
  if (!holdsDevanagari(word)) return [soundKey(word)];
  const syllables = syllablesOf(word);
  return product(
    syllables.map((syllable, index) => {
      const last = index === syllables.length - 1 && index > 0;
      return syllableSpellings(syllable, last && wordEnd === "complete" ? [""] : ["a", ""]);
    }),
  );
}

/**
 * The spellings English may give a text typed in Devanagari, folded as `soundKey` folds names
 * (lower case, single vowels, "v" for "w"), likeliest first and at most `MAX_SPELLINGS`. Words
 * in Latin letters are folded the same way; Devanagari digits become ASCII ones.
 */
export function devanagariSpellings(text: string, wordEnd: WordEnd): string[] {
  return product(
    digitsOf(text)
      .split(/(\s+)/u)
      .map((word) => (/^\s+$/u.test(word) ? [" "] : wordSpellings(word, wordEnd))),
  );
}

/**
 * A Devanagari name folded for comparing it with what a member typed: long and short vowels
 * alike, a nasal consonant before another written as the nasal sign (बेङ्गळूरु is बेंगळुरु),
 * chandrabindu as the nasal sign, ळ as ल, no nukta, joiners, spaces or punctuation.
 */
export function foldDevanagari(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0919\u091e\u0923\u0928\u092e]\u094d(?=[\u0915-\u0939])/gu, ANUSVARA)
    .replace(/\u0901/gu, ANUSVARA)
    .replace(/\u093c|\u200c|\u200d/gu, "")
    .replace(/\u0940/gu, "\u093f")
    .replace(/\u0942/gu, "\u0941")
    .replace(/\u0908/gu, "\u0907")
    .replace(/\u090a/gu, "\u0909")
    .replace(/\u0933/gu, "\u0932")
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, "")
    .normalize("NFC");
}

/**
 * A Latin name as it sounds, for comparing it with a Devanagari pattern: lower case, doubled
 * vowels as single ones ("Pandharpoor", "Kolhaapur"), "w" as "v" ("Wardha" for "वर्धा").
 */
export function soundKey(latin: string): string {
  return latin
    .toLowerCase()
    .replace(/aa/gu, "a")
    .replace(/ee/gu, "i")
    .replace(/oo/gu, "u")
    .replace(/w/gu, "v");
}
