/*
 * Checks which builds may name Firebase emulators and how their addresses are read. The first
 * suite passes plain setting objects to emulatorBuildRefusal and looks at the reason it returns,
 * or its absence. The second follows the same settings through readDeploymentSettings, where
 * addresses become host and port.
 */
import { describe, expect, it } from "vitest";
import { readDeploymentSettings } from "./deployment_settings";
import { emulatorBuildRefusal, parseEmulatorHost } from "./emulator_settings";

const EMULATORS = {
  VITE_FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9099",
  VITE_FIRESTORE_EMULATOR_HOST: "127.0.0.1:8080",
};

describe("emulatorBuildRefusal", () => {
  // The value of one space must count as unset; taken as an address it would be refused as
  // malformed.
  it.each([
    ["a production build without emulators", { VITE_ENV: "prod" }],
    ["a test build of production with both emulators", { ...EMULATORS, VITE_TEST_BUILD: "1" }],
    ["a development build with an emulator", { VITE_ENV: "dev", ...EMULATORS }],
    ["a build with empty emulator settings", { VITE_FIRESTORE_EMULATOR_HOST: " " }],
  ])("lets %s be made", (_case, environment) => {
    expect(emulatorBuildRefusal(environment)).toBeUndefined();
  });

  it.each([
    ["a production build with both emulators", { VITE_ENV: "prod", ...EMULATORS }],
    ["a build that names no flavour, which is production", EMULATORS],
    [
      "a production build with one emulator and a test switch other than 1",
      { VITE_FIRESTORE_EMULATOR_HOST: "127.0.0.1:8080", VITE_TEST_BUILD: "true" },
    ],
  ])("refuses %s, naming the switch that allows it", (_case, environment) => {
    expect(emulatorBuildRefusal(environment)).toMatch(/VITE_TEST_BUILD=1/);
  });

  // The address form is checked before the test switch, so the switch cannot excuse these. The
  // first has no port, the second has a scheme, and 99999 fits the five-digit pattern but exceeds
  // 65535.
  it.each([["localhost"], ["http://127.0.0.1:9099"], ["127.0.0.1:99999"]])(
    "refuses the emulator address %j even in a test build",
    (address) => {
      expect(
        emulatorBuildRefusal({ VITE_FIREBASE_AUTH_EMULATOR_HOST: address, VITE_TEST_BUILD: "1" }),
      ).toContain("must be host:port");
    },
  );
});

describe("the emulators of the deployment settings", () => {
  it("are absent from every build that names none", () => {
    expect(readDeploymentSettings({ VITE_BACKEND: "firebase" }).firebaseEmulators).toBeUndefined();
  });

  it("are read as host and port, each on its own", () => {
    // The brackets of an IPv6 host stay part of the host.
    expect(
      readDeploymentSettings({ VITE_FIRESTORE_EMULATOR_HOST: "[::1]:8080" }).firebaseEmulators,
    ).toEqual({ auth: undefined, firestore: { host: "[::1]", port: 8080 } });
    expect(parseEmulatorHost("localhost:9099")).toEqual({ host: "localhost", port: 9099 });
  });
});
