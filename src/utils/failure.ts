import type { ILogger } from "../architecture/logger/i_logger";

/** A failed argument check: a fault of the calling code, not of the data it was given. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

/** An operation asked for in a state that does not allow it: a fault of the calling code. */
export class StateError extends Error {
  override readonly name = "StateError";
}

/** Data that cannot be read in the form it was expected in. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

/** Something that was looked for is not there. */
export class NotFoundError extends Error {
  override readonly name = "NotFoundError";
}

/** Errors that mean the program itself is wrong, as opposed to what it met at run time. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof ArgumentError ||
    error instanceof StateError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError
  );
}

/** The text form of any thrown value, as log lines and messages show it. */
export function errorText(error: unknown): string {
  if (error instanceof Failure) return error.toString();
  if (error instanceof Error) {
    // Service errors carry their kind ("permission-denied") as a code or a kind; keep it.
    const { code, kind } = error as { code?: unknown; kind?: unknown };
    const named = typeof code === "string" ? code : typeof kind === "string" ? kind : undefined;
    return `${named === undefined ? error.name : `${error.name} [${named}]`}: ${error.message}`;
  }
  return String(error);
}

/**
 * The client's one error value. It is deliberately not an `Error`, so handlers that wrap
 * runtime errors let it pass through unchanged.
 */
export class Failure {
  readonly code: number = 0;
  readonly message: string;
  readonly exception: unknown;
  readonly logger: ILogger | undefined;

  constructor(message: string, exception?: unknown, logger?: ILogger) {
    if (message === undefined || message === null) {
      throw new Error("Missing error message in Failure!");
    }
    this.message = message;
    this.exception = exception;
    this.logger = logger;
    if (logger === undefined) return;
    if (exception !== undefined && exception !== null) {
      const kind = isProgrammingError(exception) ? "Error: " : "Exception: ";
      logger.e(`${kind}${errorText(exception)}\nMessage: ${message}`);
    }
    logger.e(`Error Message: ${message}`);
  }

  toString(): string {
    return `Failure(${this.code}): ${this.message}`;
  }
}

/** The message text an error value carries, if it carries one. */
export function messageOf(error: unknown): string | undefined {
  if (error instanceof Failure) return error.message;
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === "string" ? message : undefined;
  }
  return undefined;
}
