import { en_IN } from "../../src/utils/localization/uilabels_english";
import { mr } from "../../src/utils/localization/uilabels_marathi";

/** A label's English text, as a member sees it. */
export function english(key: string): string {
  const text = en_IN[key];
  if (text === undefined) throw new Error(`No English label ${key}`);
  return text;
}

/** A label's Marathi text (English where the Marathi table has none). */
export function marathi(key: string): string {
  return mr[key] ?? english(key);
}
