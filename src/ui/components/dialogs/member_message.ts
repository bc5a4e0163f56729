import { isBackendErrorCode } from "../../../../contract/backend_errors";
import { locator } from "../../../architecture/locators/locator";
import { BackendRefusal } from "../../../biz/helpers/backend_refusal";
import { Failure, messageOf } from "../../../utils/failure";
import { backendRefusalText } from "../../../utils/localization/backend_refusal_texts";
import { textOfLanguage } from "../../../utils/localization/bilingual_texts";
import { memberMessage } from "../../../utils/localization/limit_refusals";
import { Uilabels } from "../../../utils/localization/uilabels";

/** A failure's message in the language the app shows now (see `memberMessage`). */
export function inMembersLanguage(message: string): string {
  const locale = locator.isRegistered(Uilabels) ? locator.get(Uilabels).currentLocale : undefined;
  return memberMessage(message, locale);
}

/** The refusal of one of the backend's own routes that an error is, or that a failure carries. */
function backendRefusalIn(error: unknown): BackendRefusal | undefined {
  if (error instanceof BackendRefusal) return error;
  if (error instanceof Failure && error.exception instanceof BackendRefusal) return error.exception;
  return undefined;
}

/**
 * What the member reads of an error, in the language the app shows now: a refusal of the
 * backend's own routes by its code, any other by its message (none for an error without one).
 */
export function memberTextOf(error: unknown): string | undefined {
  const code = backendRefusalIn(error)?.code;
  if (code !== undefined && isBackendErrorCode(code)) {
    const text = backendRefusalText(code);
    return locator.isRegistered(Uilabels) ? textOfLanguage(text, locator.get(Uilabels)) : text.en;
  }
  const message = messageOf(error);
  return message === undefined ? undefined : inMembersLanguage(message);
}
