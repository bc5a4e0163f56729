import { locator } from "../../architecture/locators/locator";
import { useListenable } from "../../architecture/view_model/use_view_model";
import { Uilabels } from "./uilabels";

/** A text the label tables do not hold, written out in both languages beside each other. */
export interface BilingualText {
  readonly en: string;
  readonly mr: string;
}

/** The interface language: Marathi unless English is current. */
export function interfaceLanguage(uilabels: Pick<Uilabels, "currentLocale">): keyof BilingualText {
  return uilabels.currentLocale?.languageCode === "en" ? "en" : "mr";
}

/** The text in the current interface language. */
export function textOfLanguage(
  text: BilingualText,
  uilabels: Pick<Uilabels, "currentLocale">,
): string {
  return text[interfaceLanguage(uilabels)];
}

/** The text in the current interface language, following the language as it changes. */
export function useTextOfLanguage(text: BilingualText): string {
  const uilabels = locator.get(Uilabels);
  useListenable(uilabels);
  return textOfLanguage(text, uilabels);
}
