import {
  FAULT_CLOSE_CODES,
  LIVE_CHANNEL_PATH,
  LiveErrorCode,
  parseServerMessage,
  type ClientMessage,
  type CollectionChanges,
  type CollectionWindow,
  type LiveTarget,
  type ServerMessage,
} from "../../../../contract/live_channel";
import type { IAuthHelper } from "../../helpers/i_auth_helper";
import type { SnapshotHandlers, Unsubscribe } from "./document_store";
import { DocumentStoreError } from "./document_store_error";

/** Waits before reconnecting a dropped channel, growing up to the last value. */
export const RECONNECT_DELAYS_MS: readonly number[] = [500, 1000, 2000, 5000, 10000];
/**
 * Waits after the server closed the channel for asking too much of it, growing with each such
 * close in a row: whatever made this client do so would do it again at once.
 */
export const FAULT_RECONNECT_DELAYS_MS: readonly number[] = [10_000, 30_000, 60_000];
/** A channel without views stays open this long, so that a screen change does not reopen it. */
export const IDLE_CLOSE_MS = 2000;

/** What the channel hears from its socket. */
export interface SocketEvents {
  open(): void;
  message(data: unknown): void;
  /** The code the channel was closed with, when it was closed with one. */
  close(code?: number): void;
}

/** The part of a WebSocket the channel uses; tests give their own. */
export interface ChannelSocket {
  readonly isOpen: boolean;
  send(text: string): void;
  close(): void;
  listen(events: SocketEvents): void;
}

export type OpenSocket = (address: string) => ChannelSocket;

/** A browser WebSocket as the channel uses it. */
export function browserSocket(address: string): ChannelSocket {
  const socket = new WebSocket(address);
  return {
    get isOpen() {
      return socket.readyState === WebSocket.OPEN;
    },
    send: (text) => socket.send(text),
    close: () => socket.close(),
    listen(events) {
      socket.onopen = () => events.open();
      socket.onmessage = (event) => events.message(event.data);
      socket.onclose = (event) => events.close(event.code);
    },
  };
}

/** What a view hears: whole snapshots, a collection's changes, and its end. */
export interface ViewHandlers extends SnapshotHandlers<unknown> {
  /**
   * A collection's changes since the view's last message, applied by the view to what it
   * keeps; false, or no such handler, when it has nothing to apply them to, and the view
   * starts again from a whole snapshot.
   */
  changes?(changes: CollectionChanges): boolean;
}

interface View {
  readonly target: LiveTarget;
  readonly path: string;
  readonly window: CollectionWindow | undefined;
  readonly handlers: ViewHandlers;
}

function errorFor(code: LiveErrorCode): DocumentStoreError {
  if (code === LiveErrorCode.unauthenticated) return new DocumentStoreError(code, "Not signed in");
  if (code === LiveErrorCode.permissionDenied)
    return new DocumentStoreError(code, "Missing permissions");
  return new DocumentStoreError("internal", `The live view was refused (${code})`);
}

function subscription(id: string, view: View): ClientMessage {
  const { target, path, window } = view;
  return window === undefined
    ? { type: "subscribe", id, target, path }
    : { type: "subscribe", id, target, path, window };
}

/** The channel's address on the page's own origin: ws: beside http:, wss: beside https:. */
export function channelAddress(pageAddress: string): string {
  const address = new URL(LIVE_CHANNEL_PATH, pageAddress);
  address.protocol = address.protocol === "https:" ? "wss:" : "ws:";
  return address.href;
}

/**
 * One WebSocket carries every live view of the signed-in account. It opens with the first view
 * and closes a little after the last; a dropped channel reconnects and every view gets a fresh
 * snapshot; an expired token is replaced by a fresh one without the views noticing.
 */
export class LiveChannel {
  private readonly views = new Map<string, View>();
  private socket: ChannelSocket | undefined;
  private authenticated = false;
  /**
   * The token has gone out on this socket. The server reads a channel's messages in order, so
   * subscriptions sent after it are answered once it is accepted: the views need not wait for
   * "authenticated" before they subscribe.
   */
  private tokenSent = false;
  private nextId = 1;
  private attempt = 0;
  /** Closes for the client's own fault since the last channel that ended otherwise. */
  private faultsInARow = 0;
  private refusedInARow = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private accountUid: string | undefined;

  constructor(
    private readonly auth: IAuthHelper,
    private readonly openSocket: OpenSocket,
    private readonly address: string,
  ) {
    // A sign-in change re-names the channel's account, or ends its views after a sign-out.
    auth.authStateChanged(() => this.accountChanged());
  }

  /** How many views the channel carries; for tests and diagnostics. */
  get viewCount(): number {
    return this.views.size;
  }

  subscribe(
    target: LiveTarget,
    path: string,
    handlers: ViewHandlers,
    window?: CollectionWindow,
  ): Unsubscribe {
    const id = `v${this.nextId++}`;
    const view: View = { target, path, window, handlers };
    this.views.set(id, view);
    clearTimeout(this.idleTimer);
    if (this.socket === undefined) this.connect();
    else if (this.tokenSent) this.send(subscription(id, view));
    return () => this.unsubscribe(id);
  }

  /** The network is back: a channel waiting to reconnect does so now, from a fresh back-off. */
  reconnectNow(): void {
    if (this.reconnectTimer === undefined) return;
    this.attempt = 0;
    this.connect();
  }

  private unsubscribe(id: string): void {
    if (!this.views.delete(id)) return;
    if (this.tokenSent) this.send({ type: "unsubscribe", id });
    if (this.views.size === 0) this.closeWhenIdle();
  }

  /** Closes the channel a while from now, unless a view comes meanwhile. */
  private closeWhenIdle(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.views.size === 0) this.disconnect();
    }, IDLE_CLOSE_MS);
  }

  private connect(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    if (this.auth.currentAccount === undefined) {
      this.failAll(LiveErrorCode.unauthenticated);
      return;
    }
    const socket = this.openSocket(this.address);
    this.socket = socket;
    this.authenticated = false;
    this.tokenSent = false;
    socket.listen({
      open: () => void this.sendToken(socket),
      message: (data) => {
        if (this.socket !== socket) return;
        const message = typeof data === "string" ? parseServerMessage(data) : undefined;
        if (message !== undefined) this.received(socket, message);
      },
      close: (code) => {
        if (this.socket !== socket) return;
        const wasAuthenticated = this.authenticated;
        this.socket = undefined;
        this.authenticated = false;
        if (code !== undefined && FAULT_CLOSE_CODES.includes(code)) this.faultsInARow += 1;
        else if (wasAuthenticated) this.faultsInARow = 0;
        this.tokenSent = false;
        if (this.views.size > 0) this.scheduleReconnect();
      },
    });
  }

  private disconnect(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.authenticated = false;
    this.tokenSent = false;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    socket?.close();
  }

  private scheduleReconnect(): void {
    const delays = this.faultsInARow > 0 ? FAULT_RECONNECT_DELAYS_MS : RECONNECT_DELAYS_MS;
    const step = this.faultsInARow > 0 ? this.faultsInARow - 1 : this.attempt;
    const delay = delays[Math.min(step, delays.length - 1)];
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  private async sendToken(socket: ChannelSocket, forceRefresh = false): Promise<void> {
    const account = this.auth.currentAccount;
    if (account === undefined) {
      this.disconnect();
      this.failAll(LiveErrorCode.unauthenticated);
      return;
    }
    let token: string;
    try {
      token = await account.getIdToken(forceRefresh);
    } catch {
      // No token now (offline, say): try again later, as after a drop.
      if (this.socket === socket) {
        this.disconnect();
        if (this.views.size > 0) this.scheduleReconnect();
      }
      return;
    }
    if (this.socket !== socket) return;
    this.accountUid = account.uid;
    // Every view subscribes in the same breath as the token: one round trip to the snapshots.
    this.send({ type: "auth", token });
    this.tokenSent = true;
    for (const [id, view] of this.views) this.send(subscription(id, view));
  }

  private received(socket: ChannelSocket, message: ServerMessage): void {
    switch (message.type) {
      case "authenticated":
        this.authenticated = true;
        this.attempt = 0;
        this.refusedInARow = 0;
        return;
      case "unauthenticated":
        this.authenticated = false;
        // The subscriptions sent with the refused token were refused too; they go again with the next.
        this.tokenSent = false;
        this.refusedInARow += 1;
        // An expired or signed-out token is renewed once, from the sign-in service itself (a
        // session signed out elsewhere then signs out here); a fresh one refused too ends the views.
        if (this.refusedInARow > 1) {
          this.disconnect();
          this.failAll(LiveErrorCode.unauthenticated);
        } else {
          void this.sendToken(socket, true);
        }
        return;
      case "snapshot": {
        const view = this.views.get(message.id);
        if (view === undefined) return;
        view.handlers.next(message.snapshot);
        return;
      }
      case "changes": {
        const view = this.views.get(message.id);
        if (view === undefined || view.handlers.changes?.(message.changes) === true) return;
        // Nothing to apply them to: the view starts again from a whole snapshot (a subscribe
        // of a view already open would be answered with nothing).
        this.send({ type: "unsubscribe", id: message.id });
        this.send(subscription(message.id, view));
        return;
      }
      case "error": {
        if (message.error === LiveErrorCode.unauthenticated) return; // answered by the next auth
        const view = this.views.get(message.id);
        if (view === undefined) return;
        this.views.delete(message.id);
        view.handlers.error(errorFor(message.error));
      }
    }
  }

  private accountChanged(): void {
    const uid = this.auth.currentAccount?.uid;
    if (this.socket === undefined) {
      // An account that has just signed in wants its live views in a moment: the channel
      // opens now, beside the first reads, and closes again if no view comes.
      if (uid !== undefined && this.views.size === 0) {
        this.connect();
        this.closeWhenIdle();
      }
      return;
    }
    if (uid === this.accountUid) return;
    if (uid === undefined) {
      this.disconnect();
      this.failAll(LiveErrorCode.unauthenticated);
      return;
    }
    this.authenticated = false;
    this.tokenSent = false;
    void this.sendToken(this.socket);
  }

  private failAll(code: LiveErrorCode): void {
    const views = [...this.views.values()];
    this.views.clear();
    for (const view of views) view.handlers.error(errorFor(code));
  }

  private send(message: ClientMessage): void {
    if (this.socket?.isOpen === true) this.socket.send(JSON.stringify(message));
  }
}
