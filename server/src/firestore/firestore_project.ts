import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth, type Auth } from "firebase-admin/auth";
import { getFirestore, type Firestore } from "firebase-admin/firestore";
import type { FirebaseBackendSettings } from "../settings";

/** The hosted project as the order service uses it: its store and its identity tokens. */
export interface FirestoreProject {
  readonly firestore: Firestore;
  readonly auth: Auth;
  close(): Promise<void>;
}

/** firebase-admin's own settings: it finds the emulators through these, and only these. */
const EmulatorVariable = {
  firestore: "FIRESTORE_EMULATOR_HOST",
  auth: "FIREBASE_AUTH_EMULATOR_HOST",
} as const;

let opened = 0;

/**
 * Opens the project with firebase-admin: against the emulators when the settings name them,
 * otherwise with the machine's service account (GOOGLE_APPLICATION_CREDENTIALS, or the
 * platform's own). Each backend has an app of its own, so that tests may run several.
 */
export function openFirestoreProject(settings: FirebaseBackendSettings): FirestoreProject {
  if (settings.firestoreEmulatorHost !== undefined) {
    process.env[EmulatorVariable.firestore] = settings.firestoreEmulatorHost;
  }
  if (settings.authEmulatorHost !== undefined) {
    process.env[EmulatorVariable.auth] = settings.authEmulatorHost;
  }
  opened += 1;
  const app = initializeApp({ projectId: settings.projectId }, `tamvar-order-service-${opened}`);
  return {
    firestore: getFirestore(app),
    auth: getAuth(app),
    close: () => deleteApp(app),
  };
}
