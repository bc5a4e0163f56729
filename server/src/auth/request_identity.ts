import type { FastifyRequest } from "fastify";
import { bearerToken, type Identity, type IdentityTokens } from "./identity_tokens";

/** The verified identity of a request's bearer token, or undefined when it has no valid one. */
export async function requestIdentity(
  request: FastifyRequest,
  tokens: IdentityTokens,
): Promise<Identity | undefined> {
  const token = bearerToken(request.headers.authorization);
  return token === undefined ? undefined : tokens.verify(token);
}
