import { randomBytes } from "node:crypto";
import { setImmediate as nextTurn } from "node:timers/promises";
import { LRUCache } from "lru-cache";
import type { WebSocket } from "ws";
import {
  AUTH_TIMEOUT_CLOSE_CODE,
  LiveErrorCode,
  OVERLOAD_CLOSE_CODE,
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
 * What a channel may keep of its messages (the one being handled and those behind it) before
 * it has named its account: a token and a handful of subscribes. Past it the client is let go.
 */
export const MAX_UNAUTHENTICATED_BYTES = 8 * 1024;
/** The same once the account is known: a client resubscribing a hundred views sends ~10 KB. */
export const MAX_WAITING_BYTES = 64 * 1024;
/** How many access answers a channel remembers; the least recently used is read again. */
export const MAX_REMEMBERED_PATHS = 256;
/** Subscribes refused (a malformed path, another member's) before the channel is let go. */
export const MAX_REFUSED_SUBSCRIBES = 100;
/**
 * Each channel's message budget, a bucket that fills again at a steady rate: every message
 * costs one, and a snapshot it draws costs one more for each few KB, so that resubscribing a
 * collection again and again is counted by what it costs the server. Past it the channel is
 * let go; a member's app sends a few messages a screen.
 */
export const MESSAGE_BUDGET = 300;
export const MESSAGE_BUDGET_PER_SECOND = 30;
export const SNAPSHOT_BYTES_PER_MESSAGE = 4 * 1024;
const PING_PAYLOAD_BYTES = 8;
/** How long a closed channel's client has to answer the close before its socket is cut. */
const CLOSE_GRACE_MS = 2_000;
/** A fault of the server's own while handling a message. */
const INTERNAL_ERROR_CLOSE_CODE = 1011;

interface View {
  readonly path: StorePath;
  readonly target: LiveTarget;
  readonly window?: StoreWindow;
}

export interface LiveChannelOptions {
  readonly pingIntervalMs?: number;
  readonly authTimeoutMs?: number;
  readonly maxBufferedBytes?: number;
  readonly maxUnauthenticatedBytes?: number;
  readonly maxWaitingBytes?: number;
  readonly maxRememberedPaths?: number;
  readonly maxRefusedSubscribes?: number;
  readonly messageBudget?: number;
  readonly messageBudgetPerSecond?: number;
  readonly maxViewsPerChannel?: number;
  readonly maxViewsPerAccount?: number;
  /** The clock the budget fills by, in milliseconds. */
  readonly now?: () => number;
}

/** What a channel is held to, and what it needs to know of the others. */
interface ChannelLimits {
  readonly pingIntervalMs: number;
  readonly authTimeoutMs: number;
  readonly maxBufferedBytes: number;
  readonly maxUnauthenticatedBytes: number;
  readonly maxWaitingBytes: number;
  readonly maxRememberedPaths: number;
  readonly maxRefusedSubscribes: number;
  readonly messageBudget: number;
  readonly messageBudgetPerSecond: number;
  readonly now: () => number;
  readonly maxViews: number;
  readonly maxViewsPerAccount: number;
  /** How many views all channels of an account carry. */
  readonly viewsOfAccount: (uid: string) => number;
  /** Tells that an account's channels carry `delta` views more (or fewer). */
  readonly countViews: (uid: string, delta: number) => void;
}

/** A bucket of message units that fills again at a steady rate, up to its size. */
class MessageBudget {
  private units: number;
  private filledAt: number;

  constructor(
    private readonly size: number,
    private readonly perSecond: number,
    private readonly now: () => number,
  ) {
    this.units = size;
    this.filledAt = now();
  }

  /** Takes `cost` units; false once the bucket is overdrawn. */
  spend(cost: number): boolean {
    const now = this.now();
    this.units = Math.min(this.size, this.units + ((now - this.filledAt) / 1000) * this.perSecond);
    this.filledAt = now;
    this.units -= cost;
    return this.units >= 0;
  }
}

interface Received {
  readonly message: ClientMessage;
  readonly bytes: number;
}

/** One client's channel: its identity and its views. */
class Channel implements FeedWatcher {
  private identity: Identity | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly views = new Map<string, View>();
  /** Whether the account may read a path, as its users document last said; a few hundred. */
  private readonly readable: LRUCache<string, boolean>;
  /**
   * Messages are handled one after another (an auth check finishes before the next message),
   * one in each turn of the event loop, so that a flood on one channel never holds up the rest.
   */
  private readonly inbox: Received[] = [];
  private handling = false;
  /** The bytes of the messages received and not yet handled to the end. */
  private keptBytes = 0;
  private refusedSubscribes = 0;
  private readonly budget: MessageBudget;
  private hasClosed = false;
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
    this.readable = new LRUCache({ max: limits.maxRememberedPaths });
    this.budget = new MessageBudget(
      limits.messageBudget,
      limits.messageBudgetPerSecond,
      limits.now,
    );
    socket.on("message", (data, isBinary) => {
      if (!this.isOpen) return;
      if (isBinary) {
        this.shut(PROTOCOL_ERROR_CLOSE_CODE, "text messages only");
        return;
      }
      const text = String(data);
      const message = parseClientMessage(text);
      if (message === undefined) {
        this.shut(PROTOCOL_ERROR_CLOSE_CODE, "not a channel message");
        return;
      }
      if (!this.budget.spend(1)) {
        this.shut(OVERLOAD_CLOSE_CODE, "past the message budget");
        return;
      }
      const bytes = Buffer.byteLength(text);
      const bound =
        this.identity === undefined ? limits.maxUnauthenticatedBytes : limits.maxWaitingBytes;
      if (this.keptBytes + bytes > bound) {
        this.shut(OVERLOAD_CLOSE_CODE, "too much at once");
        return;
      }
      this.keptBytes += bytes;
      this.inbox.push({ message, bytes });
      if (!this.handling) void this.handleInbox();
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
      this.shut(AUTH_TIMEOUT_CLOSE_CODE, "no token in time");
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

  /** How many access answers the channel remembers. */
  get rememberedPaths(): number {
    return this.readable.size;
  }

  close(): void {
    this.socket.terminate();
  }

  private get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  private async handleInbox(): Promise<void> {
    this.handling = true;
    try {
      for (let next = this.inbox.shift(); next !== undefined; next = this.inbox.shift()) {
        if (!this.isOpen) break;
        try {
          await this.handle(next.message);
        } finally {
          this.keptBytes -= next.bytes;
        }
        // Other channels' messages and other requests run before this channel's next one.
        if (this.inbox.length > 0) await nextTurn();
      }
    } catch {
      this.shut(INTERNAL_ERROR_CLOSE_CODE, "internal error");
    } finally {
      this.inbox.length = 0;
      this.handling = false;
    }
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

  /** Answers a subscribe that the channel may not have; only so many are answered. */
  private refuseSubscribe(id: string, error: LiveErrorCode): void {
    this.refusedSubscribes += 1;
    if (this.refusedSubscribes > this.limits.maxRefusedSubscribes) {
      this.shut(OVERLOAD_CLOSE_CODE, "too many refused subscribes");
      return;
    }
    this.send({ type: "error", id, error });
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
      this.refuseSubscribe(id, LiveErrorCode.invalidArgument);
      return;
    }
    if (!this.mayRead(identity.uid, path)) {
      this.refuseSubscribe(id, LiveErrorCode.permissionDenied);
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
    let text: string;
    if (target === "document") {
      this.addView(id, view, []);
      const snapshot = documentSnapshot(this.store, path);
      text = JSON.stringify({ type: "snapshot", id, snapshot } satisfies ServerMessage);
    } else {
      const snapshot = collectionSnapshot(this.store, path, window);
      this.addView(
        id,
        view,
        snapshot.docs.map((document) => document.id),
      );
      text = JSON.stringify({ type: "snapshot", id, snapshot } satisfies ServerMessage);
    }
    this.sendText(text);
    // A whole snapshot costs the server by its size, however small the subscribe that drew it.
    const cost = Math.floor(Buffer.byteLength(text) / SNAPSHOT_BYTES_PER_MESSAGE);
    if (cost > 0 && !this.budget.spend(cost)) {
      this.shut(OVERLOAD_CLOSE_CODE, "past the message budget");
    }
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

  /**
   * Closes the channel with a code that tells the client why, and lets go of its views at
   * once: a client that never reads would otherwise hold the socket open until ws gives up.
   */
  private shut(code: number, reason: string): void {
    if (!this.isOpen) return;
    this.socket.close(code, reason);
    setTimeout(() => this.socket.terminate(), CLOSE_GRACE_MS).unref();
    this.closed();
  }

  private closed(): void {
    if (this.hasClosed) return;
    this.hasClosed = true;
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
      maxUnauthenticatedBytes: options.maxUnauthenticatedBytes ?? MAX_UNAUTHENTICATED_BYTES,
      maxWaitingBytes: options.maxWaitingBytes ?? MAX_WAITING_BYTES,
      maxRememberedPaths: options.maxRememberedPaths ?? MAX_REMEMBERED_PATHS,
      maxRefusedSubscribes: options.maxRefusedSubscribes ?? MAX_REFUSED_SUBSCRIBES,
      messageBudget: options.messageBudget ?? MESSAGE_BUDGET,
      messageBudgetPerSecond: options.messageBudgetPerSecond ?? MESSAGE_BUDGET_PER_SECOND,
      now: options.now ?? (() => performance.now()),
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

  /** How many access answers all open channels remember. */
  get rememberedPaths(): number {
    let paths = 0;
    for (const channel of this.open) paths += channel.rememberedPaths;
    return paths;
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
