import { doubleMetaphone } from "double-metaphone";
import { distance } from "fastest-levenshtein";
import { soundKey } from "./devanagari_transliteration";

/**
 * Spellings that English gives one Marathi sound in more than one way, brought to one: "sh"
 * and "s" (नाशिक is Nashik and Nasik), aspirated and plain consonants (Kolhapur, Kolapur),
 * "ph" and "f", doubled letters (Dilli, Dili), and a final "-gaon", "-gav" or "-gaum" for गाव
 * (Jalgaon, Jalgav).
 */
const SPELLING_VARIANTS: readonly (readonly [RegExp, string])[] = [
  [/ph/gu, "f"],
  [/sh/gu, "s"],
  [/([kgcjtdb])h/gu, "$1"],
  [/([a-z])\1+/gu, "$1"],
  [/ga+(?:o+n?|u?m|v|o)$/u, "gav"],
];

/** A word as it is said, for comparing spellings of it: see `SPELLING_VARIANTS`. */
function spokenWord(word: string): string {
  return SPELLING_VARIANTS.reduce(
    (text, [variant, written]) => text.replace(variant, written),
    soundKey(word),
  );
}

function wordsOf(latinName: string): string[] {
  return latinName
    .toLowerCase()
    .split(/[^a-z]+/u)
    .filter((word) => word !== "");
}

/** A name as it is said, word by word ("jalgaon" and "jalgav" alike). */
export function spokenForm(latinName: string): string {
  return wordsOf(latinName).map(spokenWord).join(" ");
}

/**
 * A name's phonetic codes (Double Metaphone, word by word, after `spokenForm`): the same for
 * spellings that differ in vowels, in an inherent vowel said or not, in aspiration, doubled
 * letters, "ai" and "y", "v" and "w". The primary and, where it differs, the alternative
 * reading; none for a name without Latin letters.
 */
export function placeSoundCodes(latinName: string): string[] {
  const words = wordsOf(latinName);
  if (words.length === 0) return [];
  const codes = words.map((word) => doubleMetaphone(spokenWord(word)));
  const primary = codes.map(([first]) => first).join("");
  const alternative = codes.map(([, second]) => second).join("");
  return primary === alternative ? [primary] : [primary, alternative];
}

/** Spellings this many edits apart per letter still sound alike ("haidarabad", "hyderabad"). */
const EDITS_PER_LETTER = 0.4;

/**
 * Whether a name is spelt nearly as what was said, both in their spoken forms; for a text
 * still being typed, only the name's start of the same length counts. A phonetic code keeps
 * little more than the consonants, so names that share it may still sound nothing alike.
 */
export function spokenNearly(spoken: string, name: string, part: "whole" | "start"): boolean {
  const allowed = Math.max(1, Math.round(spoken.length * EDITS_PER_LETTER));
  const compared = part === "whole" ? name : name.slice(0, spoken.length);
  return distance(spoken, compared) <= allowed;
}
