/*
 * Runs ViewFeeds against a DocumentStore on a database in a temporary folder, all rebuilt for each
 * test. A test registers recording watchers, writes through the store, waits for the scheduled
 * delivery and compares the exact text heard. Where that wait stands matters: writes with no wait
 * between them reach a feed as one change, so a test that expects separate changes awaits each
 * delivery.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase, type BackendDatabase } from "../database";
import { DocumentStore } from "./document_store";
import { storeTimestamp } from "./store_values";
import { ViewFeeds, type FeedWatcher } from "./view_feeds";

const ORDERS = ["sadasya", "D1", "orders"];

/** A watcher that keeps what it hears, as text, in order. */
function recordingWatcher(): FeedWatcher & { heard: string[] } {
  const heard: string[] = [];
  return { heard, changed: (viewId, kind, payload) => heard.push(`${viewId} ${kind} ${payload}`) };
}

/** Resolves after the deliveries that the writes so far scheduled have run. */
function delivered(): Promise<void> {
  // This must be called after the writes: immediates run in the order they were queued, and the
  // feeds queue theirs at the first untold write, so this one resolves behind it.
  return new Promise((resolve) => setImmediate(resolve));
}

let folder: string;
let database: BackendDatabase;
let store: DocumentStore;
let feeds: ViewFeeds;

// The feeds subscribe to the store when constructed, so even writes made before a view is watched
// are queued for delivery.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-feeds-"));
  database = openDatabase(folder);
  store = new DocumentStore(database);
  feeds = new ViewFeeds(store);
});

afterEach(() => {
  // Closing the feeds first stops their listening and makes a delivery still scheduled return
  // early, before it could read from the closed database.
  feeds.close();
  database.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("ViewFeeds", () => {
  it("tells a collection's watchers what was added, modified and removed, after the write", async () => {
    store.set([...ORDERS, "o1"], { pdfStatus: "InProcess" });
    const watcher = recordingWatcher();
    // Naming "o1" as known is what makes its later write count as modified; with an empty list it
    // would be told as added.
    feeds.watch(watcher, "v1", "collection", ORDERS, ["o1"]);

    store.set([...ORDERS, "o2"], { pdfStatus: "InProcess" });
    store.set([...ORDERS, "o1"], { pdfStatus: "Successful" });
    expect(watcher.heard).toEqual([]);
    await delivered();
    // The wait before this removal matters: set and removed within one delivery, "o2" would be
    // neither known nor found, and nothing would be told.
    store.remove([...ORDERS, "o2"]);
    await delivered();

    // The writes before one delivery come as one change of the collection.
    expect(watcher.heard).toEqual([
      'v1 changes {"added":[{"id":"o2","exists":true,"data":{"pdfStatus":"InProcess"}}],"modified":[{"id":"o1","exists":true,"data":{"pdfStatus":"Successful"}}],"removed":[]}',
      'v1 changes {"added":[],"modified":[],"removed":["o2"]}',
    ]);
  });

  it("serialises a change once and gives the same text to every watcher of the feed", async () => {
    const first = recordingWatcher();
    const second = recordingWatcher();
    // A document feed sends the whole snapshot each time and never consults the known ids, so the
    // list is empty.
    feeds.watch(first, "a", "document", ["sadasya", "D1"], []);
    feeds.watch(second, "b", "document", ["sadasya", "D1"], []);

    store.set(["sadasya", "D1"], { Name: "Asha" });
    await delivered();

    const payload = '{"id":"D1","exists":true,"data":{"Name":"Asha"}}';
    expect([first.heard, second.heard]).toEqual([
      [`a snapshot ${payload}`],
      [`b snapshot ${payload}`],
    ]);
  });

  it("leaves other feeds, and views that have gone, out", async () => {
    const watcher = recordingWatcher();
    feeds.watch(watcher, "orders", "collection", ORDERS, []);
    feeds.watch(watcher, "packages", "collection", ["sadasya", "D1", "adhikar"], []);
    // This was the feed's last view, so the feed itself goes and only "packages" is left to count.
    feeds.unwatch(watcher, "orders", "collection", ORDERS);

    store.set([...ORDERS, "o1"], { pdfStatus: "InProcess" });
    store.set(["sadasya", "D2", "adhikar", "p1"], { Status: "Active" });
    await delivered();

    expect(watcher.heard).toEqual([]);
    expect(feeds.size).toBe(1);
  });

  it("tells writes in the order they were made, each once", async () => {
    const watcher = recordingWatcher();
    // The member is watched first but written second, so the expected order can only come from the
    // writes.
    feeds.watch(watcher, "member", "document", ["sadasya", "D1"], []);
    feeds.watch(watcher, "orders", "collection", ORDERS, []);

    store.set([...ORDERS, "o1"], { pdfStatus: "InProcess" });
    store.set(["sadasya", "D1"], { Name: "Asha" });
    await delivered();

    expect(watcher.heard.map((line) => line.split(" ")[0])).toEqual(["orders", "member"]);
  });

  describe("a collection's window", () => {
    const since = "2026-02-01T00:00:00.000Z";
    const window = { field: "modifiedOn", since };
    const order = (at: string): { modifiedOn: ReturnType<typeof storeTimestamp> } => ({
      modifiedOn: storeTimestamp(new Date(at)),
    });

    it("tells only the documents within it, and a document a change takes out as removed", async () => {
      store.set([...ORDERS, "recent"], order("2026-02-10T00:00:00.000Z"));
      // Drains the first write before the view exists; otherwise "recent" would also be told as
      // modified.
      await delivered();
      const watcher = recordingWatcher();
      feeds.watch(watcher, "w", "collection", ORDERS, ["recent"], window);

      // Before the window's start and not known to the feed, so this write is not told at all.
      store.set([...ORDERS, "old"], order("2025-12-01T00:00:00.000Z"));
      await delivered();
      store.set([...ORDERS, "old"], order("2026-02-20T00:00:00.000Z"));
      await delivered();
      // A plain string carries no timestamp tag, so the document falls out of the window and,
      // being known, is told as removed.
      store.set([...ORDERS, "recent"], { modifiedOn: "not a timestamp" });
      await delivered();

      expect(watcher.heard).toEqual([
        'w changes {"added":[{"id":"old","exists":true,"data":{"modifiedOn":{"$timestamp":"2026-02-20T00:00:00.000Z"}}}],"modified":[],"removed":[]}',
        'w changes {"added":[],"modified":[],"removed":["recent"]}',
      ]);
    });

    it("brings a change to every view of the document, whole, windowed or the document itself", async () => {
      const watcher = recordingWatcher();
      feeds.watch(watcher, "whole", "collection", ORDERS, []);
      feeds.watch(watcher, "month", "collection", ORDERS, [], window);
      feeds.watch(watcher, "day", "collection", ORDERS, [], {
        field: "modifiedOn",
        since: "2026-02-09T00:00:00.000Z",
      });
      feeds.watch(watcher, "one", "document", [...ORDERS, "o1"], []);

      store.set([...ORDERS, "o1"], order("2026-02-10T00:00:00.000Z"));
      await delivered();

      // For each changed path the document's own feed is touched first, then its collection's
      // feeds in the order they were first watched.
      expect(watcher.heard.map((line) => line.split(" ").slice(0, 2).join(" "))).toEqual([
        "one snapshot",
        "whole changes",
        "month changes",
        "day changes",
      ]);
      // The window is part of the feed's key; without it the call would look in the "whole" feed,
      // find no "month" view there, and leave four feeds.
      feeds.unwatch(watcher, "month", "collection", ORDERS, window);
      expect(feeds.size).toBe(3);
    });
  });
});
