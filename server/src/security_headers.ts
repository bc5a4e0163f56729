import type { FastifyInstance } from "fastify";

/** The policy of every page the backend serves; no page may carry inline scripts or styles. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join("; ");

/** Headers of every response. */
export const COMMON_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/** Headers of a response that serves HTML. */
export const HTML_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON_SECURITY_HEADERS,
  "Content-Security-Policy": CONTENT_SECURITY_POLICY,
};

function isHtml(contentType: unknown): boolean {
  return typeof contentType === "string" && contentType.toLowerCase().startsWith("text/html");
}

/** Adds the headers to every reply that goes through Fastify's send path. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    const headers = isHtml(reply.getHeader("content-type"))
      ? HTML_SECURITY_HEADERS
      : COMMON_SECURITY_HEADERS;
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    return payload;
  });
}
