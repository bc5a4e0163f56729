import {
  englishIndia,
  marathiIndia,
  Uilabels,
  type AnyLabelKey,
} from "../../src/utils/localization/uilabels";

const englishLabels = new Uilabels(englishIndia);
const marathiLabels = new Uilabels(marathiIndia);

/** A label's English text, as a member sees it. */
export function english(key: AnyLabelKey): string {
  return englishLabels.translate(key);
}

/** A label's Marathi text (English where the Marathi table has none). */
export function marathi(key: AnyLabelKey): string {
  return marathiLabels.translate(key);
}
