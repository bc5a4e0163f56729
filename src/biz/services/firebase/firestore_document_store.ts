import { FirebaseError } from "firebase/app";
import {
  clearIndexedDbPersistence,
  collection,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  onSnapshot,
  query,
  terminate,
  Timestamp,
  where,
  type DocumentData,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
  type FirestoreErrorCode,
  type QuerySnapshot,
} from "firebase/firestore";
import { DateTime } from "luxon";
import type {
  CollectionSnapshot,
  CollectionWindow,
  DocumentSnapshot,
  FieldMap,
  IDocumentStore,
  SnapshotHandlers,
  StorePath,
  StoreValue,
  Unsubscribe,
} from "../document_store/document_store";
import {
  DocumentStoreError,
  type DocumentStoreErrorKind,
} from "../document_store/document_store_error";

function toStoreValue(value: unknown): StoreValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
    return value;
  }
  // Keeps whole milliseconds and drops the finer part of a Firestore timestamp. Without this case
  // a Timestamp would end up as text below, since it isn't a plain object.
  if (value instanceof Timestamp) return DateTime.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map(toStoreValue);
  // Only plain objects are walked field by field; instances of SDK classes have another
  // constructor and fall through to the text form.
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

function fieldsOf(snapshot: FirestoreDocumentSnapshot<DocumentData>): DocumentSnapshot {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    exists: snapshot.exists(),
    data: data === undefined ? undefined : (toStoreValue(data) as FieldMap),
  };
}

function toDocument(snapshot: FirestoreDocumentSnapshot<DocumentData>): DocumentSnapshot {
  const document = fieldsOf(snapshot);
  return snapshot.metadata.fromCache ? { ...document, fromCache: true } : document;
}

function toCollection(snapshot: QuerySnapshot<DocumentData>): CollectionSnapshot {
  const docs = snapshot.docs.map(fieldsOf);
  return snapshot.metadata.fromCache ? { docs, fromCache: true } : { docs };
}

/**
 * Live views hear of metadata changes too: a view drawn from the device's copy learns when the
 * store has confirmed it, though nothing in it changed.
 */
const WITH_METADATA = { includeMetadataChanges: true } as const;

/**
 * The tuple type proves to the compiler that a first segment exists, which doc() and collection()
 * require as a separate argument.
 */
function segments(path: StorePath): [string, ...string[]] {
  const [first, ...rest] = path;
  if (first === undefined) throw new Error("An empty store path");
  return [first, ...rest];
}

/** The SDK's codes that the app tells apart; every other code is the store's own fault. */
const KIND_OF_CODE: Readonly<Partial<Record<FirestoreErrorCode, DocumentStoreErrorKind>>> = {
  "permission-denied": "permission-denied",
  unauthenticated: "unauthenticated",
  unavailable: "unavailable",
  "deadline-exceeded": "unavailable",
  "not-found": "not-found",
};

/**
 * The SDK's error as the store layer's; anything else (a fault of the program) stays itself.
 * The SDK's errors are `FirebaseError`s to `instanceof`, whatever class made them.
 */
function storeError(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  // For example, "deadline-exceeded" becomes "unavailable", while "resource-exhausted" isn't in
  // the table and becomes "internal". The SDK's error stays reachable as the cause.
  const kind = KIND_OF_CODE[error.code as FirestoreErrorCode] ?? "internal";
  return new DocumentStoreError(kind, error.message, { cause: error });
}

async function translated<T>(read: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection leave the try block
    // untranslated.
    return await read();
  } catch (error) {
    throw storeError(error);
  }
}

/**
 * The hosted document store through the official SDK, with its persistent cache: the SDK keeps
 * the member's documents on the device, starts views from them and reads them offline.
 */
export class FirestoreDocumentStore implements IDocumentStore {
  constructor(
    private firestore: Firestore,
    /** A new instance once the old one's cache is cleared; the same one where none is kept. */
    private readonly reopen?: () => Firestore,
  ) {}

  readDocument(path: StorePath): Promise<DocumentSnapshot> {
    // The path is taken apart inside the async function, so an empty one rejects the promise
    // instead of throwing at the caller.
    return translated(async () => toDocument(await getDoc(doc(this.firestore, ...segments(path)))));
  }

  readCollection(path: StorePath): Promise<CollectionSnapshot> {
    return translated(async () =>
      toCollection(await getDocs(collection(this.firestore, ...segments(path)))),
    );
  }

  watchDocument(path: StorePath, handlers: SnapshotHandlers<DocumentSnapshot>): Unsubscribe {
    return stoppable(
      onSnapshot(
        doc(this.firestore, ...segments(path)),
        WITH_METADATA,
        (snapshot) => handlers.next(toDocument(snapshot)),
        (error) => handlers.error(storeError(error)),
      ),
    );
  }

  watchCollection(
    path: StorePath,
    handlers: SnapshotHandlers<CollectionSnapshot>,
    window?: CollectionWindow,
  ): Unsubscribe {
    const whole = collection(this.firestore, ...segments(path));
    return stoppable(
      onSnapshot(
        window === undefined
          ? whole
          : query(whole, where(window.field, ">=", Timestamp.fromMillis(window.since.toMillis()))),
        WITH_METADATA,
        (snapshot) => handlers.next(toCollection(snapshot)),
        (error) => handlers.error(storeError(error)),
      ),
    );
  }

  async readKeptDocument(path: StorePath): Promise<DocumentSnapshot | undefined> {
    try {
      return toDocument(await getDocFromCache(doc(this.firestore, ...segments(path))));
    } catch (error) {
      // The SDK says "unavailable" for a document its cache does not hold.
      if (error instanceof FirebaseError) return undefined;
      throw error;
    }
  }

  /** Ends the instance, clears its cache from the device and opens a fresh one for the next. */
  async forgetKeptData(): Promise<void> {
    if (this.reopen === undefined) return;
    const old = this.firestore;
    await terminate(old);
    await translated(() => clearIndexedDbPersistence(old));
    this.firestore = this.reopen();
  }
}

/** A view of an instance that was ended meanwhile (a sign-out) has nothing left to stop. */
function stoppable(unsubscribe: Unsubscribe): Unsubscribe {
  return () => {
    try {
      unsubscribe();
    } catch {
      // Ended with its instance.
    }
  };
}
