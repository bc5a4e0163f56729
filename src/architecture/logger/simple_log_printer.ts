import type { LogEvent, LogLevel } from "./i_logger";

const levelTags: Record<LogLevel, string> = {
  trace: "T",
  debug: "D",
  info: "I",
  error: "E",
};

/** Formats one log event as a single line that names the logger it came from. */
export class SimpleLogPrinter {
  constructor(private readonly loggerName: string) {}

  format(event: LogEvent): string {
    const time = event.time.toISOString().slice(11, 23);
    return `${time} ${levelTags[event.level]} ${this.loggerName} - ${event.message}`;
  }
}
