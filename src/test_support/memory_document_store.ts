import { DateTime } from "luxon";
import type {
  CollectionSnapshot,
  CollectionWindow,
  DocumentSnapshot,
  FieldMap,
  IDocumentStore,
  SnapshotHandlers,
  StorePath,
  Unsubscribe,
} from "../biz/services/document_store/document_store";
import { DocumentStoreError } from "../biz/services/document_store/document_store_error";

interface Watcher {
  readonly path: string;
  readonly notify: () => void;
}

/** An in-memory document store with live views, for tests. Reads can be held back. */
export class MemoryDocumentStore implements IDocumentStore {
  private readonly documents = new Map<string, FieldMap>();
  private watchers: Watcher[] = [];
  private readonly refused = new Set<string>();
  /** The windows of the collection views opened, in order. */
  readonly windows: (CollectionWindow | undefined)[] = [];
  /** When set, every one-time read waits for this promise first. */
  gate: Promise<void> | undefined;
  readonly reads: string[] = [];

  set(path: string, data: FieldMap): void {
    this.documents.set(path, data);
    this.changed(path);
  }

  delete(path: string): void {
    this.documents.delete(path);
    this.changed(path);
  }

  /** Reads and views of this path (or beneath it) are refused from now on. */
  refuse(path: string): void {
    this.refused.add(path);
  }

  async readDocument(path: StorePath): Promise<DocumentSnapshot> {
    const key = path.join("/");
    this.reads.push(key);
    await this.gate;
    this.check(key);
    return this.document(key);
  }

  async readCollection(path: StorePath): Promise<CollectionSnapshot> {
    const key = path.join("/");
    this.reads.push(key);
    await this.gate;
    this.check(key);
    return this.collection(key);
  }

  watchDocument(path: StorePath, handlers: SnapshotHandlers<DocumentSnapshot>): Unsubscribe {
    const key = path.join("/");
    return this.watch(key, handlers, () => this.document(key));
  }

  watchCollection(
    path: StorePath,
    handlers: SnapshotHandlers<CollectionSnapshot>,
    window?: CollectionWindow,
  ): Unsubscribe {
    const key = path.join("/");
    this.windows.push(window);
    return this.watch(key, handlers, () => this.collection(key, window));
  }

  /** How many live views are open. */
  get openViews(): number {
    return this.watchers.length;
  }

  private watch<Snapshot>(
    key: string,
    handlers: SnapshotHandlers<Snapshot>,
    read: () => Snapshot,
  ): Unsubscribe {
    const notify = (): void => {
      try {
        this.check(key);
        handlers.next(read());
      } catch (error) {
        handlers.error(error);
      }
    };
    const watcher: Watcher = { path: key, notify };
    this.watchers.push(watcher);
    queueMicrotask(notify);
    return () => {
      this.watchers = this.watchers.filter((registered) => registered !== watcher);
    };
  }

  private changed(documentPath: string): void {
    const parent = documentPath.split("/").slice(0, -1).join("/");
    for (const watcher of [...this.watchers]) {
      if (watcher.path === documentPath || watcher.path === parent) watcher.notify();
    }
  }

  private check(key: string): void {
    for (const refused of this.refused) {
      if (key === refused || key.startsWith(`${refused}/`)) {
        throw new DocumentStoreError("permission-denied", "Missing or insufficient permissions.");
      }
    }
  }

  private document(key: string): DocumentSnapshot {
    const data = this.documents.get(key);
    return { id: key.split("/").pop() ?? "", exists: data !== undefined, data };
  }

  private collection(key: string, window?: CollectionWindow): CollectionSnapshot {
    const depth = key.split("/").length + 1;
    const docs = [...this.documents.keys()]
      .filter((path) => path.startsWith(`${key}/`) && path.split("/").length === depth)
      .sort()
      .map((path) => this.document(path))
      .filter((document) => {
        if (window === undefined) return true;
        const stamp = document.data?.[window.field];
        return DateTime.isDateTime(stamp) && stamp >= window.since;
      });
    return { docs };
  }
}
