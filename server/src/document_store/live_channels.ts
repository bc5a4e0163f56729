import { randomBytes } from "node:crypto";
import type { WebSocket } from "ws";
import {
  LiveErrorCode,
  PROTOCOL_ERROR_CLOSE_CODE,
  parseClientMessage,
  type ClientMessage,
  type CollectionWindow,
  type LiveTarget,
  type ServerMessage,
} from "../../../contract/live_channel";
import type { Identity, IdentityTokens } from "../auth/identity_tokens";
import { DEFAULT_MAX_VIEWS_PER_ACCOUNT, DEFAULT_MAX_VIEWS_PER_CHANNEL } from "../settings";
import { mayRead } from "./access_rule";
import type { DocumentStore } from "./document_store";
import { StoreCollection } from "../member_records";
import { parseStorePath, pathKey, type StorePath } from "./store_paths";
import { collectionSnapshot, documentSnapshot } from "./store_snapshots";
import { storeWindowOf, windowKey, type StoreWindow } from "./store_window";
import { ViewFeeds, type FeedWatcher } from "./view_feeds";

export const PING_INTERVAL_MS = 15_000;
/** A channel that has not named its account by then is closed: it could never carry a view. */
export const AUTH_TIMEOUT_MS = 10_000;
/**
 * What may wait in a channel's outgoing buffer. A client that stops reading its socket would
 * otherwise have every snapshot kept in the server's memory; past this it is let go as a slow
 * consumer, and a real client reconnects and starts afresh.
 */
export const MAX_BUFFERED_BYTES = 1024 * 1024;
/**
 * How many messages may wait behind the one being handled (a token check takes a while). A
 * client sends its token and a subscription or two per view, far fewer; one that sends more
 * at once is let go rather than have every message kept in the server's memory.
 */
export const MAX_WAITING_MESSAGES = 10_000;
const PING_PAYLOAD_BYTES = 8;

interface View {
  readonly path: StorePath;
  readonly target: LiveTarget;
  readonly window?: StoreWindow;
}

export interface LiveChannelOptions {
  readonly pingIntervalMs?: number;
  readonly authTimeoutMs?: number;
  readonly maxBufferedBytes?: number;
  readonly maxWaitingMessages?: number;
  readonly maxViewsPerChannel?: number;
  readonly maxViewsPerAccount?: number;
}

/** What a channel is held to, and what it needs to know of the others. */
interface ChannelLimits {
  readonly pingIntervalMs: number;
  readonly authTimeoutMs: number;
  readonly maxBufferedBytes: number;
  readonly maxWaitingMessages: number;
  readonly maxViews: number;
  readonly maxViewsPerAccount: number;
  /** How many views all channels of an account carry. */
  readonly viewsOfAccount: (uid: string) => number;
  /** Tells that an account's channels carry `delta` views more (or fewer). */
  readonly countViews: (uid: string, delta: number) => void;
}

/** One client's channel: its identity and its views. */
class Channel implements FeedWatcher {
  private identity: Identity | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly views = new Map<string, View>();
  /** Whether the account may read a path, as its users document last said. */
  private readonly readable = new Map<string, boolean>();
  /** Messages are handled one after another: an auth check finishes before the next message. */
  private queue: Promise<void> = Promise.resolve();
  private waiting = 0;
  /** The payload of the ping still unanswered; only its own pong shows the peer is there. */
  private awaitedPong: Buffer | undefined;
  private readonly pinger: ReturnType<typeof setInterval>;
  private authTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly socket: WebSocket,
    private readonly store: DocumentStore,
    private readonly feeds: ViewFeeds,
    private readonly tokens: IdentityTokens,
    private readonly limits: ChannelLimits,
    private readonly onClosed: (channel: Channel) => void,
  ) {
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
      if (this.waiting >= limits.maxWaitingMessages) {
        socket.close(PROTOCOL_ERROR_CLOSE_CODE, "too many messages at once");
        return;
      }
      this.waiting += 1;
      this.queue = this.queue
        .then(() => this.handle(message))
        .finally(() => {
          this.waiting -= 1;
        });
    });
    // A pong the peer sends of its own accord proves nothing: it could be sent by a client that
    // never reads what it is sent.
    socket.on("pong", (data) => {
      if (this.awaitedPong !== undefined && data.equals(this.awaitedPong)) {
        this.awaitedPong = undefined;
      }
    });
    // A peer that stops answering pings (a phone that lost its network) is let go.
    this.pinger = setInterval(() => {
      if (this.awaitedPong !== undefined) {
        socket.terminate();
        return;
      }
      this.awaitedPong = randomBytes(PING_PAYLOAD_BYTES);
      socket.ping(this.awaitedPong);
    }, limits.pingIntervalMs);
    this.authTimer = setTimeout(() => {
      socket.close(PROTOCOL_ERROR_CLOSE_CODE, "no token in time");
    }, limits.authTimeoutMs);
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
    else if (message.type === "subscribe") {
      this.subscribe(message.id, message.target, message.path, message.window);
    } else this.removeView(message.id);
  }

  /** The account's users document changed: who may read what is read again. */
  accessChanged(): void {
    this.readable.clear();
  }

  private mayRead(uid: string, path: StorePath): boolean {
    const key = pathKey(path);
    let allowed = this.readable.get(key);
    if (allowed === undefined) {
      allowed = mayRead(this.store, uid, path);
      this.readable.set(key, allowed);
    }
    return allowed;
  }

  private addView(id: string, view: View, known: readonly string[]): void {
    this.removeView(id);
    this.views.set(id, view);
    this.feeds.watch(this, id, view.target, view.path, known, view.window);
    if (this.identity !== undefined) this.limits.countViews(this.identity.uid, 1);
  }

  private removeView(id: string): void {
    const view = this.views.get(id);
    if (view === undefined) return;
    this.views.delete(id);
    this.feeds.unwatch(this, id, view.target, view.path, view.window);
    if (this.identity !== undefined) this.limits.countViews(this.identity.uid, -1);
  }

  private removeAllViews(): void {
    for (const id of [...this.views.keys()]) this.removeView(id);
  }

  private async authenticate(token: string): Promise<void> {
    const identity = await this.tokens.verify(token);
    if (identity === undefined) {
      this.signedOut();
      return;
    }
    if (this.identity?.uid !== identity.uid) {
      // The views move to the new account's count, and its own read rule.
      if (this.identity !== undefined) this.limits.countViews(this.identity.uid, -this.views.size);
      this.limits.countViews(identity.uid, this.views.size);
      this.readable.clear();
    }
    this.identity = identity;
    clearTimeout(this.authTimer);
    this.authTimer = undefined;
    clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(
      () => this.signedOut(),
      Math.max(0, identity.expiresAt - Date.now()),
    );
    // Another account on the same channel keeps only the views it may read.
    for (const [id, view] of [...this.views]) {
      if (!this.mayRead(identity.uid, view.path)) this.end(id, LiveErrorCode.permissionDenied);
    }
    this.send({ type: "authenticated" });
  }

  /** The token is no longer good: every view ends until the client names itself again. */
  signedOut(): void {
    this.removeAllViews();
    this.identity = undefined;
    this.readable.clear();
    clearTimeout(this.expiryTimer);
    this.send({ type: "unauthenticated" });
  }

  private subscribe(
    id: string,
    target: LiveTarget,
    pathText: string,
    asked?: CollectionWindow,
  ): void {
    const identity = this.identity;
    if (identity === undefined) {
      this.send({ type: "error", id, error: LiveErrorCode.unauthenticated });
      return;
    }
    const path = parseStorePath(pathText, target);
    const window = asked === undefined ? undefined : storeWindowOf(asked);
    if (typeof path === "string" || (asked !== undefined && window === undefined)) {
      this.send({ type: "error", id, error: LiveErrorCode.invalidArgument });
      return;
    }
    if (!this.mayRead(identity.uid, path)) {
      this.send({ type: "error", id, error: LiveErrorCode.permissionDenied });
      return;
    }
    const open = this.views.get(id);
    // The view is live already and its snapshots follow every change; a second full snapshot
    // for the same view would let a client draw out data many times the size of its requests.
    if (
      open !== undefined &&
      open.target === target &&
      pathKey(open.path) === pathKey(path) &&
      windowKey(open.window) === windowKey(window)
    ) {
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
    const view: View = window === undefined ? { path, target } : { path, target, window };
    if (target === "document") {
      this.addView(id, view, []);
      this.send({ type: "snapshot", id, snapshot: documentSnapshot(this.store, path) });
      return;
    }
    const snapshot = collectionSnapshot(this.store, path, window);
    this.addView(
      id,
      view,
      snapshot.docs.map((document) => document.id),
    );
    this.send({ type: "snapshot", id, snapshot });
  }

  /** A change to a watched document or collection, serialised once for all its watchers. */
  changed(viewId: string, kind: "snapshot" | "changes", payload: string): void {
    const identity = this.identity;
    const view = this.views.get(viewId);
    if (identity === undefined || view === undefined) return;
    if (!this.mayRead(identity.uid, view.path)) {
      this.end(viewId, LiveErrorCode.permissionDenied);
      return;
    }
    this.sendText(`{"type":"${kind}","id":${JSON.stringify(viewId)},"${kind}":${payload}}`);
  }

  private end(id: string, error: LiveErrorCode): void {
    this.removeView(id);
    this.send({ type: "error", id, error });
  }

  private send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  private sendText(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(text);
    if (this.socket.bufferedAmount > this.limits.maxBufferedBytes) this.socket.terminate();
  }

  private closed(): void {
    clearInterval(this.pinger);
    clearTimeout(this.authTimer);
    clearTimeout(this.expiryTimer);
    this.removeAllViews();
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
  private readonly limits: ChannelLimits;
  private readonly feeds: ViewFeeds;
  /** How many views each account's channels carry. */
  private readonly viewsByAccount = new Map<string, number>();

  constructor(
    private readonly store: DocumentStore,
    private readonly tokens: IdentityTokens,
    options: LiveChannelOptions = {},
  ) {
    this.limits = {
      pingIntervalMs: options.pingIntervalMs ?? PING_INTERVAL_MS,
      authTimeoutMs: options.authTimeoutMs ?? AUTH_TIMEOUT_MS,
      maxBufferedBytes: options.maxBufferedBytes ?? MAX_BUFFERED_BYTES,
      maxWaitingMessages: options.maxWaitingMessages ?? MAX_WAITING_MESSAGES,
      maxViews: options.maxViewsPerChannel ?? DEFAULT_MAX_VIEWS_PER_CHANNEL,
      maxViewsPerAccount: options.maxViewsPerAccount ?? DEFAULT_MAX_VIEWS_PER_ACCOUNT,
      viewsOfAccount: (uid) => this.viewsByAccount.get(uid) ?? 0,
      countViews: (uid, delta) => {
        const views = (this.viewsByAccount.get(uid) ?? 0) + delta;
        if (views > 0) this.viewsByAccount.set(uid, views);
        else this.viewsByAccount.delete(uid);
      },
    };
    this.feeds = new ViewFeeds(store, (changed) => this.accessMayHaveChanged(changed));
  }

  /** A users document names the member an account reads: its channels read the rule again. */
  private accessMayHaveChanged(changed: readonly StorePath[]): void {
    const accounts = new Set(
      changed
        .filter((path) => path.length === 2 && path[0] === StoreCollection.users)
        .map((path) => path[1]),
    );
    if (accounts.size === 0) return;
    for (const channel of this.open) {
      if (channel.uid !== undefined && accounts.has(channel.uid)) channel.accessChanged();
    }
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
      this.feeds,
      this.tokens,
      this.limits,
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

  /** Drops every channel, as a lost network would; clients reconnect by themselves. */
  dropAll(): void {
    for (const channel of [...this.open]) channel.close();
  }

  /** Drops every channel and stops following the store, which is about to close. */
  close(): void {
    this.dropAll();
    this.feeds.close();
  }
}
