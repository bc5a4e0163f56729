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
  /** What the device keeps: the copies `readKeptDocument` gives, which `forgetKeptData` clears. */
  readonly kept = new Map<string, FieldMap>();
  /** How many times the kept data was forgotten. */
  forgotten = 0;
  /** The store cannot be reached: a read gives the kept copy, as the adapters do, or fails. */
  offline = false;
  /** The windows of the collection views opened, in order. */
  readonly windows: (CollectionWindow | undefined)[] = [];
  /** When set, every one-time read waits for this promise first. */
  gate: Promise<void> | undefined;
  /** One-time reads of these paths wait for their own promise, which may fail them. */
  private readonly held = new Map<string, Promise<void>>();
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
    // Views already open are not told at once; they get the error with the next change that
    // reaches them.
    this.refused.add(path);
  }

  /** Holds the reads of one path until the test lets them go, or fails them. */
  hold(path: string): { release(): void; fail(error: unknown): void } {
    let release: () => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const held = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    held.catch(() => undefined);
    this.held.set(path, held);
    return { release, fail };
  }

  async readDocument(path: StorePath): Promise<DocumentSnapshot> {
    const key = path.join("/");
    this.reads.push(key);
    await this.gate;
    await this.held.get(key);
    if (this.offline) {
      const kept = await this.readKeptDocument(path);
      if (kept === undefined) throw new DocumentStoreError("unavailable", "The store is offline");
      return kept;
    }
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

  async readKeptDocument(path: StorePath): Promise<DocumentSnapshot | undefined> {
    const key = path.join("/");
    const data = this.kept.get(key);
    if (data === undefined) return undefined;
    return { id: key.split("/").pop() ?? "", exists: true, data, fromCache: true };
  }

  async forgetKeptData(): Promise<void> {
    this.kept.clear();
    this.forgotten += 1;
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
        // A refusal reaches the view's error handler instead of being thrown at the code that
        // changed the document. The view stays registered.
        handlers.error(error);
      }
    };
    const watcher: Watcher = { path: key, notify };
    this.watchers.push(watcher);
    // The first snapshot arrives in a microtask, so the caller already holds the unsubscribe
    // function when its handler runs.
    queueMicrotask(notify);
    return () => {
      this.watchers = this.watchers.filter((registered) => registered !== watcher);
    };
  }

  private changed(documentPath: string): void {
    // For "users/u1" the parent is "users", so views of that document and of its collection are
    // notified, but not views of "users/u1/orders".
    const parent = documentPath.split("/").slice(0, -1).join("/");
    // Loops over a copy because a handler may open another view; that one gets its first snapshot
    // from its own microtask.
    for (const watcher of [...this.watchers]) {
      if (watcher.path === documentPath || watcher.path === parent) watcher.notify();
    }
  }

  private check(key: string): void {
    for (const refused of this.refused) {
      // The slash keeps a refusal of "users/u1" from also covering "users/u10".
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
