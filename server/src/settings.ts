import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";
import * as v from "valibot";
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
  /** How many child processes render reports at once. */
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
  /** Gives the sign-in stand-in's codes to devices other than this machine; off by default. */
  demoSignInFromNetwork?: boolean;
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
  readonly demoSignInFromNetwork: boolean;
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
    demoSignInFromNetwork: options.demoSignInFromNetwork ?? false,
  };
}

type Environment = Readonly<Record<string, string | undefined>>;

/** A whole number of at least 0, as a setting writes it. */
const wholeNumber = v.pipe(
  v.string(),
  v.regex(/^\d+$/, (issue) => `must be a whole number, not "${String(issue.input)}"`),
  v.transform(Number),
);

/** Whole numbers separated by commas; "none" is the empty list. */
const wholeNumbers = v.pipe(
  v.string(),
  v.transform((text) => (text === "none" ? [] : text.split(",").map((entry) => entry.trim()))),
  v.check(
    (entries) => entries.every((entry) => /^\d+$/.test(entry)),
    (issue) =>
      `must be whole numbers separated by commas (or "none"), not "${String(issue.input)}"`,
  ),
  v.transform((entries) => entries.map(Number)),
);

/** Names separated by commas, each trimmed; empty ones are dropped. */
const names = v.pipe(
  v.string(),
  v.transform((text) =>
    text
      .split(",")
      .map((name) => name.trim())
      .filter(Boolean),
  ),
);

/** On with "1", off with anything else. */
const switchedOn = v.pipe(
  v.string(),
  v.transform((text) => text === "1"),
);

/** A JSON text read by `parse`, which answers its problem as a text. */
function jsonSetting<Value>(what: string, parse: (value: unknown) => Value | string) {
  return v.pipe(
    v.string(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(dataset.value);
      } catch {
        addIssue({ message: `must be ${what}` });
        return NEVER;
      }
      const value = parse(parsed);
      if (typeof value !== "string") return value;
      addIssue({ message: `is refused: ${value}` });
      return NEVER;
    }),
  );
}

/** A setting read by `read`; one absent, or empty once trimmed, counts as not given. */
function setting<Output>(read: v.GenericSchema<string, Output>) {
  return v.pipe(
    v.optional(v.string()),
    v.rawTransform(({ dataset, addIssue, NEVER }): Output | undefined => {
      const text = dataset.value?.trim();
      if (text === undefined || text === "") return undefined;
      const checked = v.safeParse(read, text);
      if (checked.success) return checked.output;
      addIssue({ message: checked.issues[0].message });
      return NEVER;
    }),
  );
}

/** Every setting of the environment, under its variable's name. */
const EnvironmentSchema = v.object({
  PORT: setting(wholeNumber),
  HOST: setting(v.string()),
  DATA_DIR: setting(v.string()),
  CLIENT_DIR: setting(v.string()),
  RESOURCES_DIR: setting(v.string()),
  LOCAL_COUNTRY: setting(v.string()),
  REPORT_DELAY_MS: setting(wholeNumber),
  REPORT_RETRY_DELAYS_MS: setting(wholeNumbers),
  REPORT_WORKERS: setting(wholeNumber),
  TOKEN_TTL_SECONDS: setting(wholeNumber),
  VERIFIED_TOKEN_CACHE_SIZE: setting(wholeNumber),
  MAX_LIVE_VIEWS: setting(wholeNumber),
  MAX_LIVE_VIEWS_PER_ACCOUNT: setting(wholeNumber),
  PUBLIC_ORIGIN: setting(v.string()),
  TEST_CONTROL: setting(switchedOn),
  FAULTS: setting(jsonSetting("a JSON list of faults", parseFaults)),
  RATE_LIMITS: setting(jsonSetting("a JSON object of requests per minute", parseRateLimits)),
  ALLOWED_HOSTS: setting(names),
  LOG_FILE: setting(v.string()),
  LOG_MAX_BYTES: setting(wholeNumber),
  LOG_FILES: setting(wholeNumber),
  STORE: setting(
    v.picklist(
      Object.values(StoreKind),
      (issue) => `must be "sqlite" or "firestore", not "${String(issue.input)}"`,
    ),
  ),
  FIREBASE_PROJECT_ID: setting(v.string()),
  GOOGLE_CLOUD_PROJECT: setting(v.string()),
  FIRESTORE_EMULATOR_HOST: setting(v.string()),
  FIREBASE_AUTH_EMULATOR_HOST: setting(v.string()),
  FIREBASE_AUTH_DOMAIN: setting(v.string()),
  CLIENT_ORIGINS: setting(names),
  ANDROID_PACKAGE_NAME: setting(v.string()),
  ANDROID_CERT_SHA256: setting(v.string()),
  SEED_DEMO_DATA: setting(switchedOn),
  DEMO_SIGN_IN_FROM_NETWORK: setting(switchedOn),
});

/** The options that were given, without the ones left to their defaults. */
function given(options: LocalBackendOptions): LocalBackendOptions {
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as LocalBackendOptions;
}

/** The options that the process environment sets; absent settings keep their defaults. */
export function optionsFromEnvironment(environment: Environment): LocalBackendOptions {
  const read = v.safeParse(EnvironmentSchema, environment);
  if (!read.success) {
    const [issue] = read.issues;
    const name = String(issue.path?.[0]?.key ?? "The environment");
    throw new Error(`${name} ${issue.message}`);
  }
  const setting = read.output;
  return given({
    port: setting.PORT,
    host: setting.HOST,
    dataDir: setting.DATA_DIR,
    clientDir: setting.CLIENT_DIR,
    resourcesDir: setting.RESOURCES_DIR,
    country: setting.LOCAL_COUNTRY,
    reportDelayMs: setting.REPORT_DELAY_MS,
    reportRetryDelaysMs: setting.REPORT_RETRY_DELAYS_MS,
    reportWorkers: setting.REPORT_WORKERS,
    tokenTtlSeconds: setting.TOKEN_TTL_SECONDS,
    verifiedTokenCacheSize: setting.VERIFIED_TOKEN_CACHE_SIZE,
    maxViewsPerChannel: setting.MAX_LIVE_VIEWS,
    maxViewsPerAccount: setting.MAX_LIVE_VIEWS_PER_ACCOUNT,
    publicOrigin: setting.PUBLIC_ORIGIN,
    testControl: setting.TEST_CONTROL,
    faults: setting.FAULTS,
    rateLimits: setting.RATE_LIMITS,
    allowedHosts: setting.ALLOWED_HOSTS,
    logFile: setting.LOG_FILE,
    logMaxBytes: setting.LOG_MAX_BYTES,
    logFiles: setting.LOG_FILES,
    store: setting.STORE,
    firebase:
      setting.STORE === StoreKind.firestore
        ? {
            projectId: setting.FIREBASE_PROJECT_ID ?? setting.GOOGLE_CLOUD_PROJECT ?? "",
            firestoreEmulatorHost: setting.FIRESTORE_EMULATOR_HOST,
            authEmulatorHost: setting.FIREBASE_AUTH_EMULATOR_HOST,
            authDomain: setting.FIREBASE_AUTH_DOMAIN,
          }
        : undefined,
    clientOrigins: setting.CLIENT_ORIGINS,
    androidApp: parseAndroidApp(setting.ANDROID_PACKAGE_NAME, setting.ANDROID_CERT_SHA256),
    seedDemoData: setting.SEED_DEMO_DATA,
    demoSignInFromNetwork: setting.DEMO_SIGN_IN_FROM_NETWORK,
  });
}
