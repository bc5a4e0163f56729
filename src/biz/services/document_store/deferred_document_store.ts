/*
 * Stands in for a document store that a promise-returning function brings in. Reads wait for the
 * shared load and then pass the call on, while the watch methods must return their Unsubscribe at
 * once and so start the real view later. One load serves the calls made during and after it; a
 * failed load reaches a read as a rejection and a view through its error handler.
 */
import type {
  CollectionSnapshot,
  CollectionWindow,
  DocumentSnapshot,
  IDocumentStore,
  SnapshotHandlers,
  StorePath,
  Unsubscribe,
} from "./document_store";
import { DocumentStoreError } from "./document_store_error";
import { errorText } from "../../../utils/failure";

/** A store whose implementation is loaded on first use (its code is fetched only then). */
export class DeferredDocumentStore implements IDocumentStore {
  private loading: Promise<IDocumentStore> | undefined;

  constructor(
    private readonly load: () => Promise<IDocumentStore>,
    /** Forgets what the store keeps on the device without loading its code for it. */
    private readonly forgetUnloaded?: () => Promise<void>,
  ) {}

  async readDocument(path: StorePath): Promise<DocumentSnapshot> {
    return (await this.store()).readDocument(path);
  }

  async readCollection(path: StorePath): Promise<CollectionSnapshot> {
    return (await this.store()).readCollection(path);
  }

  watchDocument(path: StorePath, handlers: SnapshotHandlers<DocumentSnapshot>): Unsubscribe {
    return this.deferWatch((store) => store.watchDocument(path, handlers), handlers);
  }

  watchCollection(
    path: StorePath,
    handlers: SnapshotHandlers<CollectionSnapshot>,
    window?: CollectionWindow,
  ): Unsubscribe {
    return this.deferWatch((store) => store.watchCollection(path, handlers, window), handlers);
  }

  async readKeptDocument(path: StorePath): Promise<DocumentSnapshot | undefined> {
    return (await this.store()).readKeptDocument(path);
  }

  async forgetKeptData(): Promise<void> {
    // Once a load has begun, even an unfinished one, the loaded store does the forgetting itself.
    if (this.loading === undefined && this.forgetUnloaded !== undefined) {
      return this.forgetUnloaded();
    }
    return (await this.store()).forgetKeptData();
  }

  private store(): Promise<IDocumentStore> {
    this.loading ??= this.load().catch((error: unknown) => {
      // Cleared so that a failure is not kept: callers already waiting get the error, and the next
      // call loads again.
      this.loading = undefined;
      // Its code did not arrive (offline, a new version's files): the store is not reached.
      throw new DocumentStoreError(
        "unavailable",
        `The store's code could not be loaded: ${errorText(error)}`,
        { cause: error },
      );
    });
    return this.loading;
  }

  private deferWatch<Snapshot>(
    start: (store: IDocumentStore) => Unsubscribe,
    handlers: SnapshotHandlers<Snapshot>,
  ): Unsubscribe {
    let stopped = false;
    let unsubscribe: Unsubscribe | undefined;
    this.store().then(
      (store) => {
        // A view stopped during the load is not started, since its caller has already let go of it
        // and would not stop it again.
        if (!stopped) unsubscribe = start(store);
      },
      (error: unknown) => {
        if (!stopped) handlers.error(error);
      },
    );
    // Works on both sides of the load: before it the flag prevents the start, after it the store's
    // own unsubscribe ends the view.
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }
}
