import type { FastifyRequest } from "fastify";
import { bearerToken, type Identity } from "./identity_tokens";
import type { TokenVerifier } from "./token_verifier";

/** The verified identity of a request's bearer token, or undefined when it has no valid one. */
export async function requestIdentity(
  request: FastifyRequest,
  tokens: TokenVerifier,
): Promise<Identity | undefined> {
  const token = bearerToken(request.headers.authorization);
  return token === undefined ? undefined : tokens.verify(token);
}
