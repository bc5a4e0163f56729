/*
 * Appends each log call to one array as a level and a text, in call order; the readers compute
 * their result from that array each time they are used.
 */
import type { ILogger, LogLevel } from "../architecture/logger/i_logger";

/** A logger that keeps its lines, so tests can read what was (and was not) written. */
export class RecordingLogger implements ILogger {
  readonly lines: { level: LogLevel; text: string }[] = [];

  t(message: string): void {
    this.lines.push({ level: "trace", text: message });
  }
  /**
   * Strings are kept unquoted and other values become JSON, so `{ a: 1 }` is recorded as
   * `{"a":1}`.
   */
  d(value: unknown): void {
    this.lines.push({
      level: "debug",
      text: typeof value === "string" ? value : JSON.stringify(value),
    });
  }
  i(message: string): void {
    this.lines.push({ level: "info", text: message });
  }
  e(message: string): void {
    this.lines.push({ level: "error", text: message });
  }

  get text(): string {
    return this.lines.map((line) => line.text).join("\n");
  }

  errors(): string[] {
    return this.lines.filter((line) => line.level === "error").map((line) => line.text);
  }
}
