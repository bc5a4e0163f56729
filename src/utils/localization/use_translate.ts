import { useCallback } from "react";
import { locator } from "../../architecture/locators/locator";
import { useListenable } from "../../architecture/view_model/use_view_model";
import { Uilabels, type Translate } from "./uilabels";

/**
 * The label lookup for a view. The view rebuilds on every locale change, and the returned
 * function changes with the locale too, so memoised children given it rebuild as well.
 */
export function useTranslate(): Translate {
  const uilabels = locator.get(Uilabels);
  useListenable(uilabels);
  const locale = uilabels.currentLocale;
  // The locale is the key: a new locale gives a new function, so memoised children rebuild.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback<Translate>((key) => uilabels.translate(key), [uilabels, locale]);
}
