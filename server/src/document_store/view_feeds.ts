import type { CollectionChanges, LiveTarget } from "../../../contract/live_channel";
import type { DocumentStore } from "./document_store";
import { lastSegment, parentCollection, pathKey, type StorePath } from "./store_paths";
import { documentSnapshot } from "./store_snapshots";
import { isInWindow, windowKey, type StoreWindow } from "./store_window";

/** A view that a feed keeps up to date: one channel's view of the feed's document or collection. */
export interface FeedWatcher {
  /**
   * Hears of a change, serialised once for every watcher of the feed: a document's whole
   * snapshot, or a collection's added, modified and removed documents.
   */
  changed(viewId: string, kind: "snapshot" | "changes", payload: string): void;
}

interface Feed {
  readonly key: string;
  readonly target: LiveTarget;
  readonly path: StorePath;
  /** A collection view's window: only the documents within it are the feed's. */
  readonly window: StoreWindow | undefined;
  /** The watchers, and for each the ids of its views of this feed. */
  readonly watchers: Map<FeedWatcher, Set<string>>;
  /** The ids of a collection's documents as its watchers last heard of them. */
  readonly known: Set<string>;
}

function feedKey(target: LiveTarget, path: StorePath, window?: StoreWindow): string {
  return `${target}:${pathKey(path)}${windowKey(window)}`;
}

/**
 * Every live view of one store, gathered by what it watches, so that a change is read and
 * serialised once for each document or collection however many devices watch it, and only the
 * feeds a change touches are visited. Changes are sent after the write that made them has
 * answered: a write's caller never waits for its watchers.
 */
export class ViewFeeds {
  private readonly feeds = new Map<string, Feed>();
  /** The feeds of each collection, the whole one and its windows, by the collection's path. */
  private readonly collectionFeeds = new Map<string, Set<Feed>>();
  /** The writes not yet told, each with the paths it changed, in the order they were made. */
  private pending: (readonly StorePath[])[] = [];
  private scheduled = false;
  private readonly stopListening: () => void;
  private closed = false;

  constructor(
    private readonly store: DocumentStore,
    /** Hears of every changed path first (a users document changes who may read what). */
    private readonly beforeDelivery: (changed: readonly StorePath[]) => void = () => undefined,
  ) {
    this.stopListening = store.onChange((changed) => this.queue(changed));
  }

  /**
   * Adds a view; for a collection's first view, `known` is the snapshot its watcher was sent,
   * from which the later changes are told.
   */
  watch(
    watcher: FeedWatcher,
    viewId: string,
    target: LiveTarget,
    path: StorePath,
    known: readonly string[],
    window?: StoreWindow,
  ): void {
    const key = feedKey(target, path, window);
    let feed = this.feeds.get(key);
    if (feed === undefined) {
      feed = { key, target, path, window, watchers: new Map(), known: new Set(known) };
      this.feeds.set(key, feed);
      if (target === "collection") {
        const ofCollection = this.collectionFeeds.get(pathKey(path)) ?? new Set<Feed>();
        ofCollection.add(feed);
        this.collectionFeeds.set(pathKey(path), ofCollection);
      }
    }
    const views = feed.watchers.get(watcher) ?? new Set<string>();
    views.add(viewId);
    feed.watchers.set(watcher, views);
  }

  unwatch(
    watcher: FeedWatcher,
    viewId: string,
    target: LiveTarget,
    path: StorePath,
    window?: StoreWindow,
  ): void {
    const key = feedKey(target, path, window);
    const feed = this.feeds.get(key);
    const views = feed?.watchers.get(watcher);
    if (feed === undefined || views === undefined) return;
    views.delete(viewId);
    if (views.size === 0) feed.watchers.delete(watcher);
    if (feed.watchers.size > 0) return;
    this.feeds.delete(key);
    const ofCollection = this.collectionFeeds.get(pathKey(path));
    ofCollection?.delete(feed);
    if (ofCollection?.size === 0) this.collectionFeeds.delete(pathKey(path));
  }

  /** How many feeds have watchers; for tests and diagnostics. */
  get size(): number {
    return this.feeds.size;
  }

  close(): void {
    this.closed = true;
    this.stopListening();
    this.feeds.clear();
    this.collectionFeeds.clear();
    this.pending = [];
  }

  private queue(changed: readonly StorePath[]): void {
    this.pending.push(changed);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.deliver());
  }

  private deliver(): void {
    this.scheduled = false;
    if (this.closed) return;
    const writes = this.pending;
    this.pending = [];
    // Each feed is read and told once however many writes touched it, in the order the writes
    // first touched them, so that no view hears of a later write before an earlier one.
    const touched = new Map<string, { feed: Feed; ids: Set<string> }>();
    const touch = (feed: Feed | undefined, id: string): void => {
      if (feed === undefined) return;
      const entry = touched.get(feed.key) ?? { feed, ids: new Set<string>() };
      entry.ids.add(id);
      touched.set(feed.key, entry);
    };
    for (const changed of writes) {
      this.beforeDelivery(changed);
      for (const path of changed) {
        const id = lastSegment(path);
        touch(this.feeds.get(feedKey("document", path)), id);
        for (const feed of this.collectionFeeds.get(pathKey(parentCollection(path))) ?? []) {
          touch(feed, id);
        }
      }
    }
    for (const { feed, ids } of touched.values()) {
      if (feed.target === "document") {
        this.send(feed, "snapshot", documentSnapshot(this.store, feed.path));
        continue;
      }
      const changes = this.collectionChanges(feed, ids);
      if (changes !== undefined) this.send(feed, "changes", changes);
    }
  }

  private collectionChanges(feed: Feed, ids: ReadonlySet<string>): CollectionChanges | undefined {
    const added: unknown[] = [];
    const modified: unknown[] = [];
    const removed: string[] = [];
    for (const id of [...ids].sort()) {
      const found = this.store.read([...feed.path, id]);
      // A document that a change takes out of the window leaves the view as if removed.
      const document =
        found !== undefined && (feed.window === undefined || isInWindow(found.data, feed.window))
          ? found
          : undefined;
      if (document !== undefined) {
        (feed.known.has(id) ? modified : added).push({ id, exists: true, data: document.data });
        feed.known.add(id);
      } else if (feed.known.delete(id)) {
        removed.push(id);
      }
    }
    return added.length + modified.length + removed.length === 0
      ? undefined
      : { added, modified, removed };
  }

  private send(feed: Feed, kind: "snapshot" | "changes", value: unknown): void {
    const payload = JSON.stringify(value);
    for (const [watcher, views] of [...feed.watchers]) {
      for (const viewId of [...views]) {
        try {
          watcher.changed(viewId, kind, payload);
        } catch {
          // One watcher's broken socket must not keep the change from the others.
        }
      }
    }
  }
}
