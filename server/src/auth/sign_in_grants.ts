import type { BackendDatabase } from "../database";
import { randomSecret, secretDigest } from "../secrets";

export const SIGN_IN_CODE_TTL_MS = 60_000;
/** A session that is not used for this long ends; every use (a rotation) starts it afresh. */
export const REFRESH_TOKEN_TTL_MS = 365 * 24 * 60 * 60 * 1000;
/**
 * How long a replaced refresh token is remembered, so that its reuse ends the session. A token
 * older than that is refused as unknown.
 */
export const REPLACED_TOKEN_MEMORY_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * A reply with the next token can be lost on a poor network. The replaced token then still
 * works for this long, as long as the token that replaced it has never been used: nobody can
 * hold that one. Its later use still ends the session.
 */
export const LOST_REPLY_GRACE_MS = 60_000;

/** A session's refresh token and the session it keeps. */
export interface SessionGrant {
  readonly uid: string;
  readonly sessionId: string;
  readonly refreshToken: string;
}

/** What using a refresh token did. */
export type RefreshOutcome =
  | { readonly kind: "rotated"; readonly grant: SessionGrant }
  /** A token that had been replaced came back: someone holds a copy, so the session ended. */
  | { readonly kind: "reused"; readonly sessionId: string }
  | { readonly kind: "refused" };

interface RefreshRow {
  readonly uid: string;
  readonly session_id: string;
  readonly expires_at: number;
  readonly revoked_at: number | null;
  readonly replaced_at: number | null;
  /** The digest of the token that replaced this one. */
  readonly replaced_by: string | null;
}

/**
 * The one-time sign-in codes that the account chooser hands to the client, and the sessions
 * that refresh tokens keep. A refresh token works once: using it gives the next one, and using
 * a replaced one again ends the whole session. Codes and tokens are kept only as digests.
 */
export class SignInGrants {
  constructor(private readonly database: BackendDatabase) {
    this.purge(Date.now());
  }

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

  /** Starts a session for the account: its id and its first refresh token. */
  startSession(uid: string): SessionGrant {
    const now = Date.now();
    this.purge(now);
    return this.issueRefreshToken(uid, randomSecret(16), now);
  }

  /** Uses a refresh token: the session's next token, or the end of a session whose token leaked. */
  refresh(token: string): RefreshOutcome {
    const digest = secretDigest(token);
    return this.database.transaction((): RefreshOutcome => {
      const now = Date.now();
      const row = this.database
        .prepare(
          `SELECT uid, session_id, expires_at, revoked_at, replaced_at, replaced_by FROM refresh_tokens
           WHERE token_digest = ?`,
        )
        .get(digest) as RefreshRow | undefined;
      if (row === undefined || row.revoked_at !== null || row.expires_at <= now) {
        return { kind: "refused" };
      }
      if (row.replaced_at !== null && !this.isLostReply(row, now)) {
        this.revokeSession(row.session_id, now);
        return { kind: "reused", sessionId: row.session_id };
      }
      const next = this.issueRefreshToken(row.uid, row.session_id, now);
      // Every other token of the session is replaced by the new one: only it stays current.
      this.database
        .prepare(
          `UPDATE refresh_tokens SET replaced_at = ?, replaced_by = ? WHERE session_id = ?
             AND token_digest != ? AND replaced_at IS NULL AND revoked_at IS NULL`,
        )
        .run(now, secretDigest(next.refreshToken), row.session_id, secretDigest(next.refreshToken));
      return { kind: "rotated", grant: next };
    })();
  }

  /** Ends the session of a refresh token, whichever of its tokens it is; gives the session's id. */
  endSession(token: string): string | undefined {
    const row = this.database
      .prepare("SELECT session_id FROM refresh_tokens WHERE token_digest = ?")
      .get(secretDigest(token)) as { session_id: string } | undefined;
    if (row === undefined) return undefined;
    this.revokeSession(row.session_id, Date.now());
    return row.session_id;
  }

  /** Whether a session is still signed in: it has a current token, neither revoked nor old. */
  isSessionLive(sessionId: string): boolean {
    return (
      this.database
        .prepare(
          `SELECT 1 FROM refresh_tokens WHERE session_id = ? AND revoked_at IS NULL
             AND replaced_at IS NULL AND expires_at > ?`,
        )
        .get(sessionId, Date.now()) !== undefined
    );
  }

  /** A replaced token used again soon after, while its successor has never been used. */
  private isLostReply(row: RefreshRow, now: number): boolean {
    if (row.replaced_at === null || row.replaced_at < now - LOST_REPLY_GRACE_MS) return false;
    const successor = this.database
      .prepare(
        `SELECT 1 FROM refresh_tokens WHERE token_digest = ? AND replaced_at IS NULL
           AND revoked_at IS NULL`,
      )
      .get(row.replaced_by);
    return successor !== undefined;
  }

  private issueRefreshToken(uid: string, sessionId: string, now: number): SessionGrant {
    const refreshToken = randomSecret();
    this.database
      .prepare(
        `INSERT INTO refresh_tokens (token_digest, uid, session_id, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(secretDigest(refreshToken), uid, sessionId, now, now + REFRESH_TOKEN_TTL_MS);
    return { uid, sessionId, refreshToken };
  }

  private revokeSession(sessionId: string, now: number): void {
    this.database
      .prepare(
        "UPDATE refresh_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL",
      )
      .run(now, sessionId);
  }

  /**
   * Forgets what can no longer sign anyone in: old tokens, ended sessions (whose identity tokens
   * are refused once no row of theirs is live) and replaced tokens past their memory.
   */
  private purge(now: number): void {
    this.database
      .prepare(
        `DELETE FROM refresh_tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL
           OR replaced_at <= ?`,
      )
      .run(now, now - REPLACED_TOKEN_MEMORY_MS);
    this.database.prepare("DELETE FROM sign_in_codes WHERE expires_at <= ?").run(now);
  }
}
