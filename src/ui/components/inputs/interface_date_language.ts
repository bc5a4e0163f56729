import { locator } from "../../../architecture/locators/locator";
import { useListenable } from "../../../architecture/view_model/use_view_model";
import type { DateLanguage } from "../../../utils/datetime_operations";
import { interfaceLanguage } from "../../../utils/localization/bilingual_texts";
import { Uilabels } from "../../../utils/localization/uilabels";

/** The language dates are written in on screen: month names and digits follow the interface. */
export function interfaceDateLanguage(uilabels: Uilabels): DateLanguage {
  return interfaceLanguage(uilabels);
}

/** The interface's date language, following it as it changes. */
export function useInterfaceDateLanguage(): DateLanguage {
  const uilabels = locator.get(Uilabels);
  useListenable(uilabels);
  return interfaceDateLanguage(uilabels);
}
