import type { TextLines } from "../../../contract/order_service_bodies";

/** What is wrong with a text that is not well-formed, after the field's name. */
export const NOT_WELL_FORMED = "must be well-formed text, without lone surrogates";

/** Control and format characters (bidi overrides and isolates, zero-width marks, NUL) and breaks. */
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;
/** In a Unicode pattern a paired surrogate is one code point; only a lone one is of this kind. */
const LONE_SURROGATE = /\p{Cs}/u;
const LINE_BREAKS = new Set(["\n", "\u0085", "\u2028", "\u2029"]);
const SPACING = new Set(["\t", "\v", "\f"]);
const JOINERS = new Set(["\u200C", "\u200D"]);
/** Joiners shape conjuncts after a letter of these scripts; a Marathi name may need them. */
const INDIC_LETTER = /[\p{Script=Devanagari}\p{Script=Gujarati}\p{Script=Kannada}]/u;

/**
 * A name, place or address as a member's own order list and reports may show it: in NFC, with
 * every control and format character left out (bidi overrides, zero-width marks, NUL), so that
 * no text can pass for another; a one-line text has its breaks and tabs made spaces. Undefined
 * for a text that is not well-formed (a lone surrogate), which is refused.
 */
export function memberText(value: string, lines: TextLines): string | undefined {
  if (LONE_SURROGATE.test(value)) return undefined;
  const visible = value.replace(INVISIBLE, (character, offset: number) => {
    if (LINE_BREAKS.has(character)) return lines === "lines" ? "\n" : " ";
    if (SPACING.has(character)) return " ";
    if (JOINERS.has(character) && INDIC_LETTER.test(value.charAt(offset - 1))) return character;
    return "";
  });
  return visible.normalize("NFC");
}
