import type { ILogger } from "../../../architecture/logger/i_logger";
import type { SnackbarService } from "../../../biz/services/snackbar_service";
import { errorText, Failure, messageOf } from "../../../utils/failure";
import { inMembersLanguage } from "./member_message";

/** The snackbar title of a request that failed. */
const FAILURE_SNACKBAR_TITLE = "Something went Wrong";

/**
 * The snackbar message of a failure: its code (0 for the app's own), " : " and its message, in
 * the member's language where the service refused a text as too long.
 */
function failureSnackbarMessage(failure: Failure): string {
  return `${failure.code} : ${inMembersLanguage(failure.message)}`;
}

/** Any thrown value as a `Failure`; a value that is not one is logged with what it carried. */
function asFailure(error: unknown, logger: ILogger): Failure {
  if (error instanceof Failure) return error;
  return new Failure(messageOf(error) ?? errorText(error), error, logger);
}

/** Tells the member that a request failed, with the failure's code and message. */
export function showFailureSnackbar(
  snackbars: SnackbarService,
  error: unknown,
  logger: ILogger,
): void {
  snackbars.show(FAILURE_SNACKBAR_TITLE, failureSnackbarMessage(asFailure(error, logger)));
}
