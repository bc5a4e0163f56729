import { initializeApp, type FirebaseApp, type FirebaseOptions } from "firebase/app";
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from "firebase/auth";

export interface FirebaseProject {
  readonly app: FirebaseApp;
  readonly auth: Auth;
}

/**
 * Opens the hosted project. Authentication starts without a popup resolver, so the first
 * screen does not load Google's script loader; sign-in hands it over when it is needed.
 */
export function openFirebaseProject(options: FirebaseOptions): FirebaseProject {
  const app = initializeApp(options);
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  return { app, auth };
}
