import { initializeApp, type FirebaseApp, type FirebaseOptions } from "firebase/app";
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from "firebase/auth";
import type { EmulatorHost } from "../../../config/emulator_settings";

export interface FirebaseProject {
  readonly app: FirebaseApp;
  readonly auth: Auth;
}

/**
 * Opens the hosted project. Authentication starts without a popup resolver, so the first
 * screen does not load Google's script loader; sign-in hands it over when it is needed. A test
 * build names an Authentication emulator, which must be connected before anything signs in.
 */
export function openFirebaseProject(
  options: FirebaseOptions,
  authEmulator?: EmulatorHost,
): FirebaseProject {
  const app = initializeApp(options);
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (authEmulator !== undefined) {
    // The SDK's banner would cover the bottom of a phone's screen in the tests' screenshots.
    connectAuthEmulator(auth, `http://${authEmulator.host}:${authEmulator.port}`, {
      disableWarnings: true,
    });
  }
  return { app, auth };
}
