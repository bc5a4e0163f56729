import type { BilingualText } from "./bilingual_texts";

/**
 * Texts of the app's own shell (code that loads as it is needed), which the label tables do
 * not hold; the button beside them uses the tables' `retry`.
 */
export const ShellText = {
  screenNotLoaded: {
    en: "This screen could not be loaded. Please check your connection.",
    mr: "हे पान उघडता आले नाही. कृपया आपले इंटरनेट कनेक्शन तपासा.",
  },
} as const satisfies Record<string, BilingualText>;
