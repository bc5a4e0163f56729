import type { ILogger } from "../../../architecture/logger/i_logger";
import type { SnackbarService } from "../../../biz/services/snackbar_service";
import type { Uilabels } from "../../../utils/localization/uilabels";
import { memberWords } from "./member_message";
import { requestFailure } from "./screen_failures";

/**
 * Tells the member that a request failed: "Something went Wrong" and what went wrong, both in
 * the member's language. The failure's code is left out: it is 0 for every failure the app makes.
 */
export function showFailureSnackbar(
  snackbars: SnackbarService,
  error: unknown,
  logger: ILogger,
  uilabels: Uilabels,
): void {
  const failure = requestFailure(error, logger);
  snackbars.show(uilabels.translate("somethingWentWrong"), memberWords(failure.message, uilabels));
}
