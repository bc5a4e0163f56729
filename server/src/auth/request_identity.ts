import type { FastifyRequest } from "fastify";
import { bearerToken, type Identity } from "./identity_tokens";
import type { TokenVerifier } from "./token_verifier";

// The rate limiter and the route both ask; the token is verified once per request.
const identities = new WeakMap<FastifyRequest, Promise<Identity | undefined>>();

/** The verified identity of a request's bearer token, or undefined when it has no valid one. */
export function requestIdentity(
  request: FastifyRequest,
  tokens: TokenVerifier,
): Promise<Identity | undefined> {
  const known = identities.get(request);
  if (known !== undefined) return known;
  const token = bearerToken(request.headers.authorization);
  const identity = token === undefined ? Promise.resolve(undefined) : tokens.verify(token);
  identities.set(request, identity);
  return identity;
}
