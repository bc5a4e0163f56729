import type { DateTime } from "luxon";

/** A field value as the client sees it; store timestamps arrive as date-times. */
export type StoreValue =
  | string
  | number
  | boolean
  | null
  | DateTime
  | readonly StoreValue[]
  | { readonly [key: string]: StoreValue };

export type FieldMap = Readonly<Record<string, StoreValue>>;

/** A path as its segments: collection, document id, subcollection, document id... */
export type StorePath = readonly string[];

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: FieldMap | undefined;
  /** The copy kept on this device, not (yet) confirmed by the store. */
  readonly fromCache?: boolean;
}

export interface CollectionSnapshot {
  /** The collection's documents, in the store's order. */
  readonly docs: readonly DocumentSnapshot[];
  /** The copy kept on this device, not (yet) confirmed by the store. */
  readonly fromCache?: boolean;
}

export interface SnapshotHandlers<Snapshot> {
  next(snapshot: Snapshot): void;
  error(error: unknown): void;
}

export type Unsubscribe = () => void;

/**
 * Only the documents whose timestamp field is at or after a moment: what a screen of recent
 * records shows, so that its view stays the size of the screen's window, not of the history.
 */
export interface CollectionWindow {
  readonly field: string;
  readonly since: DateTime;
}

/**
 * A live view: subscribing delivers a snapshot at once and again after every change. What the
 * device kept of it comes first, marked `fromCache`; the store's own follows when it is reached.
 */
export type LiveQuery<Snapshot> = (handlers: SnapshotHandlers<Snapshot>) => Unsubscribe;

/**
 * The narrow port to the document store: reads by path and live views of a collection (whole,
 * or a recent window of it) or of one document. The client never writes, orders or limits on
 * the server, and filters only by a window. What the store answered is kept on the device for
 * the signed-in account: a read the store cannot answer (offline) gives the kept copy, and a
 * live view starts from it.
 */
export interface IDocumentStore {
  /** The store's document; without the store, the copy kept on the device when there is one. */
  readDocument(path: StorePath): Promise<DocumentSnapshot>;
  readCollection(path: StorePath): Promise<CollectionSnapshot>;
  watchDocument(path: StorePath, handlers: SnapshotHandlers<DocumentSnapshot>): Unsubscribe;
  watchCollection(
    path: StorePath,
    handlers: SnapshotHandlers<CollectionSnapshot>,
    window?: CollectionWindow,
  ): Unsubscribe;
  /** The copy of a document kept on the device, without asking the store; undefined if none. */
  readKeptDocument(path: StorePath): Promise<DocumentSnapshot | undefined>;
  /** Removes every byte the store keeps on the device: a member leaves, or another comes. */
  forgetKeptData(): Promise<void>;
}
