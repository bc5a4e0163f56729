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

type Environment = Readonly<Record<string, string | boolean | undefined>>;

const HOST_AND_PORT = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\]):(\d{1,5})$/;
const PRODUCTION_ENV = "prod";

function text(environment: Environment, key: string): string {
  const value = environment[key];
  return typeof value === "string" ? value.trim() : "";
}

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
export function readFirebaseEmulators(environment: Environment): FirebaseEmulators | undefined {
  const auth = parseEmulatorHost(text(environment, EmulatorSetting.auth));
  const firestore = parseEmulatorHost(text(environment, EmulatorSetting.firestore));
  return auth === undefined && firestore === undefined ? undefined : { auth, firestore };
}

/**
 * Why a build with these settings must not be made, or undefined when it may: the emulator
 * settings must be addresses, and a production build ("prod", also when none is named) takes
 * them only when it says that it is a test build.
 */
export function emulatorBuildRefusal(environment: Environment): string | undefined {
  const named = [EmulatorSetting.auth, EmulatorSetting.firestore].filter(
    (key) => text(environment, key) !== "",
  );
  if (named.length === 0) return undefined;
  const malformed = named.find((key) => parseEmulatorHost(text(environment, key)) === undefined);
  if (malformed !== undefined) {
    return `${malformed} must be host:port, not "${text(environment, malformed)}"`;
  }
  const production = (text(environment, "VITE_ENV") || PRODUCTION_ENV) === PRODUCTION_ENV;
  if (production && text(environment, EmulatorSetting.testBuild) !== "1") {
    return `A production build (VITE_ENV=prod) does not connect to the Firebase emulators (${named.join(", ")}); set ${EmulatorSetting.testBuild}=1 for a test build, or leave them out`;
  }
  return undefined;
}
