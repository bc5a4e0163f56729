/*
 * Checks how the backend's settings come about in two steps: `optionsFromEnvironment` turns the
 * text of environment variables into options, and `resolveSettings` adds defaults and refuses
 * values that cannot work. Tables go through the variables and the defaults one at a time, then
 * separate tests cover several variables together, refusals, and the rules that tie the Firestore
 * mode's settings to each other. Nothing reads the real environment; each test passes its own
 * object.
 */
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { optionsFromEnvironment, PROJECT_ROOT, resolveSettings } from "./settings";

describe("every setting of the environment", () => {
  // Each row gives a variable, its text and the whole options object expected, so an extra option
  // with a value fails the row too. Rows that look alike mark edges: spaces around a number are
  // trimmed, a host of spaces counts as not given, and a switch set to anything but "1" is an
  // explicit `false` rather than absent. The trailing comma in `ALLOWED_HOSTS` adds no empty name.
  it.each<[string, string, object]>([
    ["PORT", "9000", { port: 9000 }],
    ["PORT", " 9000 ", { port: 9000 }],
    ["HOST", "0.0.0.0", { host: "0.0.0.0" }],
    ["HOST", "   ", {}],
    ["DATA_DIR", "/tmp/data", { dataDir: "/tmp/data" }],
    ["CLIENT_DIR", "/tmp/dist", { clientDir: "/tmp/dist" }],
    ["RESOURCES_DIR", "/tmp/resources", { resourcesDir: "/tmp/resources" }],
    ["LOCAL_COUNTRY", "US", { country: "US" }],
    ["REPORT_DELAY_MS", "250", { reportDelayMs: 250 }],
    ["REPORT_RETRY_DELAYS_MS", "500, 5000,60000", { reportRetryDelaysMs: [500, 5000, 60000] }],
    ["REPORT_RETRY_DELAYS_MS", "none", { reportRetryDelaysMs: [] }],
    ["REPORT_WORKERS", "2", { reportWorkers: 2 }],
    ["TOKEN_TTL_SECONDS", "120", { tokenTtlSeconds: 120 }],
    ["MAX_LIVE_VIEWS", "7", { maxViewsPerChannel: 7 }],
    ["MAX_LIVE_VIEWS_PER_ACCOUNT", "50", { maxViewsPerAccount: 50 }],
    ["PUBLIC_ORIGIN", "https://seva.example", { publicOrigin: "https://seva.example" }],
    ["TEST_CONTROL", "1", { testControl: true }],
    ["TEST_CONTROL", "true", { testControl: false }],
    [
      "FAULTS",
      '[{"target":"/isVideshi","status":503}]',
      { faults: [{ target: "/isVideshi", status: 503 }] },
    ],
    [
      "RATE_LIMITS",
      '{"reportsPerAddress":5}',
      { rateLimits: expect.objectContaining({ reportsPerAddress: 5, signInPerAccount: 100 }) },
    ],
    [
      "ALLOWED_HOSTS",
      "seva.example, phone.local ,",
      { allowedHosts: ["seva.example", "phone.local"] },
    ],
    ["LOG_FILE", "-", { logFile: "-" }],
    ["LOG_MAX_BYTES", "1000", { logMaxBytes: 1000 }],
    ["LOG_FILES", "2", { logFiles: 2 }],
    ["STORE", "sqlite", { store: "sqlite" }],
    [
      "CLIENT_ORIGINS",
      "https://seva.web.app, https://seva.example",
      { clientOrigins: ["https://seva.web.app", "https://seva.example"] },
    ],
    ["SEED_DEMO_DATA", "1", { seedDemoData: true }],
    ["SEED_DEMO_DATA", "yes", { seedDemoData: false }],
    ["DEMO_SIGN_IN_FROM_NETWORK", "1", { demoSignInFromNetwork: true }],
    ["DEMO_SIGN_IN_FROM_NETWORK", "0", { demoSignInFromNetwork: false }],
  ])("reads %s=%j", (name, text, options) => {
    // Only the named variable is set, so a row cannot pass thanks to another one.
    expect(optionsFromEnvironment({ [name]: text })).toEqual(options);
  });

  // Has its own test because one option is made from two variables, which a table of single
  // variables cannot express.
  it("reads the Android wrapper from its two settings together", () => {
    // Shaped like a SHA-256 fingerprint: 32 pairs of hex digits joined by colons, 95 characters in
    // all. It is written in lower case on purpose, since the expected result is the upper-case
    // form.
    const fingerprint = Array.from({ length: 32 }, () => "ab").join(":");
    expect(
      optionsFromEnvironment({
        ANDROID_PACKAGE_NAME: "in.orvani.tamvar",
        ANDROID_CERT_SHA256: fingerprint,
      }),
    ).toEqual({
      androidApp: {
        packageName: "in.orvani.tamvar",
        certificateFingerprints: [fingerprint.toUpperCase()],
      },
    });
  });

  it("leaves every setting to its default when the environment gives none", () => {
    expect(optionsFromEnvironment({})).toEqual({});
  });

  // The values are written out rather than imported as the `DEFAULT_` constants, so changing a
  // default has to be confirmed here. The exceptions depend on where the tests run: folders start
  // at `PROJECT_ROOT`, and the worker count repeats the formula, which gives 4 for a parallelism
  // of 8, and 1 for a parallelism of 1 or 2.
  it.each<[string, unknown]>([
    ["port", 8787],
    ["host", "127.0.0.1"],
    ["dataDir", join(PROJECT_ROOT, ".data")],
    ["clientDir", join(PROJECT_ROOT, "dist")],
    ["resourcesDir", join(PROJECT_ROOT, "resources")],
    ["country", "IN"],
    ["reportDelayMs", 4000],
    ["reportRetryDelaysMs", [2000, 10000, 60000, 300000]],
    ["reportWorkers", Math.max(1, Math.min(4, availableParallelism() - 1))],
    ["tokenTtlSeconds", 3600],
    ["maxViewsPerChannel", 100],
    ["maxViewsPerAccount", 200],
    ["testControl", false],
    ["logRequests", true],
    ["logFile", join(PROJECT_ROOT, ".data", "logs", "backend.log")],
    ["logMaxBytes", 10485760],
    ["logFiles", 3],
    [
      "rateLimits",
      {
        signInPerAddress: 30,
        signInPerAccountAndAddress: 10,
        signInPerAccount: 100,
        orderServicePerAddress: 120,
        orderServicePerAccount: 60,
        placeSearchPerAddress: 120,
        placeSearchPerAccount: 120,
        reportsPerAddress: 30,
        liveChannelsPerAddress: 30,
      },
    ],
    ["allowedHosts", []],
    ["publicOrigin", undefined],
    ["faults", []],
    ["store", "sqlite"],
    ["firebase", undefined],
    ["seedDemoData", true],
    ["demoSignInFromNetwork", false],
    ["clientOrigins", []],
    ["androidApp", undefined],
  ])("defaults %s to %j", (name, value) => {
    // The cast lets a plain string from the table pick the setting, so the compiler does not check
    // the spelling of the names above.
    expect(resolveSettings({})[name as keyof ReturnType<typeof resolveSettings>]).toEqual(value);
  });
});

describe("optionsFromEnvironment", () => {
  // Unlike the single-variable table, this shows that settings given together do not disturb each
  // other.
  it("reads every setting that is present", () => {
    expect(
      optionsFromEnvironment({
        PORT: "9000",
        HOST: "0.0.0.0",
        DATA_DIR: "/tmp/data",
        CLIENT_DIR: "/tmp/dist",
        LOCAL_COUNTRY: "US",
        REPORT_DELAY_MS: "250",
        TOKEN_TTL_SECONDS: "120",
        PUBLIC_ORIGIN: "https://seva.example",
        TEST_CONTROL: "1",
        FAULTS: '[{"target":"/isVideshi","status":503}]',
        DEMO_SIGN_IN_FROM_NETWORK: "1",
      }),
    ).toEqual({
      port: 9000,
      host: "0.0.0.0",
      dataDir: "/tmp/data",
      clientDir: "/tmp/dist",
      country: "US",
      reportDelayMs: 250,
      tokenTtlSeconds: 120,
      publicOrigin: "https://seva.example",
      testControl: true,
      faults: [{ target: "/isVideshi", status: 503 }],
      demoSignInFromNetwork: true,
    });
  });

  it("reads the limits, the host names and the log's settings", () => {
    // `RATE_LIMITS` names one limit, yet the result also holds the others at their defaults, here
    // 10 for `signInPerAccountAndAddress`. `objectContaining` checks one of each kind without
    // listing them all.
    expect(
      optionsFromEnvironment({
        MAX_LIVE_VIEWS_PER_ACCOUNT: "50",
        RATE_LIMITS: '{"reportsPerAddress":5}',
        ALLOWED_HOSTS: "seva.example, phone.local ,",
        LOG_FILE: "-",
        LOG_MAX_BYTES: "1000",
        LOG_FILES: "2",
      }),
    ).toEqual({
      maxViewsPerAccount: 50,
      rateLimits: expect.objectContaining({ reportsPerAddress: 5, signInPerAccountAndAddress: 10 }),
      allowedHosts: ["seva.example", "phone.local"],
      logFile: "-",
      logMaxBytes: 1000,
      logFiles: 2,
    });
  });

  it("reads the report workers and the waits between a failed report's attempts", () => {
    // The text is split at the commas and each part trimmed, so uneven spacing gives the same
    // three numbers.
    expect(
      optionsFromEnvironment({ REPORT_WORKERS: "2", REPORT_RETRY_DELAYS_MS: "500, 5000,60000" }),
    ).toEqual({ reportWorkers: 2, reportRetryDelaysMs: [500, 5000, 60000] });
    // "none" is how an environment asks for no retries at all: a blank value counts as not given
    // and would leave the four default waits in force.
    expect(optionsFromEnvironment({ REPORT_RETRY_DELAYS_MS: "none" })).toEqual({
      reportRetryDelaysMs: [],
    });
    expect(resolveSettings({}).reportRetryDelaysMs).toEqual([2_000, 10_000, 60_000, 300_000]);
    // Only a lower bound, because the default depends on the machine's parallelism.
    expect(resolveSettings({}).reportWorkers).toBeGreaterThanOrEqual(1);
    // Zero is a valid whole number for most settings, so the refusal comes from a separate check
    // for the worker count.
    expect(() => resolveSettings({ reportWorkers: 0 })).toThrow();
  });

  it("reads the size of the verified-token cache, and refuses one without room", () => {
    expect(optionsFromEnvironment({ VERIFIED_TOKEN_CACHE_SIZE: "50000" })).toEqual({
      verifiedTokenCacheSize: 50_000,
    });
    expect(resolveSettings({}).verifiedTokenCacheSize).toBe(10_000);
    // As with the workers, zero passes the whole-number check and is refused by a check of its
    // own.
    expect(() => resolveSettings({ verifiedTokenCacheSize: 0 })).toThrow();
  });

  it("logs to a file in the data folder unless told to use standard output", () => {
    // The default log file follows the chosen data folder, not the default one.
    expect(resolveSettings({ dataDir: "/tmp/data" }).logFile).toBe("/tmp/data/logs/backend.log");
    // In the resolved settings `undefined` stands for standard output; the "-" itself is not
    // passed on.
    expect(resolveSettings({ logFile: "-" }).logFile).toBeUndefined();
  });

  it("leaves absent and empty settings to their defaults, and test control off unless 1", () => {
    // Shows the difference between a setting not given, which leaves no option behind, and a
    // switch with an unknown word, which yields `false`.
    expect(optionsFromEnvironment({ PORT: "", TEST_CONTROL: "true" })).toEqual({
      testControl: false,
    });
    // `toMatchObject` compares just the settings listed, so new settings do not break this test.
    expect(resolveSettings({})).toMatchObject({
      port: 8787,
      host: "127.0.0.1",
      country: "IN",
      reportDelayMs: 4000,
      tokenTtlSeconds: 3600,
      testControl: false,
    });
  });

  // All of these are refused while the environment is read, before any default is filled in. The
  // empty wait matters because `Number` turns an empty text into 0: "500,,1000" would otherwise
  // mean a retry without any wait. Two of the rows are valid JSON and are refused for their
  // content: faults that form an object instead of a list, and a limit with an unknown name.
  it.each([
    ["a port that is not a number", { PORT: "eighty" }],
    ["a delay with a fraction", { REPORT_DELAY_MS: "1.5" }],
    ["retry waits that are not numbers", { REPORT_RETRY_DELAYS_MS: "soon,later" }],
    ["an empty wait among the retry waits", { REPORT_RETRY_DELAYS_MS: "500,,1000" }],
    ["faults that are not JSON", { FAULTS: "slow please" }],
    ["faults that are not a list", { FAULTS: '{"target":"/jagaran"}' }],
    ["rate limits that are not JSON", { RATE_LIMITS: "slow" }],
    ["a rate limit of no known name", { RATE_LIMITS: '{"everything":1}' }],
  ])("refuses %s", (_case, environment) => {
    expect(() => optionsFromEnvironment(environment)).toThrow();
  });
});

describe("the Firestore mode's settings", () => {
  it("reads the store, the project, firebase-admin's emulator hosts and the seeding switch", () => {
    // The `firebase` options are only put together when `STORE` is "firestore". `authDomain` is
    // still undefined at this step, as its default is derived later by `resolveSettings`.
    expect(
      optionsFromEnvironment({
        STORE: "firestore",
        FIREBASE_PROJECT_ID: "demo-seva",
        FIRESTORE_EMULATOR_HOST: "127.0.0.1:8080",
        FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9099",
        SEED_DEMO_DATA: "1",
      }),
    ).toEqual({
      store: "firestore",
      firebase: {
        projectId: "demo-seva",
        firestoreEmulatorHost: "127.0.0.1:8080",
        authEmulatorHost: "127.0.0.1:9099",
        authDomain: undefined,
      },
      seedDemoData: true,
    });
  });

  it("keeps the embedded store, which is always seeded, unless told otherwise", () => {
    // With the SQLite store the seeding switch has no effect: the setting is true whether or not
    // the option is given.
    expect(resolveSettings({})).toMatchObject({ store: "sqlite", seedDemoData: true });
    expect(resolveSettings({}).firebase).toBeUndefined();
  });

  it("seeds a hosted project only when asked, and names its sign-in domain", () => {
    // No seeding switch and no emulators, as for a real project. The sign-in domain then comes
    // from the project id: "seva-prod" gives "seva-prod.firebaseapp.com".
    const settings = resolveSettings({ store: "firestore", firebase: { projectId: "seva-prod" } });

    expect(settings.seedDemoData).toBe(false);
    expect(settings.firebase).toEqual({
      projectId: "seva-prod",
      firestoreEmulatorHost: undefined,
      authEmulatorHost: undefined,
      authDomain: "seva-prod.firebaseapp.com",
    });
  });

  // The rows hold functions because the refusals come from different steps. An unknown store
  // already fails in `optionsFromEnvironment`; a missing project passes that step and fails in
  // `resolveSettings`; the last row is refused because an Authentication emulator is set without a
  // Firestore emulator.
  it.each([
    ["a store of no known kind", () => optionsFromEnvironment({ STORE: "postgres" })],
    [
      "the Firestore mode without a project",
      () => resolveSettings(optionsFromEnvironment({ STORE: "firestore" })),
    ],
    [
      "the Authentication emulator's unsigned tokens beside a real project's data",
      () =>
        resolveSettings({
          store: "firestore",
          firebase: { projectId: "seva-prod", authEmulatorHost: "127.0.0.1:9099" },
        }),
    ],
  ])("refuses %s", (_case, read) => {
    // `read` is handed over uncalled, so that `expect` makes the call and catches the error.
    expect(read).toThrow();
  });
});
