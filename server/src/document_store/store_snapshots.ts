import type { DocumentStore } from "./document_store";
import { lastSegment, type StorePath } from "./store_paths";
import type { StoreFields } from "./store_values";

/** A document snapshot as the client receives it. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly data: StoreFields | null;
}

/** A collection snapshot as the client receives it: its documents in id order. */
export interface CollectionSnapshot {
  readonly docs: readonly DocumentSnapshot[];
}

export function documentSnapshot(store: DocumentStore, path: StorePath): DocumentSnapshot {
  const document = store.read(path);
  return document === undefined
    ? { id: lastSegment(path), exists: false, data: null }
    : { id: document.id, exists: true, data: document.data };
}

export function collectionSnapshot(store: DocumentStore, path: StorePath): CollectionSnapshot {
  return {
    docs: store.list(path).map((document) => ({
      id: document.id,
      exists: true,
      data: document.data,
    })),
  };
}
