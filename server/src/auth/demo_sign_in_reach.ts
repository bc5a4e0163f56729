import type { FastifyRequest } from "fastify";
import { requestHostName } from "../abuse/host_check";

/** The setting that gives the demo accounts' codes to clients beyond this machine. */
export const DEMO_SIGN_IN_FROM_NETWORK = "DEMO_SIGN_IN_FROM_NETWORK";

const LOOPBACK_NAMES: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "::1"]);

/** Whether an address is this machine's own (127.0.0.0/8, ::1, or either mapped into IPv6). */
export function isLoopbackAddress(address: string): boolean {
  const plain = address.toLowerCase().replace(/^::ffff:/, "");
  return plain === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/**
 * Whether a request comes from this machine and is addressed to it by a loopback name: a
 * request forwarded by a proxy on this machine for another device names the host it reached.
 */
export function isFromThisMachine(request: FastifyRequest): boolean {
  const host = request.headers.host;
  const name = host === undefined ? undefined : requestHostName(host);
  return isLoopbackAddress(request.ip) && name !== undefined && LOOPBACK_NAMES.has(name);
}

/** Whether other devices can reach the backend: it listens beyond loopback or answers other names. */
function reachableFromNetwork(host: string, allowedHosts: readonly string[]): boolean {
  return (
    !(LOOPBACK_NAMES.has(host.replace(/^\[|\]$/g, "")) || isLoopbackAddress(host)) ||
    allowedHosts.length > 0
  );
}

/**
 * What the start-up says of the sign-in stand-in, whose demo accounts need no password: who may
 * sign in with them, when that is more than this machine or could be. Undefined when the
 * backend is reached from this machine alone.
 */
export function demoSignInNotice(
  host: string,
  allowedHosts: readonly string[],
  fromNetwork: boolean,
): string | undefined {
  if (fromNetwork) {
    return `Sign-in: ${DEMO_SIGN_IN_FROM_NETWORK} is on: any device that reaches this backend can sign in as any demo member, without a password`;
  }
  if (!reachableFromNetwork(host, allowedHosts)) return undefined;
  return `Sign-in: the demo members sign in from this machine only; ${DEMO_SIGN_IN_FROM_NETWORK}=1 lets other devices sign in as any of them, without a password`;
}
