import { locator } from "../../../architecture/locators/locator";
import { memberMessage } from "../../../utils/localization/limit_refusals";
import { Uilabels } from "../../../utils/localization/uilabels";

/** A failure's message in the language the app shows now (see `memberMessage`). */
export function inMembersLanguage(message: string): string {
  const locale = locator.isRegistered(Uilabels) ? locator.get(Uilabels).currentLocale : undefined;
  return memberMessage(message, locale);
}
