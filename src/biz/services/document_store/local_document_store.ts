import type {
  CollectionChanges,
  CollectionWindow as WireWindow,
  LiveTarget,
} from "../../../../contract/live_channel";
import {
  STORE_COLLECTION_PATH,
  STORE_DOCUMENT_PATH,
  STORE_PATH_QUERY,
} from "../../../../contract/store";
import type { IAuthHelper } from "../../helpers/i_auth_helper";
import { DecodedCollection } from "./decoded_collection";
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
import { browserSocket, channelAddress, LiveChannel, type OpenSocket } from "./live_channel";
import { KeptSnapshots } from "./kept_snapshots";
import { decodeCollection, decodeDocument } from "./store_wire";
import { TimeLimitExceeded, withinTimeLimit } from "../../../utils/time_limit";

/** A read that has not been answered by then fails, so that no screen waits for ever. */
export const STORE_READ_TIME_LIMIT_MS = 60_000;

export const LocalStorePath = {
  document: STORE_DOCUMENT_PATH,
  collection: STORE_COLLECTION_PATH,
} as const;

/**
 * Meant for answers that are not ok. For example, 503 gives "unavailable", while 404 matches none
 * of the earlier cases and gives "internal".
 */
function errorForStatus(status: number): DocumentStoreError {
  if (status === 401) return new DocumentStoreError("unauthenticated", "Not signed in");
  if (status === 403) return new DocumentStoreError("permission-denied", "Missing permissions");
  if (status >= 500) return new DocumentStoreError("unavailable", `Store unavailable (${status})`);
  return new DocumentStoreError("internal", `Store refused the request (${status})`);
}

/** An answer's JSON body; a body cut off on its way is a store not reached, not bad data. */
async function bodyOf(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new DocumentStoreError("unavailable", "The store's answer was cut off", {
      cause: error,
    });
  }
  // Kept apart from reading the text so that the two failures get different kinds: an empty body
  // arrives whole, fails to parse and counts as "internal".
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DocumentStoreError("internal", "The store's answer is not JSON", { cause: error });
  }
}

/**
 * Encodes each segment before joining, so a "/" inside an id becomes %2F and cannot add a segment
 * to the path.
 */
function pathText(path: StorePath): string {
  return path.map((segment) => encodeURIComponent(segment)).join("/");
}

/** What the store keeps on the device, and how it hears of the network. */
export interface LocalStoreDevice {
  readonly kept?: KeptSnapshots;
  /** False when the device knows it has no network: reads go to the kept copy at once. */
  readonly isOnline?: () => boolean;
  /** Calls `listener` whenever the network comes back. */
  readonly onOnline?: (listener: () => void) => void;
}

function browserOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}

function onBrowserOnline(listener: () => void): void {
  globalThis.addEventListener?.("online", listener);
}

/**
 * The document store of the local backend: one-time reads over HTTP with the identity token in
 * a header, and every live view over the one shared channel. What the store answers is kept on
 * the device for the account (IndexedDB): a view starts from the kept copy, and a read the
 * store cannot answer gives it, as the hosted store's own cache does.
 */
export class LocalDocumentStore implements IDocumentStore {
  private readonly channel: LiveChannel;
  private readonly kept: KeptSnapshots;
  private readonly isOnline: () => boolean;

  constructor(
    private readonly auth: IAuthHelper,
    private readonly fetchImplementation: typeof fetch = (input, init) => fetch(input, init),
    openSocket: OpenSocket = browserSocket,
    pageAddress: string = globalThis.location?.href ?? "http://localhost/",
    private readonly readTimeLimitMs: number = STORE_READ_TIME_LIMIT_MS,
    device: LocalStoreDevice = {},
  ) {
    this.channel = new LiveChannel(auth, openSocket, channelAddress(pageAddress));
    this.kept = device.kept ?? new KeptSnapshots();
    this.isOnline = device.isOnline ?? browserOnline;
    // The network is back: the channel reconnects now rather than at the end of its back-off.
    (device.onOnline ?? onBrowserOnline)(() => this.channel.reconnectNow());
  }

  readDocument(path: StorePath): Promise<DocumentSnapshot> {
    return this.readOrKept("document", LocalStorePath.document, path, decodeDocument);
  }

  readCollection(path: StorePath): Promise<CollectionSnapshot> {
    return this.readOrKept("collection", LocalStorePath.collection, path, decodeCollection);
  }

  async readKeptDocument(path: StorePath): Promise<DocumentSnapshot | undefined> {
    const uid = this.auth.currentAccount?.uid;
    if (uid === undefined) return undefined;
    const kept = await this.kept.read(uid, "document", path.join("/"));
    return kept === undefined ? undefined : { ...decodeDocument(kept), fromCache: true };
  }

  forgetKeptData(): Promise<void> {
    return this.kept.forget();
  }

  /** The store's answer, kept for the account; without the store, the kept copy if there is one. */
  private async readOrKept<Snapshot>(
    target: LiveTarget,
    endpoint: string,
    path: StorePath,
    decode: (value: unknown) => Snapshot,
  ): Promise<Snapshot> {
    const uid = this.auth.currentAccount?.uid;
    const pathText = path.join("/");
    try {
      if (!this.isOnline()) {
        throw new DocumentStoreError("unavailable", "The device has no network");
      }
      const answer = await this.read(endpoint, path);
      const snapshot = decode(answer);
      if (uid !== undefined && uid === this.auth.currentAccount?.uid) {
        void this.kept.keep(uid, target, pathText, answer);
      }
      return snapshot;
    } catch (error) {
      const unreachable =
        !this.isOnline() || (error instanceof DocumentStoreError && error.kind === "unavailable");
      if (!unreachable || uid === undefined) throw error;
      const kept = await this.kept.read(uid, target, pathText);
      if (kept === undefined) throw error;
      return { ...decode(kept), fromCache: true };
    }
  }

  watchDocument(path: StorePath, handlers: SnapshotHandlers<DocumentSnapshot>): Unsubscribe {
    // A document's view gets every change as a whole snapshot.
    return this.watch("document", path, handlers, decodeDocument);
  }

  watchCollection(
    path: StorePath,
    handlers: SnapshotHandlers<CollectionSnapshot>,
    window?: CollectionWindow,
  ): Unsubscribe {
    const collection = new DecodedCollection();
    return this.watch(
      "collection",
      path,
      handlers,
      (value) => collection.replace(value),
      (changes) => collection.apply(changes),
      window === undefined
        ? undefined
        : { field: window.field, since: window.since.toJSDate().toISOString() },
    );
  }

  private async authorization(): Promise<Record<string, string>> {
    const account = this.auth.currentAccount;
    // Without an account the request still goes out, only without the header, and the backend's
    // answer decides the outcome.
    if (account === undefined) return {};
    let token: string;
    try {
      token = await account.getIdToken();
    } catch (error) {
      throw new DocumentStoreError("unauthenticated", "No identity token for the read", {
        cause: error,
      });
    }
    return { Authorization: `Bearer ${token}` };
  }

  private async read(endpoint: string, path: StorePath): Promise<unknown> {
    const headers = await this.authorization();
    try {
      return await withinTimeLimit(this.readTimeLimitMs, async (signal) => {
        const response = await this.answer(`${endpoint}?${STORE_PATH_QUERY}=${pathText(path)}`, {
          headers,
          signal,
        });
        if (!response.ok) throw errorForStatus(response.status);
        return bodyOf(response);
      });
    } catch (error) {
      if (!(error instanceof TimeLimitExceeded)) throw error;
      throw new DocumentStoreError(
        "unavailable",
        `The store did not answer within ${this.readTimeLimitMs} ms`,
        { cause: error },
      );
    }
  }

  private async answer(address: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetchImplementation(address, init);
    } catch (error) {
      // fetch rejects with a TypeError for every socket-level failure: the store is not reached.
      if (!(error instanceof TypeError)) throw error;
      throw new DocumentStoreError("unavailable", "The store could not be reached", {
        cause: error,
      });
    }
  }

  /**
   * A view over the channel: a whole snapshot read by `replace`, a change applied by `apply`
   * (undefined when it has nothing to apply to, and the channel asks for a whole snapshot
   * again). What cannot be read ends the view with the reason.
   */
  private watch<Snapshot>(
    target: LiveTarget,
    path: StorePath,
    handlers: SnapshotHandlers<Snapshot>,
    replace: (value: unknown) => Snapshot,
    apply?: (changes: CollectionChanges) => Snapshot | undefined,
    window?: WireWindow,
  ): Unsubscribe {
    const uid = this.auth.currentAccount?.uid;
    // Store paths are sent as their segments joined by "/"; the backend checks each segment.
    const pathText = path.join("/");
    let answered = false;
    let ended = false;
    // Only the account that opened the view is kept: a late answer after a sign-out is not.
    const keptFor = (): string | undefined =>
      uid !== undefined && uid === this.auth.currentAccount?.uid ? uid : undefined;
    const deliver = (read: () => Snapshot | undefined, fromCache = false): boolean => {
      let snapshot: Snapshot | undefined;
      try {
        snapshot = read();
      } catch (error) {
        stop();
        handlers.error(error);
        return true;
      }
      if (snapshot === undefined) return false;
      handlers.next(fromCache ? { ...snapshot, fromCache } : snapshot);
      return true;
    };
    const unsubscribe = this.channel.subscribe(
      target,
      pathText,
      {
        next: (value) => {
          answered = true;
          const owner = keptFor();
          if (owner !== undefined) void this.kept.keep(owner, target, pathText, value);
          deliver(() => replace(value));
        },
        changes: (changes) => {
          if (ended) return true;
          const applied = deliver(() => apply?.(changes));
          const owner = keptFor();
          if (applied && owner !== undefined) void this.kept.keepChanges(owner, pathText, changes);
          return applied;
        },
        error: (error) => {
          ended = true;
          handlers.error(error);
        },
      },
      window,
    );
    const stop = (): void => {
      ended = true;
      unsubscribe();
    };
    // The kept copy draws the view at once; the store's own answer follows (and wins if first).
    if (uid !== undefined) {
      void this.kept.read(uid, target, pathText).then((kept) => {
        if (kept !== undefined && !answered && !ended) deliver(() => replace(kept), true);
      });
    }
    return stop;
  }
}
