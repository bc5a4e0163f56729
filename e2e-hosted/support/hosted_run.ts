import { resolve } from "node:path";
import type { AndroidApp } from "../../server/src/android_asset_links";

/** The project of the hosted-mode run; "demo-" keeps the emulators from reaching for Google. */
export const HOSTED_PROJECT_ID = "demo-tamvar-seva";

export const projectRoot = resolve(import.meta.dirname, "..", "..");
/** The production client built for the run, apart from the local build in dist/. */
export const HOSTED_CLIENT_DIR = resolve(projectRoot, "dist-hosted");
export const RULES_FILE = resolve(projectRoot, "firestore.rules");

/** The Android wrapper that the run's site vouches for. */
export const HOSTED_ANDROID_APP: AndroidApp = {
  packageName: "in.orvani.tamvar.test",
  certificateFingerprints: [
    "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5",
  ],
};

/** What the run's set-up tells the journeys, through the environment of their workers. */
export const HostedRunVariable = {
  /** The site on the Hosting emulator. */
  appUrl: "HOSTED_APP_URL",
  /** The order service on its own https origin, as the build names it. */
  orderServiceUrl: "HOSTED_ORDER_SERVICE_URL",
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

/**
 * The production client's settings for the run: the emulators in place of the hosted project,
 * as a test build, and the order service and the country lookup on the order service's own
 * host, as a deployment names them. The site's configuration is generated from them too.
 */
export function hostedBuildSettings(
  firestoreHost: string,
  authHost: string,
  orderServiceHost: string,
): Record<string, string> {
  return {
    VITE_BACKEND: "firebase",
    VITE_ENV: "prod",
    VITE_TEST_BUILD: "1",
    VITE_FIREBASE_AUTH_EMULATOR_HOST: authHost,
    VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
    VITE_FIREBASE_PROJECT_ID: HOSTED_PROJECT_ID,
    // The emulators take any key; the SDK only needs one, and a domain for its frame.
    VITE_FIREBASE_API_KEY: "demo-api-key",
    VITE_FIREBASE_APP_ID: "1:000000000000:web:0000000000000000000000",
    VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
    VITE_FIREBASE_AUTH_DOMAIN: authHost,
    VITE_FIREBASE_STORAGE_BUCKET: "",
    VITE_FIREBASE_DATABASE_URL: "",
    VITE_API_HOST: orderServiceHost,
    VITE_WEB_HOST: orderServiceHost,
  };
}

/** The settings the run's client was built with, as its set-up made them. */
export function builtHostedSettings(): Record<string, string> {
  return hostedBuildSettings(
    hostedRunSetting(HostedRunVariable.firestoreEmulator),
    hostedRunSetting(HostedRunVariable.authEmulator),
    new URL(hostedRunSetting(HostedRunVariable.orderServiceUrl)).host,
  );
}
