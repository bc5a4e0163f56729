import type { DocumentStore } from "./document_store";
import { lastSegment, type StorePath } from "./store_paths";
import type { StoreFields } from "./store_values";
import type { StoreWindow } from "./store_window";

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

/** A collection's documents, or with a window only those within it. */
export function collectionSnapshot(
  store: DocumentStore,
  path: StorePath,
  window?: StoreWindow,
): CollectionSnapshot {
  const documents = window === undefined ? store.list(path) : store.listWindow(path, window);
  return {
    docs: documents.map((document) => ({
      id: document.id,
      exists: true,
      data: document.data,
    })),
  };
}
