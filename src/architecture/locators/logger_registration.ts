import { ILogger } from "../logger/i_logger";
import { MyLogger } from "../logger/logger";
import type { ServiceLocator } from "./locator";
import { locator } from "./locator";

/** Anything with a name can own a logger: a class, or an object that says which class it is. */
export interface LoggerOwner {
  readonly name: string;
}

/** Registers the logger factory: a logger is named after the name, else after the class. */
export function registerLoggerFactory(registry: ServiceLocator): void {
  registry.registerFactoryParam<ILogger, LoggerOwner, string>(
    ILogger,
    (owner, name) => new MyLogger(name ?? owner?.name ?? "null"),
  );
}

/** A new logger for a class or a name, from the registry. */
export function loggerFor(owner?: LoggerOwner, name?: string): ILogger {
  return locator.get(ILogger, owner, name);
}

const SILENT_LOGGER: ILogger = {
  t: () => undefined,
  d: () => undefined,
  i: () => undefined,
  e: () => undefined,
};

/**
 * The trace logger of a parser: the registry's logger for the owner where the app has one, and
 * a silent one where nothing registered it (a unit test that only reads JSON), since a parse
 * must not fail for want of a place to write its trace.
 */
export function traceLoggerFor(owner: LoggerOwner): ILogger {
  return locator.isRegistered(ILogger) ? loggerFor(owner) : SILENT_LOGGER;
}
