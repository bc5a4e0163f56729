import type { FirebaseApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from "firebase/firestore";
import type { EmulatorHost } from "../../../config/emulator_settings";
import { FirestoreDocumentStore } from "./firestore_document_store";

/**
 * Loaded on first use of the store, so the store's SDK is fetched once a member signs in. The
 * SDK keeps what it read on the device (every tab of the app sharing it), so that a returning
 * member's views start from it and read it offline. A test build names a Firestore emulator,
 * connected before the first read.
 */
export function createFirestoreDocumentStore(
  app: FirebaseApp,
  emulator?: EmulatorHost,
): FirestoreDocumentStore {
  const open = (): Firestore => {
    const firestore = initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
    if (emulator !== undefined) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
    return firestore;
  };
  return new FirestoreDocumentStore(open(), open);
}
