import { REPORT_NOT_MADE_ERROR } from "../../../contract/store";
import type { BilingualText } from "./bilingual_texts";

/**
 * The reasons the order service gives for a failed report, which the order's document holds in
 * English, in both languages.
 */
const reportFailureTexts: ReadonlyMap<string, BilingualText> = new Map([
  [
    REPORT_NOT_MADE_ERROR,
    {
      en: REPORT_NOT_MADE_ERROR,
      mr: "हा अहवाल आम्ही तयार करू शकलो नाही. आपले टोकन आपल्या पॅकेजमध्ये परत जमा केले आहे.",
    },
  ],
]);

/** A failed report's reason in both languages; one the app does not know reads as it came. */
export function reportFailureReason(pdfError: string): BilingualText {
  return reportFailureTexts.get(pdfError) ?? { en: pdfError, mr: pdfError };
}
