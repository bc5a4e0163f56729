/** The message of a caught error, for logs and for order outcomes. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === "string" ? error : "Unknown error";
}

/** The HTTP status an error carries (Fastify's own: a body that does not parse, too large), else 500. */
export function statusOf(error: unknown): number {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === "number" ? status : 500;
}

/** How a group of routes answers an error that reached Fastify. */
export interface ErrorAnswers<Reply> {
  /** A failure of the service's own (status 500 or above): logged, answered without detail. */
  readonly failed: () => Reply;
  /** An error the request caused, with its message and status. */
  readonly refused: (message: string, status: number) => Reply;
  /** What the log line says of a failure. */
  readonly logLine: string;
}

/**
 * Answers an error that reached Fastify: the service's own failures are logged with their
 * message and answered without it; the request's own faults are refused with theirs.
 */
export function answerError<Reply>(
  error: unknown,
  log: { error(details: object, line: string): void },
  answers: ErrorAnswers<Reply>,
): Reply {
  const status = statusOf(error);
  if (status >= 500) {
    log.error({ error: messageOf(error) }, answers.logLine);
    return answers.failed();
  }
  return answers.refused(messageOf(error), status);
}
