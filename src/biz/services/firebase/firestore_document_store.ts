import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from "firebase/firestore";
import { DateTime } from "luxon";
import type {
  CollectionSnapshot,
  DocumentSnapshot,
  FieldMap,
  IDocumentStore,
  SnapshotHandlers,
  StorePath,
  StoreValue,
  Unsubscribe,
} from "../document_store/document_store";

function toStoreValue(value: unknown): StoreValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
    return value;
  }
  if (value instanceof Timestamp) return DateTime.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map(toStoreValue);
  if (typeof value === "object" && value.constructor === Object) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, entry]) => [
        key,
        toStoreValue(entry),
      ]),
    );
  }
  // References, geo points and bytes are not part of the member's records; keep their text.
  return String(value);
}

function toDocument(snapshot: FirestoreDocumentSnapshot<DocumentData>): DocumentSnapshot {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    exists: snapshot.exists(),
    data: data === undefined ? undefined : (toStoreValue(data) as FieldMap),
  };
}

function toCollection(snapshot: QuerySnapshot<DocumentData>): CollectionSnapshot {
  return { docs: snapshot.docs.map(toDocument) };
}

function segments(path: StorePath): [string, ...string[]] {
  const [first, ...rest] = path;
  if (first === undefined) throw new Error("An empty store path");
  return [first, ...rest];
}

/** The hosted document store through the official SDK (its default memory cache). */
export class FirestoreDocumentStore implements IDocumentStore {
  constructor(private readonly firestore: Firestore) {}

  async readDocument(path: StorePath): Promise<DocumentSnapshot> {
    return toDocument(await getDoc(doc(this.firestore, ...segments(path))));
  }

  async readCollection(path: StorePath): Promise<CollectionSnapshot> {
    return toCollection(await getDocs(collection(this.firestore, ...segments(path))));
  }

  watchDocument(path: StorePath, handlers: SnapshotHandlers<DocumentSnapshot>): Unsubscribe {
    return onSnapshot(
      doc(this.firestore, ...segments(path)),
      (snapshot) => handlers.next(toDocument(snapshot)),
      (error) => handlers.error(error),
    );
  }

  watchCollection(path: StorePath, handlers: SnapshotHandlers<CollectionSnapshot>): Unsubscribe {
    return onSnapshot(
      collection(this.firestore, ...segments(path)),
      (snapshot) => handlers.next(toCollection(snapshot)),
      (error) => handlers.error(error),
    );
  }
}
