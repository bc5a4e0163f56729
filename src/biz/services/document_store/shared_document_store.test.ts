/*
 * Drives SharedDocumentStore by hand over a counting fake, to pin down how many subscriptions and
 * reads get through to the store beneath. Each test builds a fresh pair, so the recorded calls
 * start empty. Watchers and reads go in through the shared store, the test then answers as the
 * fake, and the assertions compare what each watcher received with what the fake was asked for.
 * Nothing arrives by itself: a document read or live view stays silent until the test delivers to
 * it.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "luxon";
import type {
  CollectionSnapshot,
  CollectionWindow,
  DocumentSnapshot,
  IDocumentStore,
  SnapshotHandlers,
  StorePath,
  Unsubscribe,
} from "./document_store";
import { SharedDocumentStore } from "./shared_document_store";

/** A store that counts what it is asked for and lets the test drive its views and reads. */
class CountingStore implements IDocumentStore {
  readonly opened: string[] = [];
  readonly closed: string[] = [];
  readonly reads: string[] = [];
  readonly views = new Map<string, SnapshotHandlers<DocumentSnapshot>>();
  /**
   * One resolver is held per path, so a second read of the same path replaces the first one's
   * resolver. Two reads in flight can both finish only if they share a single promise.
   */
  private readonly pending = new Map<string, (snapshot: DocumentSnapshot) => void>();

  readDocument(path: StorePath): Promise<DocumentSnapshot> {
    const key = path.join("/");
    this.reads.push(key);
    return new Promise((resolve) => this.pending.set(key, resolve));
  }

  readCollection(path: StorePath): Promise<CollectionSnapshot> {
    this.reads.push(path.join("/"));
    return Promise.resolve({ docs: [] });
  }

  watchDocument(path: StorePath, handlers: SnapshotHandlers<DocumentSnapshot>): Unsubscribe {
    const key = path.join("/");
    this.opened.push(key);
    this.views.set(key, handlers);
    return () => {
      this.closed.push(key);
      // Once a view is closed, deliver() finds no handlers for its key and does nothing.
      this.views.delete(key);
    };
  }

  watchCollection(
    path: StorePath,
    _handlers: SnapshotHandlers<CollectionSnapshot>,
    window?: CollectionWindow,
  ): Unsubscribe {
    // The window's start becomes part of the recorded key, so the test can tell windows of one
    // collection apart. The field is not recorded.
    const key = `${path.join("/")}${window === undefined ? "" : ` since ${window.since.toISO()}`}`;
    this.opened.push(key);
    return () => this.closed.push(key);
  }

  readKeptDocument(): Promise<DocumentSnapshot | undefined> {
    return Promise.resolve(undefined);
  }

  forgetKeptData(): Promise<void> {
    return Promise.resolve();
  }

  finishRead(key: string, snapshot: DocumentSnapshot): void {
    this.pending.get(key)?.(snapshot);
  }

  deliver(key: string, snapshot: DocumentSnapshot): void {
    this.views.get(key)?.next(snapshot);
  }
}

const ORDER = ["sadasya", "D1", "orders", "o1"];
/**
 * The fake records paths joined with "/", whereas the shared store keys its own maps differently,
 * so this constant fits only the fake's lists and maps.
 */
const KEY = ORDER.join("/");

function snapshot(status: string): DocumentSnapshot {
  return { id: "o1", exists: true, data: { pdfStatus: status } };
}

function watcher() {
  const seen: string[] = [];
  const errors: unknown[] = [];
  return {
    seen,
    errors,
    next: (value: DocumentSnapshot) => seen.push(String(value.data?.["pdfStatus"])),
    error: (error: unknown) => errors.push(error),
  };
}

describe("SharedDocumentStore", () => {
  it("gives two watchers of the same document one subscription", () => {
    const store = new CountingStore();
    const shared = new SharedDocumentStore(store);
    const first = watcher();
    const second = watcher();

    shared.watchDocument(ORDER, first);
    shared.watchDocument(ORDER, second);
    store.deliver(KEY, snapshot("InProcess"));

    expect(store.opened).toEqual([KEY]);
    expect(first.seen).toEqual(["InProcess"]);
    expect(second.seen).toEqual(["InProcess"]);
  });

  it("gives a later watcher the snapshot the others already have", async () => {
    const store = new CountingStore();
    const shared = new SharedDocumentStore(store);
    shared.watchDocument(ORDER, watcher());
    store.deliver(KEY, snapshot("Successful"));

    const late = watcher();
    shared.watchDocument(ORDER, late);
    // The late watcher's snapshot is queued as a microtask during watchDocument, ahead of this
    // await's continuation, so one turn is enough for it to arrive.
    await Promise.resolve();

    expect(late.seen).toEqual(["Successful"]);
  });

  it("ends the subscription with the last watcher, and opens a new one for the next", () => {
    const store = new CountingStore();
    const shared = new SharedDocumentStore(store);
    const leaveFirst = shared.watchDocument(ORDER, watcher());
    const leaveSecond = shared.watchDocument(ORDER, watcher());

    leaveFirst();
    expect(store.closed).toEqual([]);
    leaveSecond();
    // Leaving twice must not close twice: the watcher is already gone from the set, so the second
    // call returns early and KEY is recorded once.
    leaveSecond();
    expect(store.closed).toEqual([KEY]);

    shared.watchDocument(ORDER, watcher());
    expect(store.opened).toEqual([KEY, KEY]);
  });

  it("hands an error to every watcher and starts afresh for the next one", () => {
    const store = new CountingStore();
    const shared = new SharedDocumentStore(store);
    const first = watcher();
    const second = watcher();
    shared.watchDocument(ORDER, first);
    shared.watchDocument(ORDER, second);

    // The error removes the view from the shared map before the watchers hear of it, which is why
    // the next watchDocument opens KEY a second time instead of joining the ended view.
    store.views.get(KEY)?.error(new Error("permission-denied"));

    expect(first.errors).toHaveLength(1);
    expect(second.errors).toHaveLength(1);
    shared.watchDocument(ORDER, watcher());
    expect(store.opened).toEqual([KEY, KEY]);
  });

  it("keeps views of different paths apart", () => {
    const store = new CountingStore();
    const shared = new SharedDocumentStore(store);

    shared.watchDocument(ORDER, watcher());
    shared.watchDocument(["sadasya", "D1", "orders", "o2"], watcher());

    expect(store.opened).toHaveLength(2);
  });

  it("shares identical reads in flight, and reads again once they are done", async () => {
    const store = new CountingStore();
    const shared = new SharedDocumentStore(store);

    const first = shared.readDocument(["users", "u1"]);
    const second = shared.readDocument(["users", "u1"]);
    store.finishRead("users/u1", { id: "u1", exists: true, data: { Duid: "D1" } });

    // Identity, not equality, is checked: both calls must have returned the same promise.
    expect(await first).toBe(await second);
    expect(store.reads).toEqual(["users/u1"]);
    const third = shared.readDocument(["users", "u1"]);
    // The third read has already registered its resolver, because the shared store calls the fake
    // synchronously. Finishing it before the await is therefore in time.
    store.finishRead("users/u1", { id: "u1", exists: true, data: { Duid: "D1" } });
    await third;
    expect(store.reads).toEqual(["users/u1", "users/u1"]);
  });

  it("shares a collection's view only with watchers of the same window", () => {
    const store = new CountingStore();
    const shared = new SharedDocumentStore(store);
    const orders = ["sadasya", "D1", "orders"];
    // The UTC zone makes toISO() end in "Z", as the expected keys below do; a local zone could
    // write an offset instead.
    const since = DateTime.fromISO("2026-02-01T00:00:00.000Z", { zone: "utc" });
    const handlers = { next: () => undefined, error: () => undefined };

    shared.watchCollection(orders, handlers);
    shared.watchCollection(orders, handlers, { field: "modifiedOn", since });
    shared.watchCollection(orders, handlers, { field: "modifiedOn", since });
    shared.watchCollection(orders, handlers, {
      field: "modifiedOn",
      since: since.plus({ days: 1 }),
    });

    // Four watches give three subscriptions: one without a window, one shared by the two equal
    // windows, and one for the window starting a day later, on 2 February.
    expect(store.opened).toEqual([
      "sadasya/D1/orders",
      "sadasya/D1/orders since 2026-02-01T00:00:00.000Z",
      "sadasya/D1/orders since 2026-02-02T00:00:00.000Z",
    ]);
  });
});
