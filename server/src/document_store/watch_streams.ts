import type { FastifyReply } from "fastify";
import { COMMON_SECURITY_HEADERS } from "../security_headers";
import { mayRead } from "./access_rule";
import type { DocumentStore } from "./document_store";
import { isWithin, pathKey, type PathTarget, type StorePath } from "./store_paths";
import { collectionSnapshot, documentSnapshot } from "./store_snapshots";

export const KEEP_ALIVE_INTERVAL_MS = 15_000;

/** The event names of a watch stream. */
export const WatchEvent = {
  snapshot: "snapshot",
  error: "error",
} as const;

export interface Watch {
  readonly uid: string;
  readonly path: StorePath;
  readonly target: PathTarget;
}

function touches(watch: Watch, changed: StorePath): boolean {
  if (watch.target === "document") return pathKey(changed) === pathKey(watch.path);
  return changed.length === watch.path.length + 1 && isWithin(changed, watch.path);
}

/**
 * The open event streams of live views. Each sends a snapshot at once and again after every
 * change that touches what it watches; an account that loses access gets an error event and
 * the stream ends.
 */
export class WatchStreams {
  private readonly open = new Set<() => void>();

  constructor(
    private readonly store: DocumentStore,
    private readonly keepAliveMs: number = KEEP_ALIVE_INTERVAL_MS,
  ) {}

  get count(): number {
    return this.open.size;
  }

  start(reply: FastifyReply, watch: Watch): void {
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache, no-transform",
      Connection: "keep-alive",
      ...COMMON_SECURITY_HEADERS,
    });
    const send = (event: string, data: unknown): void => {
      if (!response.writableEnded)
        response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    };
    const sendSnapshot = (): void => {
      send(
        WatchEvent.snapshot,
        watch.target === "document"
          ? documentSnapshot(this.store, watch.path)
          : collectionSnapshot(this.store, watch.path),
      );
    };

    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      stopListening();
      clearInterval(keepAlive);
      this.open.delete(end);
      if (!response.writableEnded) response.end();
    };
    const stopListening = this.store.onChange((changed) => {
      if (!changed.some((path) => touches(watch, path))) return;
      if (!mayRead(this.store, watch.uid, watch.path)) {
        send(WatchEvent.error, { error: "permission-denied" });
        end();
        return;
      }
      sendSnapshot();
    });
    const keepAlive = setInterval(() => {
      if (!response.writableEnded) response.write(": keep-alive\n\n");
    }, this.keepAliveMs);
    this.open.add(end);
    // The response closes when the client goes away; the request's own "close" comes too early.
    response.on("close", end);
    sendSnapshot();
  }

  /** Ends every open stream; the server calls it before it closes. */
  closeAll(): void {
    for (const end of [...this.open]) end();
  }
}
