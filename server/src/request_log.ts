import {
  LogController,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import { REPORTS_PREFIX } from "../../contract/paths";
import { normalisedUrl } from "./request_path";
import type { LogDestination } from "./settings";

/** Query keys whose values say nothing secret; every other value is left out of the log. */
const LOGGED_QUERY_KEYS = new Set(["prakar", "requestId", "logLevel", "path", "target"]);
const REDACTED = "[redacted]";
/**
 * Whatever follows a report folder's name, in any case and whether or not the router answers
 * it as a report: a report's address holds its order id, enough to ask for the link.
 */
const UNDER_REPORTS = new RegExp(`(${REPORTS_PREFIX})(?:/|%2F).*$`, "i");
/** An order id (the backend's own UUIDs) wherever it stands in an address. */
const ORDER_ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/**
 * A request's address as the log may hold it: the path as the router reads it (a request line
 * in any form), and the query with every value that could open something (a sign-in code, a
 * report key, an order id) replaced; no order id is kept, however the address spelled it.
 */
export function loggablePath(url: string): string {
  const normalised = normalisedUrl(url);
  const queryStart = normalised.indexOf("?");
  const rawPath = queryStart === -1 ? normalised : normalised.slice(0, queryStart);
  const path = rawPath.replace(UNDER_REPORTS, `$1/${REDACTED}`);
  const parts: string[] = [];
  if (queryStart !== -1) {
    for (const [key, value] of new URLSearchParams(normalised.slice(queryStart + 1))) {
      parts.push(`${key}=${LOGGED_QUERY_KEYS.has(key) ? value : REDACTED}`);
    }
  }
  const logged = parts.length === 0 ? path : `${path}?${parts.join("&")}`;
  return logged.replace(ORDER_ID, REDACTED);
}

/**
 * Fastify's logger settings: one line per request, and serializers that never write headers
 * (with the Authorization header), bodies (with tokens and codes) or secret query values.
 */
export function loggerOptions(
  enabled: boolean,
  destination: LogDestination | undefined,
): Pick<FastifyServerOptions, "logger" | "logController"> {
  const logController = new LogController({ disableRequestLogging: true });
  if (!enabled) return { logger: false, logController };
  return {
    logController,
    logger: {
      level: "info",
      ...(destination === undefined ? {} : { stream: destination }),
      serializers: {
        req: (request: { method?: string; url?: string }) => ({
          method: request.method,
          path: loggablePath(request.url ?? ""),
        }),
        res: (response: { statusCode?: number }) => ({ status: response.statusCode }),
      },
    },
  };
}

/** Writes the line of each finished (or dropped) request. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (request: FastifyRequest, reply) => {
    request.log.info(
      {
        method: request.method,
        path: loggablePath(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      "request",
    );
  });
}
