import type { FastifyReply } from "fastify";
import {
  backendErrorBody,
  BackendErrorCode,
  type BackendErrorBody,
} from "../../contract/backend_errors";

export { BackendErrorCode } from "../../contract/backend_errors";

/**
 * A request refused by one of the backend's own routes or hooks: thrown, and answered by the
 * one error handler with {"error": code} (and "message" when `detail` is given). The order
 * service answers the same refusal in its own {"Error": message} form.
 */
export class BackendRefusal extends Error {
  constructor(
    readonly code: BackendErrorCode,
    readonly statusCode: number,
    /** What the request can be told of what was wrong; it goes into the body. */
    readonly detail?: string,
    message: string = detail ?? code,
  ) {
    super(message);
    this.name = "BackendRefusal";
  }

  get body(): BackendErrorBody {
    return backendErrorBody(this.code, this.detail);
  }
}

/** A 404 of the backend's own: nothing at this address. */
export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(backendErrorBody(BackendErrorCode.notFound));
}
