import { ServiceKey } from "../locators/service_key";

/** The logger facade: one logger per class or name, handed out by the registry. */
export interface ILogger {
  /** Trace. */
  t(message: string): void;
  /** Debug: any value, written in its text form. */
  d(value: unknown): void;
  /** Info. */
  i(message: string): void;
  /** Error. */
  e(message: string): void;
}

export type LogLevel = "trace" | "debug" | "info" | "error";

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: Date;
}

/** Registry key of the logger factory; request it with a class, a name, or both. */
export const ILogger = new ServiceKey<ILogger>("ILogger");
