import type { FastifyInstance } from "fastify";
import { AUTH_PREFIX } from "../../contract/paths";
import { answerError } from "./error_text";
import { pathOf } from "./request_path";

/**
 * The one answer to an error that reaches Fastify from any route: sign-in's refusals speak
 * its own error word, every other route's say "bad-request".
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(async (error, request, reply) =>
    answerError(error, request.log, {
      logLine: "request failed",
      failed: () => reply.code(500).send({ error: "internal" }),
      refused: (message, status) =>
        reply.code(status).send({
          error: pathOf(request.url).startsWith(AUTH_PREFIX) ? "invalid_request" : "bad-request",
          message,
        }),
    }),
  );
}
