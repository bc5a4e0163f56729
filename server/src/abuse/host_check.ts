import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { BackendErrorCode, BackendRefusal } from "../backend_refusal";
import { targetAuthority } from "../request_path";

/** Names every browser reaches this machine by, whatever the settings say. */
const LOOPBACK_HOSTS: readonly string[] = ["localhost", "127.0.0.1", "::1"];
/** The addresses that listen on every interface, each with the loopback name a browser uses. */
export const WILDCARD_HOSTS: Readonly<Record<string, string>> = {
  "0.0.0.0": "127.0.0.1",
  "::": "[::1]",
};

/** The host name of a Host header, without its port; IPv6 addresses lose their brackets. */
export function hostNameOf(header: string): string {
  const text = header.trim().toLowerCase();
  if (text.startsWith("[")) {
    const end = text.indexOf("]");
    return end === -1 ? text.slice(1) : text.slice(1, end);
  }
  const colons = text.split(":").length - 1;
  // More than one colon without brackets: a bare IPv6 address, which has no port.
  if (colons !== 1) return text;
  return text.slice(0, text.indexOf(":"));
}

/** A Host header as HTTP allows it: a name or an address, then at most a port. */
const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/;
const HIGHEST_PORT = 65_535;

/**
 * The host name a request's Host header names, or undefined when the header is anything but
 * exactly a name (or a bracketed IPv6 address) with an optional port: "localhost:evil.example",
 * "127.0.0.1:80@evil.example" and lists of names name no host of ours.
 */
export function requestHostName(header: string): string | undefined {
  const match = HOST_HEADER.exec(header.toLowerCase());
  if (match === null) return undefined;
  const [, address, name, port] = match;
  if (port !== undefined && Number(port) > HIGHEST_PORT) return undefined;
  return address ?? name;
}

/**
 * The host names the backend answers to: loopback, the address it listens on (unless that is
 * every address), the public origin's host and the configured names.
 */
export function allowedHostNames(
  listenHost: string,
  publicOrigin: string | undefined,
  configured: readonly string[],
): ReadonlySet<string> {
  const names = new Set<string>(LOOPBACK_HOSTS);
  if (!Object.hasOwn(WILDCARD_HOSTS, listenHost)) names.add(hostNameOf(listenHost));
  if (publicOrigin !== undefined) names.add(hostNameOf(new URL(publicOrigin).host));
  for (const name of configured) names.add(hostNameOf(name));
  return names;
}

/** How many Host headers a request came with; Node keeps only the first of them. */
function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let index = 0; index < rawHeaders.length; index += 2) {
    if (rawHeaders[index]?.toLowerCase() === "host") count += 1;
  }
  return count;
}

function isAllowed(allowed: ReadonlySet<string>, host: string | undefined): boolean {
  const name = host === undefined ? undefined : requestHostName(host);
  return name !== undefined && allowed.has(name);
}

/** The refusal to throw; a refused WebSocket upgrade has no request cycle to end its socket, so it ends here. */
function refusal(
  request: FastifyRequest,
  reply: FastifyReply,
  refused: BackendRefusal,
): BackendRefusal {
  if (request.headers.upgrade !== undefined) {
    reply.raw.once("finish", () => request.raw.socket.destroy());
  }
  return refused;
}

/**
 * Refuses a request addressed to a host name the backend does not go by: a page of another
 * site that rebinds its own name to this machine would otherwise be served as if it were ours.
 * A request line naming the whole address ("GET http://host/…") names its host there too, and
 * both must be ours; a request with two Host headers names no one host and is refused as such.
 */
export function registerHostCheck(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook("onRequest", async (request, reply) => {
    if (hostHeaderCount(request.raw.rawHeaders) > 1) {
      throw refusal(request, reply, new BackendRefusal(BackendErrorCode.duplicateHost, 400));
    }
    const authority = targetAuthority(request.originalUrl);
    if (
      isAllowed(allowed, request.headers.host) &&
      (authority === undefined || isAllowed(allowed, authority))
    ) {
      return;
    }
    throw refusal(
      request,
      reply,
      new BackendRefusal(
        BackendErrorCode.unknownHost,
        421,
        undefined,
        "This service does not answer to that host name",
      ),
    );
  });
}
