/**
 * Folds the spellings one word takes on members' keyboards into one, for searches: Latin case
 * and diacritics, long and short vowels of Devanagari (ी/ि, ू/ु, ई/इ, ऊ/उ), chandrabindu as
 * anusvara, the nukta, the zero-width joiners, Devanagari digits, and runs of white space.
 * Both the query and the searched texts go through it, so only their folded forms are compared.
 */

/** Latin combining diacritics, which the canonical decomposition separates from their letters. */
const LATIN_DIACRITICS = /[\u0300-\u036f]/g;
/** The nukta (ड़, फ़) and the zero-width non-joiner and joiner, which change no word. */
const IGNORED_MARKS = /[\u093c\u200c\u200d]/g;
const WHITE_SPACE_RUN = /\s+/g;
const DEVANAGARI_ZERO = 0x0966;

/** Each long vowel (sign and letter) as its short one; chandrabindu as anusvara. */
const FOLDED_LETTERS: Readonly<Record<string, string>> = {
  "\u0940": "\u093f", // ी → ि
  "\u0942": "\u0941", // ू → ु
  "\u0908": "\u0907", // ई → इ
  "\u090a": "\u0909", // ऊ → उ
  "\u0901": "\u0902", // ँ → ं
};
const FOLDED_LETTER = new RegExp(Object.keys(FOLDED_LETTERS).join("|"), "gu");
const DEVANAGARI_DIGIT = /[\u0966-\u096f]/g;

export function foldForSearch(text: string): string {
  return text
    .normalize("NFD")
    .replace(LATIN_DIACRITICS, "")
    .replace(IGNORED_MARKS, "")
    .replace(FOLDED_LETTER, (letter) => FOLDED_LETTERS[letter] ?? letter)
    .replace(DEVANAGARI_DIGIT, (digit) => String(digit.charCodeAt(0) - DEVANAGARI_ZERO))
    .toLowerCase()
    .replace(WHITE_SPACE_RUN, " ")
    .trim();
}
