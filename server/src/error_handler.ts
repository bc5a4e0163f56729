import type { FastifyInstance } from "fastify";
import { backendErrorBody, BackendErrorCode } from "../../contract/backend_errors";
import { AUTH_PREFIX } from "../../contract/paths";
import { BackendRefusal } from "./backend_refusal";
import { answerError } from "./error_text";
import { pathOf } from "./request_path";

/**
 * The one answer to an error that reaches Fastify from any of the backend's own routes and
 * hooks, in the one body {"error": code, "message"?: text}: a `BackendRefusal` with its own
 * code; a request Fastify could not read (a body that is not JSON, one too large) with sign-in's
 * "invalid_request", as OAuth names it, or "bad-request" elsewhere, and what was wrong; a
 * failure of the backend's own with "internal" and nothing more. The order service answers in
 * its own form.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(async (error, request, reply) => {
    if (error instanceof BackendRefusal) return reply.code(error.statusCode).send(error.body);
    return answerError(error, request.log, {
      logLine: "request failed",
      failed: () => reply.code(500).send(backendErrorBody(BackendErrorCode.internal)),
      refused: (message, status) =>
        reply
          .code(status)
          .send(
            backendErrorBody(
              pathOf(request.url).startsWith(AUTH_PREFIX)
                ? BackendErrorCode.invalidRequest
                : BackendErrorCode.badRequest,
              message,
            ),
          ),
    });
  });
}
