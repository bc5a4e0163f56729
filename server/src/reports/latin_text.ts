/** Devanagari letters and their Latin spellings, as names are commonly written in English. */
const CONSONANTS: Readonly<Record<string, string>> = {
  क: "k", ख: "kh", ग: "g", घ: "gh", ङ: "n",
  च: "ch", छ: "chh", ज: "j", झ: "jh", ञ: "n",
  ट: "t", ठ: "th", ड: "d", ढ: "dh", ण: "n",
  त: "t", थ: "th", द: "d", ध: "dh", न: "n",
  प: "p", फ: "ph", ब: "b", भ: "bh", म: "m",
  य: "y", र: "r", ल: "l", व: "v", श: "sh",
  ष: "sh", स: "s", ह: "h", ळ: "l",
};

const VOWELS: Readonly<Record<string, string>> = {
  अ: "a", आ: "aa", इ: "i", ई: "ee", उ: "u", ऊ: "oo", ऋ: "ru",
  ए: "e", ऐ: "ai", ओ: "o", औ: "au", ऑ: "o", ॲ: "a",
};

const VOWEL_SIGNS: Readonly<Record<string, string>> = {
  "ा": "aa", "ि": "i", "ी": "ee", "ु": "u", "ू": "oo", "ृ": "ru",
  "े": "e", "ै": "ai", "ो": "o", "ौ": "au", "ॅ": "e", "ॉ": "o",
};

const MARKS: Readonly<Record<string, string>> = {
  "ं": "n", "ँ": "n", "ः": "h", ऽ: "'", "।": ".", "॥": ".",
};

const VIRAMA = "्";
const NUKTA = "़";
/** Marks that sit on a syllable and keep its vowel sounded: "सं" is "san", not "sn". */
const SYLLABLE_MARKS = new Set(["ं", "ँ", "ः"]);
const DEVANAGARI_ZERO = 0x0966;
const DEVANAGARI_NINE = 0x096f;

function digitOf(character: string): string | undefined {
  const code = character.codePointAt(0) ?? 0;
  return code >= DEVANAGARI_ZERO && code <= DEVANAGARI_NINE
    ? String(code - DEVANAGARI_ZERO)
    : undefined;
}

function keepsVowel(next: string | undefined): boolean {
  return next !== undefined && (next in CONSONANTS || next in VOWELS || SYLLABLE_MARKS.has(next));
}

/** Spells Devanagari in Latin letters, dropping a word's final silent vowel ("राम" is "Raam"). */
export function transliterateDevanagari(text: string): string {
  const characters = [...text.replaceAll(NUKTA, "")];
  let result = "";
  let wordStart = true;
  for (let index = 0; index < characters.length; index += 1) {
    const character = characters[index] ?? "";
    const next = characters[index + 1];
    let spelled = CONSONANTS[character];
    if (spelled !== undefined) {
      if (next !== undefined && next in VOWEL_SIGNS) {
        spelled += VOWEL_SIGNS[next] ?? "";
        index += 1;
      } else if (next === VIRAMA) {
        index += 1;
      } else if (keepsVowel(next) || characters[index - 1] === VIRAMA) {
        // A conjunct at the end of a word keeps its vowel: "राष्ट्र" is "Raashtra".
        spelled += "a";
      }
    } else {
      spelled = VOWELS[character] ?? MARKS[character] ?? digitOf(character);
    }
    if (spelled === undefined) {
      // Signs of no sound of their own are dropped; other text passes through.
      if (/[\u0900-\u097f]/.test(character)) continue;
      result += character;
      wordStart = !/\p{L}/u.test(character);
      continue;
    }
    if (wordStart && spelled !== "") {
      spelled = spelled.charAt(0).toUpperCase() + spelled.slice(1);
      wordStart = false;
    }
    result += spelled;
  }
  return result;
}

/**
 * Text that a font with the given character set can draw: Devanagari is spelled in Latin
 * letters, accented letters lose an accent the font lacks, anything else it lacks is dropped.
 */
export function toDrawableText(text: string, drawable: ReadonlySet<number>): string {
  const spaced = text.replace(/\s+/g, " ");
  const latin = /[\u0900-\u097f]/.test(spaced) ? transliterateDevanagari(spaced) : spaced;
  let result = "";
  for (const character of latin) {
    if (drawable.has(character.codePointAt(0) ?? -1)) {
      result += character;
      continue;
    }
    for (const part of character.normalize("NFD")) {
      if (drawable.has(part.codePointAt(0) ?? -1)) result += part;
    }
  }
  return result;
}
