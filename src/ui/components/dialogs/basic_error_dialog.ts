import { locator } from "../../../architecture/locators/locator";
import { DialogService } from "../../../biz/services/dialog_service";
import { textOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { Uilabels } from "../../../utils/localization/uilabels";
import { memberWordsOf } from "./member_message";

/** The note the dialog opens with unless the screen names another. */
export const DEFAULT_ERROR_NOTE: BilingualText = {
  en: "It seems there's a problem from our side",
  mr: "आमच्या बाजूने काहीतरी अडचण आलेली दिसते",
};
const ERROR_MESSAGE_CAPTION: BilingualText = { en: "Error Message: ", mr: "तपशील: " };
const NOTE_END = ".\n ";

/** The body of the error dialog in the current language: the note, then what went wrong. */
export function errorDialogBody(
  error: unknown,
  uilabels: Uilabels,
  note: BilingualText = DEFAULT_ERROR_NOTE,
): string {
  const inLanguage = (text: BilingualText): string => textOfLanguage(text, uilabels);
  return `${inLanguage(note)}${NOTE_END}${inLanguage(ERROR_MESSAGE_CAPTION)}${memberWordsOf(error, uilabels) ?? ""}`;
}

/**
 * Shows the error dialog for any error value that carries a message, in the member's words. It
 * is requested on the next turn of the event loop, so a screen may ask for it while it is being
 * built; its texts are those of the language shown then.
 */
export function showBasicErrorDialog(error: unknown, note?: BilingualText): void {
  const dialogService = locator.get(DialogService);
  const uilabels = locator.get(Uilabels);
  if (memberWordsOf(error, uilabels) === undefined) return;
  setTimeout(() => {
    void dialogService.showDialog({
      title: uilabels.translate("sorry"),
      body: errorDialogBody(error, uilabels, note),
      buttonText: uilabels.translate("close"),
    });
  }, 0);
}
