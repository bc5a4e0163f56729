import { resolve } from "node:path";
import { parseFaults, type Fault } from "./faults";

/** The project's root folder, two levels above this file. */
export const PROJECT_ROOT = resolve(import.meta.dirname, "..", "..");

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = "127.0.0.1";
export const DEFAULT_DATA_DIR = resolve(PROJECT_ROOT, ".data");
export const DEFAULT_CLIENT_DIR = resolve(PROJECT_ROOT, "dist");
export const DEFAULT_RESOURCES_DIR = resolve(PROJECT_ROOT, "resources");
export const DEFAULT_COUNTRY = "IN";
export const DEFAULT_REPORT_DELAY_MS = 4000;
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;
/** A member's screens need a handful of live views; far more means a leaking client. */
export const DEFAULT_MAX_VIEWS_PER_CHANNEL = 100;

/** Where the request log goes; tests capture it, the process writes it to standard output. */
export interface LogDestination {
  write(line: string): void;
}

export interface LocalBackendOptions {
  port?: number;
  host?: string;
  /** The folder of the database, the signing key and the report files; created if missing. */
  dataDir?: string;
  /** The built client; "/" explains how to build it while it is missing. */
  clientDir?: string;
  /** The packaged resources; the seva catalogue is web-jsons/Seva.json inside. */
  resourcesDir?: string;
  /** The country that the country lookup reports. */
  country?: string;
  /** How long an order is processed before its report is ready. */
  reportDelayMs?: number;
  tokenTtlSeconds?: number;
  /** How many live views one client's channel may carry at once. */
  maxViewsPerChannel?: number;
  /** Enables the /__test endpoints. */
  testControl?: boolean;
  logRequests?: boolean;
  /** Where request log lines go when logging is on; standard output by default. */
  logDestination?: LogDestination;
  /** The origin that report links are built on; the listening address by default. */
  publicOrigin?: string;
  /** Faults in force from the start. */
  faults?: readonly Fault[];
}

export interface BackendSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly clientDir: string;
  readonly resourcesDir: string;
  readonly country: string;
  readonly reportDelayMs: number;
  readonly tokenTtlSeconds: number;
  readonly maxViewsPerChannel: number;
  readonly testControl: boolean;
  readonly logRequests: boolean;
  readonly logDestination: LogDestination | undefined;
  readonly publicOrigin: string | undefined;
  readonly faults: readonly Fault[];
}

function nonNegativeInteger(value: number, name: string): number {
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of at least 0, not ${value}`);
  }
  return value;
}

/** Fills in the defaults and checks the numbers. */
export function resolveSettings(options: LocalBackendOptions): BackendSettings {
  const tokenTtlSeconds = nonNegativeInteger(
    options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    "tokenTtlSeconds",
  );
  if (tokenTtlSeconds === 0) throw new Error("tokenTtlSeconds must be at least 1");
  return {
    port: nonNegativeInteger(options.port ?? DEFAULT_PORT, "port"),
    host: options.host ?? DEFAULT_HOST,
    dataDir: resolve(options.dataDir ?? DEFAULT_DATA_DIR),
    clientDir: resolve(options.clientDir ?? DEFAULT_CLIENT_DIR),
    resourcesDir: resolve(options.resourcesDir ?? DEFAULT_RESOURCES_DIR),
    country: options.country ?? DEFAULT_COUNTRY,
    reportDelayMs: nonNegativeInteger(
      options.reportDelayMs ?? DEFAULT_REPORT_DELAY_MS,
      "reportDelayMs",
    ),
    tokenTtlSeconds,
    maxViewsPerChannel: nonNegativeInteger(
      options.maxViewsPerChannel ?? DEFAULT_MAX_VIEWS_PER_CHANNEL,
      "maxViewsPerChannel",
    ),
    testControl: options.testControl ?? false,
    logRequests: options.logRequests ?? true,
    logDestination: options.logDestination,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ""),
    faults: options.faults ?? [],
  };
}

type Environment = Readonly<Record<string, string | undefined>>;

function present(environment: Environment, key: string): string | undefined {
  const value = environment[key]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

function integerSetting(environment: Environment, key: string): number | undefined {
  const value = present(environment, key);
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`${key} must be a whole number, not "${value}"`);
  return Number(value);
}

function faultsSetting(environment: Environment): readonly Fault[] | undefined {
  const value = present(environment, "FAULTS");
  if (value === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error("FAULTS must be a JSON list of faults");
  }
  const faults = parseFaults(parsed);
  if (typeof faults === "string") throw new Error(`FAULTS: ${faults}`);
  return faults;
}

/** The options that the process environment sets; absent settings keep their defaults. */
export function optionsFromEnvironment(environment: Environment): LocalBackendOptions {
  const options: LocalBackendOptions = {};
  const port = integerSetting(environment, "PORT");
  if (port !== undefined) options.port = port;
  const host = present(environment, "HOST");
  if (host !== undefined) options.host = host;
  const dataDir = present(environment, "DATA_DIR");
  if (dataDir !== undefined) options.dataDir = dataDir;
  const clientDir = present(environment, "CLIENT_DIR");
  if (clientDir !== undefined) options.clientDir = clientDir;
  const resourcesDir = present(environment, "RESOURCES_DIR");
  if (resourcesDir !== undefined) options.resourcesDir = resourcesDir;
  const country = present(environment, "LOCAL_COUNTRY");
  if (country !== undefined) options.country = country;
  const reportDelayMs = integerSetting(environment, "REPORT_DELAY_MS");
  if (reportDelayMs !== undefined) options.reportDelayMs = reportDelayMs;
  const tokenTtlSeconds = integerSetting(environment, "TOKEN_TTL_SECONDS");
  if (tokenTtlSeconds !== undefined) options.tokenTtlSeconds = tokenTtlSeconds;
  const maxViewsPerChannel = integerSetting(environment, "MAX_LIVE_VIEWS");
  if (maxViewsPerChannel !== undefined) options.maxViewsPerChannel = maxViewsPerChannel;
  const publicOrigin = present(environment, "PUBLIC_ORIGIN");
  if (publicOrigin !== undefined) options.publicOrigin = publicOrigin;
  const testControl = present(environment, "TEST_CONTROL");
  if (testControl !== undefined) options.testControl = testControl === "1";
  const faults = faultsSetting(environment);
  if (faults !== undefined) options.faults = faults;
  return options;
}
