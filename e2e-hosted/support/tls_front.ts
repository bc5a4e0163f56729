import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { join } from "node:path";

const LOOPBACK = "127.0.0.1";

/** An https origin in front of a plain-http server of this machine, as a deployment's would be. */
export interface TlsFront {
  /** Such as https://127.0.0.1:40123. */
  readonly origin: string;
  readonly host: string;
  /** Where requests go from now on: the order service once it listens. */
  forwardTo(origin: string): void;
  close(): Promise<void>;
}

/** A certificate for 127.0.0.1 that lives as long as the run; the browser is told to take it. */
function selfSignedCertificate(folder: string): { key: Buffer; cert: Buffer } {
  const key = join(folder, "front-key.pem");
  const cert = join(folder, "front-cert.pem");
  const made = spawnSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-days",
      "1",
      "-subj",
      `/CN=${LOOPBACK}`,
      "-addext",
      `subjectAltName=IP:${LOOPBACK}`,
      "-keyout",
      key,
      "-out",
      cert,
    ],
    { encoding: "utf8" },
  );
  if (made.status !== 0) throw new Error(`openssl made no certificate: ${made.stderr}`);
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * Listens on a free port at once, so that the client can be built with its address before
 * the order service behind it starts; until then it answers 503.
 */
export async function startTlsFront(folder: string): Promise<TlsFront> {
  let target: URL | undefined;
  const server: Server = createServer(selfSignedCertificate(folder), (incoming, outgoing) => {
    if (target === undefined) {
      outgoing.writeHead(503).end();
      return;
    }
    const forwarded = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.once("error", () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((listening, failed) => {
    server.once("error", failed);
    server.listen(0, LOOPBACK, () => listening());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://${LOOPBACK}:${port}`,
    host: `${LOOPBACK}:${port}`,
    forwardTo(origin) {
      target = new URL(origin);
    },
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
