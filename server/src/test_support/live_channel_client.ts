import WebSocket from "ws";
import {
  LIVE_CHANNEL_PATH,
  parseServerMessage,
  type ClientMessage,
  type LiveTarget,
  type ServerMessage,
} from "../../../contract/live_channel";

const MESSAGE_WAIT_MS = 20_000;

/** A channel as a test drives it: send messages, then read what the server sends, in order. */
export class LiveChannelClient {
  private readonly received: ServerMessage[] = [];
  private waiting: (() => void) | undefined;
  private closedWith: number | undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const message = parseServerMessage(String(data));
      if (message === undefined) throw new Error(`Not a server message: ${String(data)}`);
      this.received.push(message);
      this.waiting?.();
    });
    socket.on("close", (code) => {
      this.closedWith = code;
      this.waiting?.();
    });
  }

  /** Opens a channel to the backend at `origin` (http://host:port). */
  static open(origin: string, headers: Record<string, string> = {}): Promise<LiveChannelClient> {
    const socket = new WebSocket(`${origin.replace(/^http/, "ws")}${LIVE_CHANNEL_PATH}`, {
      headers,
    });
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new LiveChannelClient(socket)));
      socket.once("unexpected-response", (_request, response) =>
        reject(new Error(`The channel was refused with ${response.statusCode}`)),
      );
      socket.once("error", reject);
    });
  }

  send(message: ClientMessage): void {
    this.socket.send(JSON.stringify(message));
  }

  /** Sends the token and waits for the server's answer to it. */
  async auth(token: string): Promise<ServerMessage | undefined> {
    this.send({ type: "auth", token });
    return this.next();
  }

  /** Starts a view and gives the server's first answer to it. */
  async subscribe(
    id: string,
    target: LiveTarget,
    path: string,
  ): Promise<ServerMessage | undefined> {
    this.send({ type: "subscribe", id, target, path });
    return this.next();
  }

  /** The next message, or undefined once the channel has closed. */
  async next(waitMs = MESSAGE_WAIT_MS): Promise<ServerMessage | undefined> {
    const deadline = Date.now() + waitMs;
    while (this.received.length === 0 && this.closedWith === undefined) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error("No message from the channel in time");
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiting = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.waiting = undefined;
    }
    return this.received.shift();
  }

  /**
   * Sends `message` (if any), then reads until a message that `ends` matches; gives the
   * messages that came before it. A test that something was not sent waits on a later message
   * that must follow it, never on a quiet moment.
   */
  async until(
    message: ClientMessage | undefined,
    ends: (received: ServerMessage) => boolean,
  ): Promise<ServerMessage[]> {
    if (message !== undefined) this.send(message);
    const before: ServerMessage[] = [];
    for (;;) {
      const received = await this.next();
      if (received === undefined) throw new Error("The channel closed before the awaited message");
      if (ends(received)) return before;
      before.push(received);
    }
  }

  /** The close code, once the server has closed the channel. */
  get closeCode(): number | undefined {
    return this.closedWith;
  }

  close(): void {
    this.socket.close();
  }
}
