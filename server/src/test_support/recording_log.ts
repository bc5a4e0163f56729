import type { FastifyBaseLogger } from "fastify";

/** A line that a unit wrote to its log. */
export interface LogLine {
  readonly message: string;
  readonly fields: unknown;
}

/** A logger that keeps every line it is given, at every level. */
export function recordingLog(lines: LogLine[] = []): FastifyBaseLogger {
  const record = (fields: unknown, message?: string): void => {
    lines.push({ message: message ?? "", fields });
  };
  const log = {
    level: "info",
    fatal: record,
    error: record,
    warn: record,
    info: record,
    debug: record,
    trace: record,
    silent: record,
    child: () => log,
  } as unknown as FastifyBaseLogger;
  return log;
}
