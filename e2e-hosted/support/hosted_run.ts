import { resolve } from "node:path";

/** The project of the hosted-mode run; "demo-" keeps the emulators from reaching for Google. */
export const HOSTED_PROJECT_ID = "demo-tamvar-seva";

export const projectRoot = resolve(import.meta.dirname, "..", "..");
/** The production client built for the run, apart from the local build in dist/. */
export const HOSTED_CLIENT_DIR = resolve(projectRoot, "dist-hosted");
export const RULES_FILE = resolve(projectRoot, "firestore.rules");

/** What the run's set-up tells the journeys, through the environment of their workers. */
export const HostedRunVariable = {
  appUrl: "HOSTED_APP_URL",
  firestoreEmulator: "FIRESTORE_EMULATOR_HOST",
  authEmulator: "FIREBASE_AUTH_EMULATOR_HOST",
} as const;

/** A setting of the run, which the set-up must have made. */
export function hostedRunSetting(key: string): string {
  const value = process.env[key];
  if (value === undefined || value === "") {
    throw new Error(`${key} is not set: run the hosted-mode tests with npm run test:hosted`);
  }
  return value;
}
