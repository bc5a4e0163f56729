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
  ])("refuses %s", (_case, environment) => {
    expect(() => optionsFromEnvironment(environment)).toThrow();
  });
});
