import { parseClientMessage, type ClientMessage } from "../../contract/live_channel";
import type { ChannelSocket, SocketEvents } from "../biz/services/document_store/live_channel";

/** A live channel's socket that a test plays the server of: it takes the token, then answers the first view. */
export class ScriptedChannelSocket implements ChannelSocket {
  isOpen = false;
  readonly sent: ClientMessage[] = [];
  private events: SocketEvents | undefined;
  private tokenSent: (() => void) | undefined;

  get subscribed(): { target: string; path: string }[] {
    return this.sent.flatMap((message) =>
      message.type === "subscribe" ? [{ target: message.target, path: message.path }] : [],
    );
  }

  listen(events: SocketEvents): void {
    this.events = events;
  }

  send(text: string): void {
    const message = parseClientMessage(text);
    if (message === undefined) return;
    this.sent.push(message);
    if (message.type === "auth") this.tokenSent?.();
  }

  close(): void {
    this.isOpen = false;
  }

  /** Opens, waits for the client's token and accepts it. */
  async authenticate(): Promise<void> {
    const token = new Promise<void>((resolve) => {
      this.tokenSent = resolve;
    });
    this.isOpen = true;
    this.events?.open();
    if (!this.sent.some((message) => message.type === "auth")) await token;
    this.events?.message(JSON.stringify({ type: "authenticated" }));
  }

  snapshot(snapshot: unknown): void {
    this.answerFirstView("snapshot", snapshot);
  }

  changes(changes: unknown): void {
    this.answerFirstView("changes", changes);
  }

  /** The id of the first view the client subscribed. */
  get firstViewId(): string {
    const view = this.sent.find((message) => message.type === "subscribe");
    if (view?.type !== "subscribe") throw new Error("No view was subscribed");
    return view.id;
  }

  /** A message of the server's, as the text the socket receives. */
  receive(text: string): void {
    this.events?.message(text);
  }

  private answerFirstView(type: "snapshot" | "changes", payload: unknown): void {
    this.receive(JSON.stringify({ type, id: this.firstViewId, [type]: payload }));
  }
}
