import type {
  CollectionChanges,
  CollectionWindow as WireWindow,
  LiveTarget,
} from "../../../../contract/live_channel";
import { STORE_COLLECTION_PATH, STORE_DOCUMENT_PATH } from "../../../../contract/store";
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
import { decodeCollection, decodeDocument } from "./store_wire";
import { TimeLimitExceeded, withinTimeLimit } from "../../../utils/time_limit";

/** A read that has not been answered by then fails, so that no screen waits for ever. */
export const STORE_READ_TIME_LIMIT_MS = 60_000;

export const LocalStorePath = {
  document: STORE_DOCUMENT_PATH,
  collection: STORE_COLLECTION_PATH,
} as const;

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
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DocumentStoreError("internal", "The store's answer is not JSON", { cause: error });
  }
}

function pathText(path: StorePath): string {
  return path.map((segment) => encodeURIComponent(segment)).join("/");
}

/**
 * The document store of the local backend: one-time reads over HTTP with the identity token in
 * a header, and every live view over the one shared channel.
 */
export class LocalDocumentStore implements IDocumentStore {
  private readonly channel: LiveChannel;

  constructor(
    private readonly auth: IAuthHelper,
    private readonly fetchImplementation: typeof fetch = (input, init) => fetch(input, init),
    openSocket: OpenSocket = browserSocket,
    pageAddress: string = globalThis.location?.href ?? "http://localhost/",
    private readonly readTimeLimitMs: number = STORE_READ_TIME_LIMIT_MS,
  ) {
    this.channel = new LiveChannel(auth, openSocket, channelAddress(pageAddress));
  }

  async readDocument(path: StorePath): Promise<DocumentSnapshot> {
    return decodeDocument(await this.read(LocalStorePath.document, path));
  }

  async readCollection(path: StorePath): Promise<CollectionSnapshot> {
    return decodeCollection(await this.read(LocalStorePath.collection, path));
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
        const response = await this.answer(`${endpoint}?path=${pathText(path)}`, {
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
    let ended = false;
    const deliver = (read: () => Snapshot | undefined): boolean => {
      let snapshot: Snapshot | undefined;
      try {
        snapshot = read();
      } catch (error) {
        ended = true;
        unsubscribe();
        handlers.error(error);
        return true;
      }
      if (snapshot === undefined) return false;
      handlers.next(snapshot);
      return true;
    };
    // Store paths are sent as their segments joined by "/"; the backend checks each segment.
    const unsubscribe = this.channel.subscribe(
      target,
      path.join("/"),
      {
        next: (value) => void deliver(() => replace(value)),
        changes: (changes) => ended || deliver(() => apply?.(changes)),
        error: (error) => handlers.error(error),
      },
      window,
    );
    return unsubscribe;
  }
}
