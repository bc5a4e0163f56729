import type { FastifyInstance } from "fastify";

/** The headers a page of another origin may send: the identity token, JSON and the "deshi" flag. */
const ALLOWED_REQUEST_HEADERS = ["authorization", "content-type", "deshi"];
const ALLOWED_METHODS = "GET, POST";
/** How long a browser may keep a preflight's answer. */
const PREFLIGHT_MAX_AGE_SECONDS = 600;

/**
 * Lets the client, served from its own host (the hosted site), call the order service, the
 * lookups and the report files here. Only the listed origins are answered; any other page's
 * requests get no permission, and the browser withholds the replies from it.
 */
export function registerCrossOrigin(app: FastifyInstance, clientOrigins: readonly string[]): void {
  if (clientOrigins.length === 0) return;
  const allowed = new Set(clientOrigins);
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    reply.header("Vary", "Origin");
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header("Access-Control-Allow-Origin", origin);
    const preflight =
      request.method === "OPTIONS" &&
      request.headers["access-control-request-method"] !== undefined;
    if (!preflight) return;
    return reply
      .code(204)
      .header("Access-Control-Allow-Methods", ALLOWED_METHODS)
      .header("Access-Control-Allow-Headers", ALLOWED_REQUEST_HEADERS.join(", "))
      .header("Access-Control-Max-Age", String(PREFLIGHT_MAX_AGE_SECONDS))
      .send();
  });
}
