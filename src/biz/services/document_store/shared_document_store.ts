import type {
  CollectionSnapshot,
  CollectionWindow,
  DocumentSnapshot,
  IDocumentStore,
  SnapshotHandlers,
  StorePath,
  Unsubscribe,
} from "./document_store";
import { isDocumentStoreError } from "./document_store_error";

/** One view of the store that any number of watchers share. */
class SharedView<Snapshot> {
  private readonly watchers = new Set<SnapshotHandlers<Snapshot>>();
  private latest: { readonly snapshot: Snapshot } | undefined;
  private stop: Unsubscribe | undefined;
  private ended = false;

  constructor(private readonly onEnded: () => void) {}

  /** Starts the view with the first watcher. */
  start(open: (handlers: SnapshotHandlers<Snapshot>) => Unsubscribe): void {
    this.stop = open({
      next: (snapshot) => {
        this.latest = { snapshot };
        for (const watcher of [...this.watchers]) watcher.next(snapshot);
      },
      error: (error) => {
        // The store ends a view with its error; the next watcher starts a new one.
        this.end();
        for (const watcher of [...this.watchers]) watcher.error(error);
        this.watchers.clear();
      },
    });
    // A store that failed while opening has already ended the view.
    if (this.ended) this.stop();
  }

  join(watcher: SnapshotHandlers<Snapshot>): Unsubscribe {
    this.watchers.add(watcher);
    const known = this.latest;
    // A later watcher gets what the others already have, as the store would deliver it: later.
    if (known !== undefined) {
      queueMicrotask(() => {
        if (this.watchers.has(watcher) && this.latest === known) watcher.next(known.snapshot);
      });
    }
    return () => {
      if (!this.watchers.delete(watcher) || this.watchers.size > 0) return;
      this.end();
    };
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnded();
    this.stop?.();
  }
}

/**
 * Shares the store's work between screens: identical live views become one subscription,
 * counted by watchers and ended with the last one, and identical reads in flight become one
 * read. Screens deep in the history thereby cost the store nothing more.
 */
export class SharedDocumentStore implements IDocumentStore {
  private readonly views = new Map<string, SharedView<never>>();
  private readonly reads = new Map<string, Promise<unknown>>();

  constructor(
    private readonly store: IDocumentStore,
    /** Told whenever the store itself answered (not the copy kept on the device). */
    private readonly onAnswered: () => void = () => undefined,
    /** Told whenever a read found the store out of reach (and gave the kept copy, if any). */
    private readonly onUnreachable: () => void = () => undefined,
  ) {}

  readDocument(path: StorePath): Promise<DocumentSnapshot> {
    return this.sharedRead(`document:${keyOf(path)}`, () => this.store.readDocument(path));
  }

  readCollection(path: StorePath): Promise<CollectionSnapshot> {
    return this.sharedRead(`collection:${keyOf(path)}`, () => this.store.readCollection(path));
  }

  watchDocument(path: StorePath, handlers: SnapshotHandlers<DocumentSnapshot>): Unsubscribe {
    return this.sharedView(`document:${keyOf(path)}`, handlers, (shared) =>
      this.store.watchDocument(path, this.noting(shared)),
    );
  }

  watchCollection(
    path: StorePath,
    handlers: SnapshotHandlers<CollectionSnapshot>,
    window?: CollectionWindow,
  ): Unsubscribe {
    const windowKey =
      window === undefined ? "" : `\u0000${window.field}>=${window.since.toMillis()}`;
    return this.sharedView(`collection:${keyOf(path)}${windowKey}`, handlers, (shared) =>
      this.store.watchCollection(path, this.noting(shared), window),
    );
  }

  readKeptDocument(path: StorePath): Promise<DocumentSnapshot | undefined> {
    return this.store.readKeptDocument(path);
  }

  forgetKeptData(): Promise<void> {
    return this.store.forgetKeptData();
  }

  private noting<Snapshot extends { readonly fromCache?: boolean }>(
    handlers: SnapshotHandlers<Snapshot>,
  ): SnapshotHandlers<Snapshot> {
    return {
      next: (snapshot) => {
        if (snapshot.fromCache !== true) this.onAnswered();
        handlers.next(snapshot);
      },
      error: (error) => handlers.error(error),
    };
  }

  private sharedRead<Snapshot>(key: string, read: () => Promise<Snapshot>): Promise<Snapshot> {
    const running = this.reads.get(key) as Promise<Snapshot> | undefined;
    if (running !== undefined) return running;
    const started = read().finally(() => this.reads.delete(key));
    // A one-time read gives the kept copy only when the store cannot be reached.
    void started.then(
      (snapshot) => {
        if ((snapshot as { readonly fromCache?: boolean }).fromCache === true) this.onUnreachable();
        else this.onAnswered();
      },
      (error: unknown) => {
        if (isDocumentStoreError(error, "unavailable")) this.onUnreachable();
      },
    );
    this.reads.set(key, started);
    return started;
  }

  private sharedView<Snapshot>(
    key: string,
    handlers: SnapshotHandlers<Snapshot>,
    open: (shared: SnapshotHandlers<Snapshot>) => Unsubscribe,
  ): Unsubscribe {
    const existing = this.views.get(key) as SharedView<Snapshot> | undefined;
    if (existing !== undefined) return existing.join(handlers);
    const view: SharedView<Snapshot> = new SharedView<Snapshot>(() => {
      if (this.views.get(key) === (view as SharedView<never>)) this.views.delete(key);
    });
    this.views.set(key, view as SharedView<never>);
    const leave = view.join(handlers);
    view.start(open);
    return leave;
  }
}

/** Path segments may hold "/" only as data, so they are joined with a character ids never hold. */
function keyOf(path: StorePath): string {
  return path.join("\u0000");
}
