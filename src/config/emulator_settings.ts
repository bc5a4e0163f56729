import {
  environmentText,
  flavourEnvironment,
  PRODUCTION_ENV,
  type BuildEnvironment,
} from "./build_environment.ts";

/**
 * The build settings that point the Firebase adapters at the Firebase emulators instead of the
 * hosted project. They exist for tests: a production build refuses them unless it says that
 * it is a test build.
 */
export const EmulatorSetting = {
  /** "host:port" of the Authentication emulator. */
  auth: "VITE_FIREBASE_AUTH_EMULATOR_HOST",
  /** "host:port" of the Cloud Firestore emulator. */
  firestore: "VITE_FIRESTORE_EMULATOR_HOST",
  /** "1" says that a production build is made for tests and may use the emulators. */
  testBuild: "VITE_TEST_BUILD",
} as const;

/** An emulator's address. */
export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

export interface FirebaseEmulators {
  readonly auth: EmulatorHost | undefined;
  readonly firestore: EmulatorHost | undefined;
}

const HOST_AND_PORT = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\]):(\d{1,5})$/;

/** "host:port" as an address; undefined for anything else. */
export function parseEmulatorHost(value: string): EmulatorHost | undefined {
  const match = HOST_AND_PORT.exec(value);
  const port = Number(match?.[2]);
  if (match?.[1] === undefined || !Number.isInteger(port) || port < 1 || port > 65535) {
    return undefined;
  }
  return { host: match[1], port };
}

/** The emulators a build names; undefined when it names none, as every deployment does. */
export function readFirebaseEmulators(
  environment: BuildEnvironment,
): FirebaseEmulators | undefined {
  const auth = parseEmulatorHost(environmentText(environment, EmulatorSetting.auth));
  const firestore = parseEmulatorHost(environmentText(environment, EmulatorSetting.firestore));
  return auth === undefined && firestore === undefined ? undefined : { auth, firestore };
}

/**
 * Why a build with these settings must not be made, or undefined when it may: the emulator
 * settings must be addresses, and a production build ("prod", also when none is named) takes
 * them only when it says that it is a test build.
 */
export function emulatorBuildRefusal(environment: BuildEnvironment): string | undefined {
  const named = [EmulatorSetting.auth, EmulatorSetting.firestore].filter(
    (key) => environmentText(environment, key) !== "",
  );
  if (named.length === 0) return undefined;
  const malformed = named.find(
    (key) => parseEmulatorHost(environmentText(environment, key)) === undefined,
  );
  if (malformed !== undefined) {
    return `${malformed} must be host:port, not "${environmentText(environment, malformed)}"`;
  }
  const production = flavourEnvironment(environment) === PRODUCTION_ENV;
  if (production && environmentText(environment, EmulatorSetting.testBuild) !== "1") {
    return `A production build (VITE_ENV=prod) does not connect to the Firebase emulators (${named.join(", ")}); set ${EmulatorSetting.testBuild}=1 for a test build, or leave them out`;
  }
  return undefined;
}
