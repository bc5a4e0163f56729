/*
 * Turns log calls into single lines and hands them to an output. The four level methods meet in
 * `log`, which drops the message when logging is disabled, or else stamps the time, has the
 * printer format it and writes the result. Output and enablement are constructor parameters, so a
 * caller can redirect or force logging.
 */
import type { ILogger, LogEvent, LogLevel } from "./i_logger";
import { SimpleLogPrinter } from "./simple_log_printer";

/** Where formatted lines go. */
export interface LogOutput {
  write(level: LogLevel, line: string): void;
}

export const consoleOutput: LogOutput = {
  write(level, line) {
    if (level === "error") console.error(line);
    else console.log(line);
  },
};

/** Development builds log; a production build writes no line at all. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV;
}

/**
 * Strings pass through unquoted. A `Map` is turned into an object first, since `JSON.stringify`
 * would give `{}` for it; one entry a to 1 yields `{"a":1}`.
 */
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof URL) return value.toString();
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      // Reached when serialising throws, for example on an object that contains itself.
      return String(value);
    }
  }
  return String(value);
}

export class MyLogger implements ILogger {
  private readonly printer: SimpleLogPrinter;

  constructor(
    readonly name: string,
    private readonly enabled: boolean = isDevelopmentBuild(),
    private readonly output: LogOutput = consoleOutput,
  ) {
    this.printer = new SimpleLogPrinter(name);
  }

  t(message: string): void {
    this.log("trace", message);
  }

  d(value: unknown): void {
    // The filter comes first so that a production build does not even format the value.
    if (this.enabled) this.log("debug", textForm(value));
  }

  i(message: string): void {
    this.log("info", message);
  }

  e(message: string): void {
    this.log("error", message);
  }

  private log(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    const event: LogEvent = { level, message, time: new Date() };
    this.output.write(level, this.printer.format(event));
  }
}
