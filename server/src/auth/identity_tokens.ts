import { jwtVerify, SignJWT } from "jose";
import { photoUrlOf, type DemoAccount } from "./demo_accounts";
import { SIGNING_ALGORITHM, type SigningKey } from "./signing_key";
import type { TokenVerifier } from "./token_verifier";
import { VERIFIED_TOKEN_CACHE_SIZE, VerifiedTokenCache } from "./verified_token_cache";

export const TOKEN_ISSUER = "tamvar-local";
export const TOKEN_AUDIENCE = "tamvar-seva";

/** The claim that names the sign-in session a token was issued to. */
export const SESSION_CLAIM = "sid";

/** Who a verified identity token speaks for. */
export interface Identity {
  readonly uid: string;
  readonly email: string | undefined;
  /** The sign-in session; when it is signed out, its tokens stop being good at once. */
  readonly sessionId: string;
  /** When the token stops being good, in milliseconds since the epoch. */
  readonly expiresAt: number;
}

/** Whether a session is still signed in. */
export type SessionCheck = (sessionId: string) => boolean;

/**
 * Issues and checks the identity tokens that stand in for the hosted service's. A token is good
 * until it expires or its session is signed out, whichever comes first.
 */
export class IdentityTokens implements TokenVerifier {
  /** Checked with this instance's key only: another key gets another instance, and no entries. */
  private readonly verified: VerifiedTokenCache;

  constructor(
    private readonly key: SigningKey,
    private readonly ttlSeconds: number,
    private readonly isSessionLive: SessionCheck,
    /** How many verified tokens are remembered; a member's calls beyond it check the signature. */
    cacheSize: number = VERIFIED_TOKEN_CACHE_SIZE,
  ) {
    this.verified = new VerifiedTokenCache(cacheSize);
  }

  get lifetimeSeconds(): number {
    return this.ttlSeconds;
  }

  async issue(account: DemoAccount, sessionId: string): Promise<string> {
    const issuedAt = Math.floor(Date.now() / 1000);
    const claims: Record<string, string> = { email: account.email, [SESSION_CLAIM]: sessionId };
    if (account.displayName !== null) claims["name"] = account.displayName;
    const picture = photoUrlOf(account);
    if (picture !== null) claims["picture"] = picture;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: SIGNING_ALGORITHM, kid: this.key.keyId, typ: "JWT" })
      .setIssuer(TOKEN_ISSUER)
      .setAudience(TOKEN_AUDIENCE)
      .setSubject(account.uid)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.ttlSeconds)
      .sign(this.key.privateKey);
  }

  /**
   * The identity of a valid token; undefined for a forged, expired or malformed one, or one
   * whose session has ended. The signature is checked once per token; its expiry and its
   * session on every call.
   */
  async verify(token: string): Promise<Identity | undefined> {
    const identity = this.verified.get(token, Date.now()) ?? (await this.checkSignature(token));
    if (identity === undefined || identity.expiresAt <= Date.now()) return undefined;
    return this.isSessionLive(identity.sessionId) ? identity : undefined;
  }

  /** The claims of a token signed with this key and not expired, now remembered. */
  private async checkSignature(token: string): Promise<Identity | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key.publicKey, {
        issuer: TOKEN_ISSUER,
        audience: TOKEN_AUDIENCE,
        algorithms: [SIGNING_ALGORITHM],
        requiredClaims: ["sub", "iat", "exp", SESSION_CLAIM],
      });
      const sessionId = payload[SESSION_CLAIM];
      if (typeof payload.sub !== "string" || payload.sub === "") return undefined;
      if (typeof payload.exp !== "number") return undefined;
      if (typeof sessionId !== "string") return undefined;
      const identity: Identity = Object.freeze({
        uid: payload.sub,
        email: typeof payload["email"] === "string" ? payload["email"] : undefined,
        sessionId,
        expiresAt: payload.exp * 1000,
      });
      // A "not before" time is checked against a clock that may be set back: never skipped.
      if (payload.nbf === undefined) this.verified.add(token, identity);
      return identity;
    } catch {
      return undefined;
    }
  }
}

const BEARER = /^Bearer\s+(\S+)$/i;

/** The token of an "Authorization: Bearer <token>" header, if the header has that form. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== "string") return undefined;
  return BEARER.exec(header.trim())?.[1];
}
