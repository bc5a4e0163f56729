import type { Identity } from "./identity_tokens";

/**
 * What the order service asks of identity tokens: whom a token speaks for, or undefined for a
 * forged, expired or malformed one. The sign-in stand-in's tokens and the hosted
 * authentication service's both answer it.
 */
export interface TokenVerifier {
  verify(token: string): Promise<Identity | undefined>;
}
