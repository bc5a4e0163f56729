import type { IAuthHelper } from "../../helpers/i_auth_helper";
import type {
  CollectionSnapshot,
  DocumentSnapshot,
  IDocumentStore,
  SnapshotHandlers,
  StorePath,
  Unsubscribe,
} from "./document_store";
import { StoreAccessError } from "./document_store";
import { decodeCollection, decodeDocument } from "./store_wire";

export const LocalStorePath = {
  document: "/store/document",
  collection: "/store/collection",
  watch: "/store/watch",
} as const;

/** Waits before reconnecting a dropped live view, growing up to the last value. */
const RECONNECT_DELAYS_MS = [500, 1000, 2000, 5000, 10000];

type WatchTarget = "document" | "collection";

function errorForStatus(status: number): StoreAccessError {
  if (status === 401) return new StoreAccessError("unauthenticated", "Not signed in");
  if (status === 403) return new StoreAccessError("permission-denied", "Missing permissions");
  if (status >= 500) return new StoreAccessError("unavailable", `Store unavailable (${status})`);
  return new StoreAccessError("internal", `Store refused the request (${status})`);
}

function pathText(path: StorePath): string {
  return path.map((segment) => encodeURIComponent(segment)).join("/");
}

interface StreamEvent {
  readonly event: string;
  readonly data: string;
}

/** Splits a server-sent event stream into its events. */
export class EventStreamParser {
  private buffer = "";

  push(chunk: string): StreamEvent[] {
    this.buffer += chunk.replaceAll("\r\n", "\n");
    const events: StreamEvent[] = [];
    let boundary = this.buffer.indexOf("\n\n");
    while (boundary >= 0) {
      const block = this.buffer.slice(0, boundary);
      this.buffer = this.buffer.slice(boundary + 2);
      let event = "message";
      const data: string[] = [];
      for (const line of block.split("\n")) {
        if (line.startsWith(":")) continue;
        if (line.startsWith("event:")) event = line.slice(6).trim();
        else if (line.startsWith("data:")) data.push(line.slice(5).replace(/^ /, ""));
      }
      if (data.length > 0) events.push({ event, data: data.join("\n") });
      boundary = this.buffer.indexOf("\n\n");
    }
    return events;
  }
}

/**
 * The document store of the local backend over HTTP. Live views are server-sent event streams
 * read with fetch, so the identity token travels in a header; a dropped stream reconnects and
 * delivers a fresh snapshot.
 */
export class LocalDocumentStore implements IDocumentStore {
  constructor(
    private readonly auth: IAuthHelper,
    private readonly fetchImplementation: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async readDocument(path: StorePath): Promise<DocumentSnapshot> {
    return decodeDocument(await this.read(LocalStorePath.document, path));
  }

  async readCollection(path: StorePath): Promise<CollectionSnapshot> {
    return decodeCollection(await this.read(LocalStorePath.collection, path));
  }

  watchDocument(path: StorePath, handlers: SnapshotHandlers<DocumentSnapshot>): Unsubscribe {
    return this.watch(path, "document", decodeDocument, handlers);
  }

  watchCollection(path: StorePath, handlers: SnapshotHandlers<CollectionSnapshot>): Unsubscribe {
    return this.watch(path, "collection", decodeCollection, handlers);
  }

  private async authorization(): Promise<Record<string, string>> {
    const account = this.auth.currentAccount;
    if (account === undefined) return {};
    return { Authorization: `Bearer ${await account.getIdToken()}` };
  }

  private async read(endpoint: string, path: StorePath): Promise<unknown> {
    const response = await this.fetchImplementation(`${endpoint}?path=${pathText(path)}`, {
      headers: await this.authorization(),
    });
    if (!response.ok) throw errorForStatus(response.status);
    return response.json();
  }

  private watch<Snapshot>(
    path: StorePath,
    target: WatchTarget,
    decode: (value: unknown) => Snapshot,
    handlers: SnapshotHandlers<Snapshot>,
  ): Unsubscribe {
    const controller = new AbortController();
    let attempt = 0;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const connect = async (): Promise<void> => {
      try {
        const response = await this.fetchImplementation(
          `${LocalStorePath.watch}?path=${pathText(path)}&target=${target}`,
          {
            headers: { ...(await this.authorization()), Accept: "text/event-stream" },
            signal: controller.signal,
          },
        );
        if (response.status === 401 || response.status === 403) {
          // A refusal ends the live view, as it does in the hosted store.
          handlers.error(errorForStatus(response.status));
          return;
        }
        if (!response.ok || response.body === null) throw errorForStatus(response.status);
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        const parser = new EventStreamParser();
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          for (const event of parser.push(value)) {
            if (event.event !== "snapshot") continue;
            attempt = 0;
            handlers.next(decode(JSON.parse(event.data)));
          }
        }
      } catch (error) {
        if (controller.signal.aborted) return;
        if (!(error instanceof StoreAccessError) && !(error instanceof TypeError)) {
          handlers.error(error);
          return;
        }
      }
      if (controller.signal.aborted) return;
      const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
      attempt += 1;
      retryTimer = setTimeout(() => void connect(), delay);
    };
    void connect();
    return () => {
      controller.abort();
      if (retryTimer !== undefined) clearTimeout(retryTimer);
    };
  }
}
