import type { ILogger } from "../../../architecture/logger/i_logger";
import type { SnackbarService } from "../../../biz/services/snackbar_service";
import type { Failure } from "../../../utils/failure";
import { memberTextOf } from "./member_message";
import { requestFailure } from "./screen_failures";

/** The snackbar title of a request that failed. */
const FAILURE_SNACKBAR_TITLE = "Something went Wrong";

/**
 * The snackbar message of a failure: its code (0 for the app's own), " : " and its message in
 * the member's words (`memberTextOf`).
 */
function failureSnackbarMessage(failure: Failure): string {
  return `${failure.code} : ${memberTextOf(failure) ?? failure.message}`;
}

/** Tells the member that a request failed, with the failure's code and message. */
export function showFailureSnackbar(
  snackbars: SnackbarService,
  error: unknown,
  logger: ILogger,
): void {
  snackbars.show(FAILURE_SNACKBAR_TITLE, failureSnackbarMessage(requestFailure(error, logger)));
}
