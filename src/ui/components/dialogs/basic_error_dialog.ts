import { locator } from "../../../architecture/locators/locator";
import { DialogService } from "../../../biz/services/dialog_service";
import { memberTextOf } from "./member_message";

export const DEFAULT_ERROR_NOTE = "It seems there's a problem from our side";
export const ERROR_DIALOG_TITLE = "Sorry!";
export const ERROR_DIALOG_BUTTON = "Close";
const MESSAGE_SEPARATOR = ".\n Error Message: ";

/** The body of the error dialog: the note, then the error's message. */
export function errorDialogBody(message: string, note: string = DEFAULT_ERROR_NOTE): string {
  return `${note}${MESSAGE_SEPARATOR}${message}`;
}

/**
 * Shows the error dialog for any error value that carries a message. It is requested on the
 * next turn of the event loop, so a screen may ask for it while it is being built.
 */
export function showBasicErrorDialog(error: unknown, note?: string): void {
  const message = memberTextOf(error);
  if (message === undefined) return;
  const dialogService = locator.get(DialogService);
  setTimeout(() => {
    void dialogService.showDialog({
      title: ERROR_DIALOG_TITLE,
      body: errorDialogBody(message, note),
      buttonText: ERROR_DIALOG_BUTTON,
    });
  }, 0);
}
