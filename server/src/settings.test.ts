import { describe, expect, it } from "vitest";
import { optionsFromEnvironment, resolveSettings } from "./settings";

describe("optionsFromEnvironment", () => {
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
    });
  });

  it("reads the limits, the host names and the log's settings", () => {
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
      rateLimits: expect.objectContaining({ reportsPerAddress: 5, signInPerAccount: 10 }),
      allowedHosts: ["seva.example", "phone.local"],
      logFile: "-",
      logMaxBytes: 1000,
      logFiles: 2,
    });
  });

  it("logs to a file in the data folder unless told to use standard output", () => {
    expect(resolveSettings({ dataDir: "/tmp/data" }).logFile).toBe("/tmp/data/logs/backend.log");
    expect(resolveSettings({ logFile: "-" }).logFile).toBeUndefined();
  });

  it("leaves absent and empty settings to their defaults, and test control off unless 1", () => {
    expect(optionsFromEnvironment({ PORT: "", TEST_CONTROL: "true" })).toEqual({
      testControl: false,
    });
    expect(resolveSettings({})).toMatchObject({
      port: 8787,
      host: "127.0.0.1",
      country: "IN",
      reportDelayMs: 4000,
      tokenTtlSeconds: 3600,
      testControl: false,
    });
  });

  it.each([
    ["a port that is not a number", { PORT: "eighty" }],
    ["a delay with a fraction", { REPORT_DELAY_MS: "1.5" }],
    ["faults that are not JSON", { FAULTS: "slow please" }],
    ["faults that are not a list", { FAULTS: '{"target":"/jagaran"}' }],
    ["rate limits that are not JSON", { RATE_LIMITS: "slow" }],
    ["a rate limit of no known name", { RATE_LIMITS: '{"everything":1}' }],
  ])("refuses %s", (_case, environment) => {
    expect(() => optionsFromEnvironment(environment)).toThrow();
  });
});
