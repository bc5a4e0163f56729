import type { BackendDatabase } from "../database";
import { randomSecret, secretDigest } from "../secrets";

export const SIGN_IN_CODE_TTL_MS = 60_000;
export const REFRESH_TOKEN_TTL_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * The one-time sign-in codes that the account chooser hands to the client, and the refresh
 * tokens that keep a session. Both are kept only as digests.
 */
export class SignInGrants {
  constructor(private readonly database: BackendDatabase) {}

  /** A new single-use code for the account, valid for a minute. */
  issueCode(uid: string): string {
    const code = randomSecret();
    const now = Date.now();
    this.database.prepare("DELETE FROM sign_in_codes WHERE expires_at <= ?").run(now);
    this.database
      .prepare("INSERT INTO sign_in_codes (code_digest, uid, expires_at) VALUES (?, ?, ?)")
      .run(secretDigest(code), uid, now + SIGN_IN_CODE_TTL_MS);
    return code;
  }

  /** Spends a code: the account it was issued for, or undefined when it is unknown, used or old. */
  redeemCode(code: string): string | undefined {
    const digest = secretDigest(code);
    const row = this.database
      .prepare("DELETE FROM sign_in_codes WHERE code_digest = ? RETURNING uid, expires_at")
      .get(digest) as { uid: string; expires_at: number } | undefined;
    if (row === undefined || row.expires_at <= Date.now()) return undefined;
    return row.uid;
  }

  issueRefreshToken(uid: string): string {
    const token = randomSecret();
    const now = Date.now();
    this.database
      .prepare(
        "INSERT INTO refresh_tokens (token_digest, uid, created_at, expires_at) VALUES (?, ?, ?, ?)",
      )
      .run(secretDigest(token), uid, now, now + REFRESH_TOKEN_TTL_MS);
    return token;
  }

  /** The account of a live refresh token, or undefined when it is unknown, revoked or old. */
  accountOfRefreshToken(token: string): string | undefined {
    const row = this.database
      .prepare(
        "SELECT uid FROM refresh_tokens WHERE token_digest = ? AND revoked_at IS NULL AND expires_at > ?",
      )
      .get(secretDigest(token), Date.now()) as { uid: string } | undefined;
    return row?.uid;
  }

  revokeRefreshToken(token: string): void {
    this.database
      .prepare(
        "UPDATE refresh_tokens SET revoked_at = ? WHERE token_digest = ? AND revoked_at IS NULL",
      )
      .run(Date.now(), secretDigest(token));
  }
}
