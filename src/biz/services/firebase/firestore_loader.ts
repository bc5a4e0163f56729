import type { FirebaseApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore } from "firebase/firestore";
import type { EmulatorHost } from "../../../config/emulator_settings";
import { FirestoreDocumentStore } from "./firestore_document_store";

/**
 * Loaded on first use of the store, so the store's SDK is fetched once a member signs in. A
 * test build names a Firestore emulator, connected before the first read.
 */
export function createFirestoreDocumentStore(
  app: FirebaseApp,
  emulator?: EmulatorHost,
): FirestoreDocumentStore {
  const firestore = getFirestore(app);
  if (emulator !== undefined) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  return new FirestoreDocumentStore(firestore);
}
