import type { ILogger } from "../../../architecture/logger/i_logger";
import { errorText, Failure, isProgrammingError, messageOf } from "../../../utils/failure";

/*
 * How screens turn what a service failed with into the `Failure` they show: one function per
 * kind of failure, so that no view model decides it again. A fault of the program is logged
 * wherever it ends, even where the member sees only the general text or nothing at all.
 */

/**
 * An order-service request that failed: the service's own `Failure` as it is; anything else
 * keeps the message it carried (or its text) and is logged with it.
 */
export function requestFailure(error: unknown, logger: ILogger): Failure {
  if (error instanceof Failure) return error;
  return new Failure(messageOf(error) ?? errorText(error), error, logger);
}

/**
 * A failed load of what a screen lists (the member's records in the store, the catalogue): the
 * catalogue's own `Failure` as it is, anything else as a logged `Failure` with its text. A fault
 * of the program is thrown on as itself: it is no failed load.
 */
export function loadFailure(error: unknown, logger: ILogger): Failure {
  if (isProgrammingError(error)) throw error;
  if (error instanceof Failure) return error;
  return new Failure(errorText(error), error, logger);
}

/**
 * For a screen that gives way quietly whatever went wrong (a cancelled sign-in, a seva that
 * cannot be found): an expected failure says nothing, a fault of the program is logged.
 */
export function logProgrammingFault(error: unknown, logger: ILogger, what: string): void {
  if (isProgrammingError(error)) logger.e(`${what}: ${errorText(error)}`);
}
