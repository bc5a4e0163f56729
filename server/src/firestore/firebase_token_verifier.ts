import type { Auth } from "firebase-admin/auth";
import type { Identity } from "../auth/identity_tokens";
import type { TokenVerifier } from "../auth/token_verifier";

/**
 * Identity tokens of the hosted authentication service, checked by its admin SDK: signature,
 * project, issuer and expiry, and whether the account has since been disabled or its sign-ins
 * revoked (which the token itself cannot say for the hour it lasts). Against the
 * Authentication emulator the SDK accepts the emulator's unsigned tokens, which is why that
 * setting never goes with real data.
 */
export class FirebaseTokenVerifier implements TokenVerifier {
  constructor(private readonly auth: Pick<Auth, "verifyIdToken">) {}

  async verify(token: string): Promise<Identity | undefined> {
    try {
      const decoded = await this.auth.verifyIdToken(token, true);
      if (decoded.uid === "") return undefined;
      return {
        uid: decoded.uid,
        email: decoded.email,
        // A sign-in of the hosted service is named by its account and the time it happened.
        sessionId: `${decoded.uid}:${decoded.auth_time}`,
        expiresAt: decoded.exp * 1000,
      };
    } catch {
      return undefined;
    }
  }
}
