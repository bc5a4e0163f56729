import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";
import { parseAndroidApp, type AndroidApp } from "./android_asset_links";
import { VERIFIED_TOKEN_CACHE_SIZE } from "./auth/verified_token_cache";
import { DEFAULT_RATE_LIMITS, parseRateLimits, type RateLimits } from "./abuse/rate_limit_settings";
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
/** Waits before each new attempt at a report that failed; it fails for good after the last. */
export const DEFAULT_REPORT_RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 60_000, 300_000];
/** Report rendering takes a few threads, leaving the rest of the machine to the requests. */
export const DEFAULT_REPORT_WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1));
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;
/** About 0.7 KiB an entry; more active members than this check some signatures again. */
export const DEFAULT_VERIFIED_TOKEN_CACHE_SIZE = VERIFIED_TOKEN_CACHE_SIZE;
/** A member's screens need a handful of live views; far more means a leaking client. */
export const DEFAULT_MAX_VIEWS_PER_CHANNEL = 100;
/** All of one account's channels together: a few devices, each with a handful of screens. */
export const DEFAULT_MAX_VIEWS_PER_ACCOUNT = 200;

/** The log file inside the data folder, unless LOG_FILE names another (or "-", standard output). */
export const DEFAULT_LOG_FILE = join("logs", "backend.log");
export const STANDARD_OUTPUT_LOG = "-";
export const DEFAULT_LOG_MAX_BYTES = 10 * 1024 * 1024;
export const DEFAULT_LOG_FILES = 3;

/** Where the order service keeps its records: its own SQLite database, or the hosted store. */
export const StoreKind = {
  sqlite: "sqlite",
  firestore: "firestore",
} as const;
export type StoreKind = (typeof StoreKind)[keyof typeof StoreKind];

/** The hosted project that the order service works on in its Firestore mode. */
export interface FirebaseBackendOptions {
  readonly projectId: string;
  /** "host:port" of a Cloud Firestore emulator (firebase-admin's FIRESTORE_EMULATOR_HOST). */
  readonly firestoreEmulatorHost?: string;
  /** "host:port" of an Authentication emulator (firebase-admin's FIREBASE_AUTH_EMULATOR_HOST). */
  readonly authEmulatorHost?: string;
  /** The domain of the app's sign-in helper frame; "<projectId>.firebaseapp.com" by default. */
  readonly authDomain?: string;
}

export interface FirebaseBackendSettings {
  readonly projectId: string;
  readonly firestoreEmulatorHost: string | undefined;
  readonly authEmulatorHost: string | undefined;
  readonly authDomain: string;
}

/** Where the request log goes; tests capture it, the process writes it to its log file. */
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
  /** The waits before each new attempt at a report that failed for the service's own reasons. */
  reportRetryDelaysMs?: readonly number[];
  /** How many worker threads render reports at once. */
  reportWorkers?: number;
  tokenTtlSeconds?: number;
  /** How many verified identity tokens are remembered, so that their signature is checked once. */
  verifiedTokenCacheSize?: number;
  /** How many live views one client's channel may carry at once. */
  maxViewsPerChannel?: number;
  /** How many live views all channels of one account may carry at once. */
  maxViewsPerAccount?: number;
  /** Enables the /__test endpoints. */
  testControl?: boolean;
  logRequests?: boolean;
  /** Where request log lines go when logging is on; the log file by default. */
  logDestination?: LogDestination;
  /** The log file; "-" writes to standard output instead. */
  logFile?: string;
  /** The size at which the log file starts afresh, keeping `logFiles` older ones. */
  logMaxBytes?: number;
  logFiles?: number;
  /** Requests per minute that one address or account may make; 0 turns a limit off. */
  rateLimits?: Partial<RateLimits>;
  /** Host names the backend answers to besides loopback, its listening address and public origin. */
  allowedHosts?: readonly string[];
  /** The origin that report links are built on; the listening address by default. */
  publicOrigin?: string;
  /** Faults in force from the start. */
  faults?: readonly Fault[];
  /** The embedded SQLite store (the default) or the hosted Firestore project of `firebase`. */
  store?: StoreKind;
  firebase?: FirebaseBackendOptions;
  /**
   * Writes the demo members into an empty store. The embedded store always gets them; a hosted
   * project only when asked, for it may be a real one.
   */
  seedDemoData?: boolean;
  /** Origins of the client served from elsewhere (the hosted site) that may call the services here. */
  clientOrigins?: readonly string[];
  /** The Android wrapper that /.well-known/assetlinks.json vouches for; none by default. */
  androidApp?: AndroidApp;
}

export interface BackendSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly clientDir: string;
  readonly resourcesDir: string;
  readonly country: string;
  readonly reportDelayMs: number;
  readonly reportRetryDelaysMs: readonly number[];
  readonly reportWorkers: number;
  readonly tokenTtlSeconds: number;
  readonly verifiedTokenCacheSize: number;
  readonly maxViewsPerChannel: number;
  readonly maxViewsPerAccount: number;
  readonly testControl: boolean;
  readonly logRequests: boolean;
  readonly logDestination: LogDestination | undefined;
  /** The log file, or undefined for standard output. */
  readonly logFile: string | undefined;
  readonly logMaxBytes: number;
  readonly logFiles: number;
  readonly rateLimits: RateLimits;
  readonly allowedHosts: readonly string[];
  readonly publicOrigin: string | undefined;
  readonly faults: readonly Fault[];
  readonly store: StoreKind;
  /** Set in the Firestore mode only. */
  readonly firebase: FirebaseBackendSettings | undefined;
  readonly seedDemoData: boolean;
  readonly clientOrigins: readonly string[];
  readonly androidApp: AndroidApp | undefined;
}

function nonNegativeInteger(value: number, name: string): number {
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of at least 0, not ${value}`);
  }
  return value;
}

function resolveFirebase(options: FirebaseBackendOptions | undefined): FirebaseBackendSettings {
  const projectId = options?.projectId.trim() ?? "";
  if (projectId === "")
    throw new Error("The Firestore mode needs the project id (FIREBASE_PROJECT_ID)");
  const firestoreEmulatorHost = options?.firestoreEmulatorHost?.trim() || undefined;
  const authEmulatorHost = options?.authEmulatorHost?.trim() || undefined;
  // The emulator's tokens are unsigned: taking them while working on real data would let
  // anyone act as any member.
  if (authEmulatorHost !== undefined && firestoreEmulatorHost === undefined) {
    throw new Error(
      "FIREBASE_AUTH_EMULATOR_HOST is set without FIRESTORE_EMULATOR_HOST: the Authentication emulator goes only with the Firestore emulator",
    );
  }
  return {
    projectId,
    firestoreEmulatorHost,
    authEmulatorHost,
    authDomain: options?.authDomain?.trim() || `${projectId}.firebaseapp.com`,
  };
}

/** An origin exactly as a browser sends it in its Origin header, or an error. */
function clientOrigin(text: string): string {
  let origin: string | undefined;
  try {
    origin = new URL(text).origin;
  } catch {
    origin = undefined;
  }
  if (origin === undefined || origin === "null" || origin !== text) {
    throw new Error(
      `CLIENT_ORIGINS: "${text}" is not an origin such as https://app.orvani.example`,
    );
  }
  return origin;
}

/** Fills in the defaults and checks the numbers. */
export function resolveSettings(options: LocalBackendOptions): BackendSettings {
  const store = options.store ?? StoreKind.sqlite;
  const tokenTtlSeconds = nonNegativeInteger(
    options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    "tokenTtlSeconds",
  );
  if (tokenTtlSeconds === 0) throw new Error("tokenTtlSeconds must be at least 1");
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const logFile = options.logFile ?? join(dataDir, DEFAULT_LOG_FILE);
  const logMaxBytes = nonNegativeInteger(
    options.logMaxBytes ?? DEFAULT_LOG_MAX_BYTES,
    "logMaxBytes",
  );
  if (logMaxBytes === 0) throw new Error("logMaxBytes must be at least 1");
  const reportWorkers = nonNegativeInteger(
    options.reportWorkers ?? DEFAULT_REPORT_WORKERS,
    "reportWorkers",
  );
  if (reportWorkers === 0) throw new Error("reportWorkers must be at least 1");
  const verifiedTokenCacheSize = nonNegativeInteger(
    options.verifiedTokenCacheSize ?? DEFAULT_VERIFIED_TOKEN_CACHE_SIZE,
    "verifiedTokenCacheSize",
  );
  if (verifiedTokenCacheSize === 0) throw new Error("verifiedTokenCacheSize must be at least 1");
  return {
    port: nonNegativeInteger(options.port ?? DEFAULT_PORT, "port"),
    host: options.host ?? DEFAULT_HOST,
    dataDir,
    clientDir: resolve(options.clientDir ?? DEFAULT_CLIENT_DIR),
    resourcesDir: resolve(options.resourcesDir ?? DEFAULT_RESOURCES_DIR),
    country: options.country ?? DEFAULT_COUNTRY,
    reportDelayMs: nonNegativeInteger(
      options.reportDelayMs ?? DEFAULT_REPORT_DELAY_MS,
      "reportDelayMs",
    ),
    reportRetryDelaysMs: (options.reportRetryDelaysMs ?? DEFAULT_REPORT_RETRY_DELAYS_MS).map(
      (delay) => nonNegativeInteger(delay, "reportRetryDelaysMs"),
    ),
    reportWorkers,
    tokenTtlSeconds,
    verifiedTokenCacheSize,
    maxViewsPerChannel: nonNegativeInteger(
      options.maxViewsPerChannel ?? DEFAULT_MAX_VIEWS_PER_CHANNEL,
      "maxViewsPerChannel",
    ),
    maxViewsPerAccount: nonNegativeInteger(
      options.maxViewsPerAccount ?? DEFAULT_MAX_VIEWS_PER_ACCOUNT,
      "maxViewsPerAccount",
    ),
    testControl: options.testControl ?? false,
    logRequests: options.logRequests ?? true,
    logDestination: options.logDestination,
    logFile: logFile === STANDARD_OUTPUT_LOG ? undefined : resolve(logFile),
    logMaxBytes,
    logFiles: nonNegativeInteger(options.logFiles ?? DEFAULT_LOG_FILES, "logFiles"),
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    allowedHosts: options.allowedHosts ?? [],
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ""),
    faults: options.faults ?? [],
    store,
    firebase: store === StoreKind.firestore ? resolveFirebase(options.firebase) : undefined,
    seedDemoData: store === StoreKind.sqlite || options.seedDemoData === true,
    clientOrigins: (options.clientOrigins ?? []).map(clientOrigin),
    androidApp: options.androidApp,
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

/** A comma-separated list of whole numbers; "none" is the empty list. */
function integerListSetting(environment: Environment, key: string): number[] | undefined {
  const value = present(environment, key);
  if (value === undefined) return undefined;
  if (value === "none") return [];
  const entries = value.split(",").map((entry) => entry.trim());
  if (!entries.every((entry) => /^\d+$/.test(entry))) {
    throw new Error(`${key} must be whole numbers separated by commas (or "none"), not "${value}"`);
  }
  return entries.map(Number);
}

function rateLimitsSetting(environment: Environment): RateLimits | undefined {
  const value = present(environment, "RATE_LIMITS");
  if (value === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error("RATE_LIMITS must be a JSON object of requests per minute");
  }
  const limits = parseRateLimits(parsed);
  if (typeof limits === "string") throw new Error(`RATE_LIMITS: ${limits}`);
  return limits;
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
  const reportRetryDelaysMs = integerListSetting(environment, "REPORT_RETRY_DELAYS_MS");
  if (reportRetryDelaysMs !== undefined) options.reportRetryDelaysMs = reportRetryDelaysMs;
  const reportWorkers = integerSetting(environment, "REPORT_WORKERS");
  if (reportWorkers !== undefined) options.reportWorkers = reportWorkers;
  const tokenTtlSeconds = integerSetting(environment, "TOKEN_TTL_SECONDS");
  if (tokenTtlSeconds !== undefined) options.tokenTtlSeconds = tokenTtlSeconds;
  const verifiedTokenCacheSize = integerSetting(environment, "VERIFIED_TOKEN_CACHE_SIZE");
  if (verifiedTokenCacheSize !== undefined) options.verifiedTokenCacheSize = verifiedTokenCacheSize;
  const maxViewsPerChannel = integerSetting(environment, "MAX_LIVE_VIEWS");
  if (maxViewsPerChannel !== undefined) options.maxViewsPerChannel = maxViewsPerChannel;
  const maxViewsPerAccount = integerSetting(environment, "MAX_LIVE_VIEWS_PER_ACCOUNT");
  if (maxViewsPerAccount !== undefined) options.maxViewsPerAccount = maxViewsPerAccount;
  const publicOrigin = present(environment, "PUBLIC_ORIGIN");
  if (publicOrigin !== undefined) options.publicOrigin = publicOrigin;
  const testControl = present(environment, "TEST_CONTROL");
  if (testControl !== undefined) options.testControl = testControl === "1";
  const faults = faultsSetting(environment);
  if (faults !== undefined) options.faults = faults;
  const rateLimits = rateLimitsSetting(environment);
  if (rateLimits !== undefined) options.rateLimits = rateLimits;
  const allowedHosts = present(environment, "ALLOWED_HOSTS");
  if (allowedHosts !== undefined) {
    options.allowedHosts = allowedHosts
      .split(",")
      .map((name) => name.trim())
      .filter(Boolean);
  }
  const logFile = present(environment, "LOG_FILE");
  if (logFile !== undefined) options.logFile = logFile;
  const logMaxBytes = integerSetting(environment, "LOG_MAX_BYTES");
  if (logMaxBytes !== undefined) options.logMaxBytes = logMaxBytes;
  const logFiles = integerSetting(environment, "LOG_FILES");
  if (logFiles !== undefined) options.logFiles = logFiles;
  const store = present(environment, "STORE");
  if (store !== undefined) {
    if (store !== StoreKind.sqlite && store !== StoreKind.firestore) {
      throw new Error(`STORE must be "sqlite" or "firestore", not "${store}"`);
    }
    options.store = store;
  }
  if (options.store === StoreKind.firestore) {
    options.firebase = {
      projectId:
        present(environment, "FIREBASE_PROJECT_ID") ??
        present(environment, "GOOGLE_CLOUD_PROJECT") ??
        "",
      firestoreEmulatorHost: present(environment, "FIRESTORE_EMULATOR_HOST"),
      authEmulatorHost: present(environment, "FIREBASE_AUTH_EMULATOR_HOST"),
      authDomain: present(environment, "FIREBASE_AUTH_DOMAIN"),
    };
  }
  const clientOrigins = present(environment, "CLIENT_ORIGINS");
  if (clientOrigins !== undefined) {
    options.clientOrigins = clientOrigins
      .split(",")
      .map((origin) => origin.trim())
      .filter(Boolean);
  }
  const androidApp = parseAndroidApp(
    present(environment, "ANDROID_PACKAGE_NAME"),
    present(environment, "ANDROID_CERT_SHA256"),
  );
  if (androidApp !== undefined) options.androidApp = androidApp;
  const seedDemoData = present(environment, "SEED_DEMO_DATA");
  if (seedDemoData !== undefined) options.seedDemoData = seedDemoData === "1";
  return options;
}
