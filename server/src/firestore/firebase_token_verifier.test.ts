/*
 * Tests the verifier against a small fake of the admin SDK's `verifyIdToken`, in which the token
 * "token-of-asha" belongs to the uid "asha". The fake reports an ended account only when asked to
 * check for it, so the tests also prove that the verifier asks.
 */
import type { Auth, DecodedIdToken } from "firebase-admin/auth";
import { describe, expect, it } from "vitest";
import { FirebaseTokenVerifier } from "./firebase_token_verifier";

/**
 * Token times are in seconds and the verifier answers in milliseconds: an `exp` of 1,750,003,000
 * becomes an `expiresAt` of 1,750,003,000,000. The sign-in time, 60 seconds earlier than this,
 * gives the session "asha:1749999940".
 */
const NOW_SECONDS = 1_750_000_000;

/**
 * The hosted authentication service as its admin SDK answers for a real project: a token's
 * signature and claims are checked from the token alone, and whether its account has been
 * disabled or its sign-ins revoked only when the caller asks for that check.
 */
class HostedAuthentication implements Pick<Auth, "verifyIdToken"> {
  /**
   * Maps a uid to the error code its tokens now fail with; a test fills it after a token has
   * already been taken.
   */
  readonly ended = new Map<string, "auth/user-disabled" | "auth/id-token-revoked">();

  async verifyIdToken(token: string, checkRevoked = false): Promise<DecodedIdToken> {
    const uid = token.replace(/^token-of-/, "");
    // `replace` leaves a token without the prefix as it was, so "forged" equals its own uid and is
    // thrown out, while "token-of-asha" becomes "asha".
    if (uid === token) throw Object.assign(new Error("bad token"), { code: "auth/argument-error" });
    const ended = this.ended.get(uid);
    if (checkRevoked && ended !== undefined) {
      throw Object.assign(new Error(ended), { code: ended });
    }
    return {
      uid,
      sub: uid,
      email: `${uid}@example.com`,
      auth_time: NOW_SECONDS - 60,
      exp: NOW_SECONDS + 3_000,
      iat: NOW_SECONDS - 60,
      aud: "demo-project",
      iss: "https://securetoken.google.com/demo-project",
      firebase: { identities: {}, sign_in_provider: "google.com" },
    };
  }
}

describe("FirebaseTokenVerifier", () => {
  it("names the account of a good token, and the sign-in it belongs to", async () => {
    const verifier = new FirebaseTokenVerifier(new HostedAuthentication());

    expect(await verifier.verify("token-of-asha")).toEqual({
      uid: "asha",
      email: "asha@example.com",
      sessionId: `asha:${NOW_SECONDS - 60}`,
      expiresAt: (NOW_SECONDS + 3_000) * 1000,
    });
  });

  it.each([
    ["disabled", "auth/user-disabled"],
    ["whose sign-ins were revoked", "auth/id-token-revoked"],
  ] as const)("refuses a token of an account %s since it was issued", async (_case, code) => {
    const authentication = new HostedAuthentication();
    const verifier = new FirebaseTokenVerifier(authentication);
    // Taken once first, so that the later refusal can come only from the ended account and not
    // from the token itself.
    expect(await verifier.verify("token-of-ravi")).toBeDefined();

    authentication.ended.set("ravi", code);

    expect(await verifier.verify("token-of-ravi")).toBeUndefined();
    expect(await verifier.verify("token-of-asha")).toBeDefined();
  });

  it("refuses a token the service does not take", async () => {
    expect(await new FirebaseTokenVerifier(new HostedAuthentication()).verify("forged")).toBe(
      undefined,
    );
  });
});
