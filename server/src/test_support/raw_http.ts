import { randomBytes } from "node:crypto";
import { connect } from "node:net";

const HEADER_END = "\r\n\r\n";

/** A request written byte for byte: a request line and headers no HTTP client would send. */
export interface RawRequest {
  readonly method: string;
  /** The request target exactly as it goes on the request line. */
  readonly target: string;
  /** Header lines, in order; a name may come twice. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: string;
  /** The client's own address, any of 127.0.0.0/8 on Linux, so a test can be many clients. */
  readonly from?: string;
}

/** The status and the header block of an answer. */
export interface RawAnswer {
  readonly status: number;
  readonly head: string;
}

/**
 * Sends one request over its own connection and gives the answer's status. The connection is
 * closed after the answer's head: a WebSocket upgrade's 101 is a whole answer too.
 */
export function sendRaw(origin: string, request: RawRequest): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  const body = request.body ?? "";
  const headerLines = [
    ...request.headers.map(([name, value]) => `${name}: ${value}`),
    ...(body === "" ? [] : [`Content-Length: ${Buffer.byteLength(body)}`]),
    ...(request.headers.some(([name]) => name.toLowerCase() === "connection")
      ? []
      : ["Connection: close"]),
  ];
  const text =
    `${request.method} ${request.target} HTTP/1.1\r\n${headerLines.join("\r\n")}${HEADER_END}` +
    body;
  return new Promise((resolve, reject) => {
    const socket = connect({
      port: Number(port),
      host: hostname,
      ...(request.from === undefined ? {} : { localAddress: request.from }),
    });
    let answer = "";
    socket.once("error", reject);
    socket.once("connect", () => socket.write(text));
    socket.on("data", (data: Buffer) => {
      answer += data.toString("latin1");
      const end = answer.indexOf(HEADER_END);
      if (end === -1) return;
      socket.destroy();
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? Number.NaN);
      resolve({ status, head: answer.slice(0, end) });
    });
    socket.once("end", () => reject(new Error(`The connection closed after: ${answer}`)));
  });
}

/** The headers of a WebSocket handshake, for a request that opens a live channel. */
export function upgradeHeaders(): readonly (readonly [string, string])[] {
  return [
    ["Upgrade", "websocket"],
    ["Connection", "Upgrade"],
    ["Sec-WebSocket-Key", randomBytes(16).toString("base64")],
    ["Sec-WebSocket-Version", "13"],
  ];
}
