import { randomBytes } from "node:crypto";
import { connect, type Socket } from "node:net";
import { LIVE_CHANNEL_PATH, type ClientMessage } from "../../../contract/live_channel";

const HEADER_END = "\r\n\r\n";
const TEXT_FRAME = 0x81;
const MASKED = 0x80;
const SHORT_LENGTH_LIMIT = 126;
const TWO_BYTE_LENGTH = 126;

/** A client frame of one text message; every client frame is masked. */
function textFrame(text: string): Buffer {
  const payload = Buffer.from(text, "utf8");
  if (payload.length > 0xffff) throw new Error("The test sends short messages only");
  const header =
    payload.length < SHORT_LENGTH_LIMIT
      ? Buffer.from([TEXT_FRAME, MASKED | payload.length])
      : Buffer.from([
          TEXT_FRAME,
          MASKED | TWO_BYTE_LENGTH,
          payload.length >> 8,
          payload.length & 0xff,
        ]);
  const mask = randomBytes(4);
  const masked = Buffer.alloc(payload.length);
  for (let index = 0; index < payload.length; index += 1) {
    masked[index] = (payload[index] ?? 0) ^ (mask[index % 4] ?? 0);
  }
  return Buffer.concat([header, mask, masked]);
}

/**
 * A live channel whose client sends but never reads what the server sends after the handshake,
 * as a script that wants the server to keep its replies in memory does.
 */
export class UnreadChannelSocket {
  private constructor(private readonly socket: Socket) {}

  /** Opens the channel at `origin` (http://host:port) and stops reading once it is open. */
  static open(origin: string): Promise<UnreadChannelSocket> {
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname);
    return new Promise((resolve, reject) => {
      let answer = "";
      socket.once("error", reject);
      socket.once("connect", () => {
        socket.write(
          `GET ${LIVE_CHANNEL_PATH} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
            "Upgrade: websocket\r\nConnection: Upgrade\r\n" +
            `Sec-WebSocket-Key: ${randomBytes(16).toString("base64")}\r\n` +
            `Sec-WebSocket-Version: 13${HEADER_END}`,
        );
      });
      const onData = (data: Buffer): void => {
        answer += data.toString("latin1");
        if (!answer.includes(HEADER_END)) return;
        socket.off("data", onData);
        socket.pause();
        if (!answer.startsWith("HTTP/1.1 101")) {
          reject(new Error(`The channel was refused: ${answer.split("\r\n", 1)[0] ?? ""}`));
          return;
        }
        // From here on nothing is read: what the server sends stays in its buffers.
        socket.on("error", () => undefined);
        resolve(new UnreadChannelSocket(socket));
      };
      socket.on("data", onData);
    });
  }

  /** Sends messages; resolves once the socket can take more. */
  async send(messages: readonly ClientMessage[]): Promise<void> {
    const frames = Buffer.concat(messages.map((message) => textFrame(JSON.stringify(message))));
    if (this.socket.destroyed) return;
    if (this.socket.write(frames)) {
      await new Promise((resolve) => setImmediate(resolve));
      return;
    }
    await new Promise<void>((resolve) => {
      const done = (): void => {
        this.socket.off("drain", done);
        this.socket.off("close", done);
        resolve();
      };
      this.socket.once("drain", done);
      this.socket.once("close", done);
    });
  }

  destroy(): void {
    this.socket.destroy();
  }
}
