/*
 * Runs a local HTTP server whose answers a test can swap while it runs. Each request is collected
 * in full, recorded and then passed to the current handler. A test awaits `start` before it reads
 * `url`, which is empty until then, and awaits `stop` at the end.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

export type TestHandler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on a free loopback port that records what it receives. */
export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private handler: TestHandler = (_request, response) => response.end("OK");
  private readonly server: Server;
  private baseUrl = "";

  constructor() {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        const recorded: RecordedRequest = {
          method: request.method ?? "",
          url: request.url ?? "",
          headers: request.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        };
        // Recorded before the handler answers, so a client that has its response will find the
        // request in the list.
        this.requests.push(recorded);
        this.handler(recorded, response);
      });
    });
  }

  get url(): string {
    return this.baseUrl;
  }

  /** Answers every request with this handler from now on. */
  answer(handler: TestHandler): void {
    this.handler = handler;
  }

  /** Answers every request with a status and a body. */
  reply(status: number, body: string): void {
    this.answer((_request, response) => {
      response.statusCode = status;
      response.end(body);
    });
  }

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before the address is read.
    await new Promise<void>((resolve) => this.server.listen(0, "127.0.0.1", resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    // `close` calls back only when every connection has ended, so a kept-alive one would hold up
    // the wait below.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
