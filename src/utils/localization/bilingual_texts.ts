import { locator } from "../../architecture/locators/locator";
import { useListenable } from "../../architecture/view_model/use_view_model";
import { Uilabels } from "./uilabels";

/** A text the label tables do not hold, written out in both languages beside each other. */
export interface BilingualText {
  readonly en: string;
  readonly mr: string;
}

/** The text in the current interface language (Marathi unless English is current). */
export function textOfLanguage(text: BilingualText, uilabels: Uilabels): string {
  return uilabels.currentLocale?.languageCode === "en" ? text.en : text.mr;
}

/** The text in the current interface language, following the language as it changes. */
export function useTextOfLanguage(text: BilingualText): string {
  const uilabels = locator.get(Uilabels);
  useListenable(uilabels);
  return textOfLanguage(text, uilabels);
}
