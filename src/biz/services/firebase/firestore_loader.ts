import type { FirebaseApp } from "firebase/app";
import { getFirestore } from "firebase/firestore";
import { FirestoreDocumentStore } from "./firestore_document_store";

/** Loaded on first use of the store, so the store's SDK is fetched once a member signs in. */
export function createFirestoreDocumentStore(app: FirebaseApp): FirestoreDocumentStore {
  return new FirestoreDocumentStore(getFirestore(app));
}
