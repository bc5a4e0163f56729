import type { WebSocket } from "ws";
import {
  LiveErrorCode,
  PROTOCOL_ERROR_CLOSE_CODE,
  parseClientMessage,
  type ClientMessage,
  type LiveTarget,
  type ServerMessage,
} from "../../../contract/live_channel";
import type { Identity, IdentityTokens } from "../auth/identity_tokens";
import { DEFAULT_MAX_VIEWS_PER_ACCOUNT, DEFAULT_MAX_VIEWS_PER_CHANNEL } from "../settings";
import { mayRead } from "./access_rule";
import type { DocumentStore } from "./document_store";
import { isWithin, parseStorePath, pathKey, type StorePath } from "./store_paths";
import { collectionSnapshot, documentSnapshot } from "./store_snapshots";

export const PING_INTERVAL_MS = 15_000;

interface View {
  readonly path: StorePath;
  readonly target: LiveTarget;
}

function touches(view: View, changed: StorePath): boolean {
  if (view.target === "document") return pathKey(changed) === pathKey(view.path);
  return changed.length === view.path.length + 1 && isWithin(changed, view.path);
}

export interface LiveChannelOptions {
  readonly pingIntervalMs?: number;
  readonly maxViewsPerChannel?: number;
  readonly maxViewsPerAccount?: number;
}

/** What a channel needs to know of the others. */
interface ChannelLimits {
  readonly maxViews: number;
  readonly maxViewsPerAccount: number;
  /** How many views all channels of an account carry. */
  readonly viewsOfAccount: (uid: string) => number;
}

/** One client's channel: its identity and its views. */
class Channel {
  private identity: Identity | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly views = new Map<string, View>();
  /** Messages are handled one after another: an auth check finishes before the next message. */
  private queue: Promise<void> = Promise.resolve();
  private alive = true;
  private readonly stopListening: () => void;
  private readonly pinger: ReturnType<typeof setInterval>;

  constructor(
    private readonly socket: WebSocket,
    private readonly store: DocumentStore,
    private readonly tokens: IdentityTokens,
    private readonly limits: ChannelLimits,
    pingIntervalMs: number,
    private readonly onClosed: (channel: Channel) => void,
  ) {
    this.stopListening = store.onChange((changed) => this.changed(changed));
    socket.on("message", (data, isBinary) => {
      if (isBinary) {
        socket.close(PROTOCOL_ERROR_CLOSE_CODE, "text messages only");
        return;
      }
      const message = parseClientMessage(String(data));
      if (message === undefined) {
        socket.close(PROTOCOL_ERROR_CLOSE_CODE, "not a channel message");
        return;
      }
      this.queue = this.queue.then(() => this.handle(message));
    });
    socket.on("pong", () => {
      this.alive = true;
    });
    // A peer that stops answering pings (a phone that lost its network) is let go.
    this.pinger = setInterval(() => {
      if (!this.alive) {
        socket.terminate();
        return;
      }
      this.alive = false;
      socket.ping();
    }, pingIntervalMs);
    socket.on("close", () => this.closed());
  }

  get viewCount(): number {
    return this.views.size;
  }

  /** The account whose views the channel carries, while it has one. */
  get uid(): string | undefined {
    return this.identity?.uid;
  }

  /** Whether the channel speaks for this sign-in session. */
  belongsTo(sessionId: string): boolean {
    return this.identity?.sessionId === sessionId;
  }

  close(): void {
    this.socket.terminate();
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (message.type === "auth") await this.authenticate(message.token);
    else if (message.type === "subscribe") this.subscribe(message.id, message.target, message.path);
    else this.views.delete(message.id);
  }

  private async authenticate(token: string): Promise<void> {
    const identity = await this.tokens.verify(token);
    if (identity === undefined) {
      this.signedOut();
      return;
    }
    this.identity = identity;
    clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(
      () => this.signedOut(),
      Math.max(0, identity.expiresAt - Date.now()),
    );
    // Another account on the same channel keeps only the views it may read.
    for (const [id, view] of this.views) {
      if (!mayRead(this.store, identity.uid, view.path))
        this.end(id, LiveErrorCode.permissionDenied);
    }
    this.send({ type: "authenticated" });
  }

  /** The token is no longer good: every view ends until the client names itself again. */
  signedOut(): void {
    this.identity = undefined;
    clearTimeout(this.expiryTimer);
    this.views.clear();
    this.send({ type: "unauthenticated" });
  }

  private subscribe(id: string, target: LiveTarget, pathText: string): void {
    const identity = this.identity;
    if (identity === undefined) {
      this.send({ type: "error", id, error: LiveErrorCode.unauthenticated });
      return;
    }
    const path = parseStorePath(pathText, target);
    if (typeof path === "string") {
      this.send({ type: "error", id, error: LiveErrorCode.invalidArgument });
      return;
    }
    if (!mayRead(this.store, identity.uid, path)) {
      this.send({ type: "error", id, error: LiveErrorCode.permissionDenied });
      return;
    }
    const { maxViews, maxViewsPerAccount, viewsOfAccount } = this.limits;
    if (
      !this.views.has(id) &&
      (this.views.size >= maxViews || viewsOfAccount(identity.uid) >= maxViewsPerAccount)
    ) {
      this.send({ type: "error", id, error: LiveErrorCode.resourceExhausted });
      return;
    }
    const view = { path, target };
    this.views.set(id, view);
    this.sendSnapshot(id, view);
  }

  private changed(changed: readonly StorePath[]): void {
    const identity = this.identity;
    if (identity === undefined) return;
    for (const [id, view] of this.views) {
      if (!changed.some((path) => touches(view, path))) continue;
      if (!mayRead(this.store, identity.uid, view.path)) {
        this.end(id, LiveErrorCode.permissionDenied);
        continue;
      }
      this.sendSnapshot(id, view);
    }
  }

  private end(id: string, error: LiveErrorCode): void {
    this.views.delete(id);
    this.send({ type: "error", id, error });
  }

  private sendSnapshot(id: string, view: View): void {
    const snapshot =
      view.target === "document"
        ? documentSnapshot(this.store, view.path)
        : collectionSnapshot(this.store, view.path);
    this.send({ type: "snapshot", id, snapshot });
  }

  private send(message: ServerMessage): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private closed(): void {
    this.stopListening();
    clearInterval(this.pinger);
    clearTimeout(this.expiryTimer);
    this.views.clear();
    this.onClosed(this);
  }
}

/**
 * The open live-view channels. Each carries any number of views of one account; a view gets
 * its snapshot at once and again after every change that touches it, and ends with an error
 * when the account loses access or its token expires.
 */
export class LiveChannels {
  private readonly open = new Set<Channel>();
  private openedCount = 0;
  private readonly pingIntervalMs: number;
  private readonly limits: ChannelLimits;

  constructor(
    private readonly store: DocumentStore,
    private readonly tokens: IdentityTokens,
    options: LiveChannelOptions = {},
  ) {
    this.pingIntervalMs = options.pingIntervalMs ?? PING_INTERVAL_MS;
    this.limits = {
      maxViews: options.maxViewsPerChannel ?? DEFAULT_MAX_VIEWS_PER_CHANNEL,
      maxViewsPerAccount: options.maxViewsPerAccount ?? DEFAULT_MAX_VIEWS_PER_ACCOUNT,
      viewsOfAccount: (uid) => this.viewsOfAccount(uid),
    };
  }

  /** How many channels have been opened since the backend started; tests wait on reconnects. */
  get opened(): number {
    return this.openedCount;
  }

  /** How many channels are open. */
  get count(): number {
    return this.open.size;
  }

  /** How many views all open channels carry. */
  get viewCount(): number {
    let views = 0;
    for (const channel of this.open) views += channel.viewCount;
    return views;
  }

  accept(socket: WebSocket): void {
    const channel = new Channel(
      socket,
      this.store,
      this.tokens,
      this.limits,
      this.pingIntervalMs,
      (closed) => this.open.delete(closed),
    );
    this.open.add(channel);
    this.openedCount += 1;
  }

  /**
   * Ends every view of a session that was signed out (or whose refresh token leaked): its
   * channels hear "unauthenticated" at once, as at the expiry of their token.
   */
  endSession(sessionId: string): void {
    for (const channel of this.open) if (channel.belongsTo(sessionId)) channel.signedOut();
  }

  private viewsOfAccount(uid: string): number {
    let views = 0;
    for (const channel of this.open) if (channel.uid === uid) views += channel.viewCount;
    return views;
  }

  /** Drops every channel, as a lost network would; clients reconnect by themselves. */
  dropAll(): void {
    for (const channel of [...this.open]) channel.close();
  }
}
