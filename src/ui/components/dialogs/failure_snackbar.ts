import type { ILogger } from "../../../architecture/logger/i_logger";
import type { SnackbarService } from "../../../biz/services/snackbar_service";
import { textOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import type { Uilabels } from "../../../utils/localization/uilabels";
import { FAILURE_OTHER, memberWordsOf } from "./member_message";
import { requestFailure } from "./screen_failures";

/** The snackbar's title; "Something went Wrong" reads as it always has in English. */
export const FAILURE_SNACKBAR_TITLE: BilingualText = {
  en: "Something went Wrong",
  mr: "काहीतरी चुकले",
};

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
  snackbars.show(
    textOfLanguage(FAILURE_SNACKBAR_TITLE, uilabels),
    memberWordsOf(failure, uilabels) ?? textOfLanguage(FAILURE_OTHER, uilabels),
  );
}
