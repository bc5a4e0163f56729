import { cachedStatement, type BackendDatabase } from "../database";
import { createHmac } from "node:crypto";
import { digestsEqual, randomSecret, secretDigest } from "../secrets";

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
 * works for this long, as long as the token that replaced it has never been used, and gives
 * that same successor again: the session never branches. A successor handed out twice has no
 * such grace itself (two may hold it), and any use of a token whose successor was used ends
 * the session.
 */
export const LOST_REPLY_GRACE_MS = 60_000;
/** How many rows of each kind one purge removes, so that it never holds the database long. */
export const PURGE_BATCH_ROWS = 500;
/** How often the backend forgets old sign-ins, a batch at a time. */
export const PURGE_EVERY_MS = 60_000;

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
  /** What that successor was made from, with this token. */
  readonly successor_salt: string | null;
  readonly reissued_at: number | null;
}

/**
 * The token that follows `token`: made from it and a salt kept beside its digest, so that the
 * same successor can be given again without any token being kept, and nobody who holds only
 * the token, or only the database, can make it.
 */
function successorOf(token: string, salt: string): string {
  return createHmac("sha256", salt).update(token, "utf8").digest("base64url");
}

/**
 * The one-time sign-in codes that the account chooser hands to the client, and the sessions
 * that refresh tokens keep. A refresh token works once: using it gives the next one, and using
 * a replaced one again ends the whole session. Codes and tokens are kept only as digests.
 */
export class SignInGrants {
  private stopPurging: () => void = () => undefined;

  constructor(private readonly database: BackendDatabase) {}

  /**
   * Forgets old sign-ins now and then every so often, a batch per turn of the event loop, so
   * that a large backlog never holds up a request.
   */
  startPurging(everyMs: number = PURGE_EVERY_MS): void {
    this.stopPurging();
    let stopped = false;
    const drain = (): void => {
      if (stopped) return;
      if (this.purgeBatch() >= PURGE_BATCH_ROWS) setImmediate(drain);
    };
    const timer = setInterval(drain, everyMs);
    timer.unref();
    setImmediate(drain);
    this.stopPurging = () => {
      stopped = true;
      clearInterval(timer);
    };
  }

  /** Stops purging; the database may close after this. */
  close(): void {
    this.stopPurging();
  }

  /**
   * Forgets, a batch at a time and never on a sign-in's own path, what can no longer sign anyone
   * in; gives how many rows went. A caller repeats it while it removes a whole batch.
   */
  purgeBatch(now: number = Date.now(), batch: number = PURGE_BATCH_ROWS): number {
    const gone = (sql: string, ...values: number[]): number =>
      cachedStatement(this.database, sql).run(...values, batch).changes;
    return (
      gone(
        `DELETE FROM refresh_tokens WHERE rowid IN
           (SELECT rowid FROM refresh_tokens WHERE expires_at <= ? LIMIT ?)`,
        now,
      ) +
      gone(
        `DELETE FROM refresh_tokens WHERE rowid IN
           (SELECT rowid FROM refresh_tokens WHERE revoked_at IS NOT NULL LIMIT ?)`,
      ) +
      gone(
        `DELETE FROM refresh_tokens WHERE rowid IN
           (SELECT rowid FROM refresh_tokens WHERE replaced_at <= ? LIMIT ?)`,
        now - REPLACED_TOKEN_MEMORY_MS,
      ) +
      gone(
        `DELETE FROM sign_in_codes WHERE rowid IN
           (SELECT rowid FROM sign_in_codes WHERE expires_at <= ? LIMIT ?)`,
        now,
      )
    );
  }

  /** A new single-use code for the account, valid for a minute. */
  issueCode(uid: string): string {
    const code = randomSecret();
    const now = Date.now();
    cachedStatement(
      this.database,
      "INSERT INTO sign_in_codes (code_digest, uid, expires_at) VALUES (?, ?, ?)",
    ).run(secretDigest(code), uid, now + SIGN_IN_CODE_TTL_MS);
    return code;
  }

  /** Spends a code: the account it was issued for, or undefined when it is unknown, used or old. */
  redeemCode(code: string): string | undefined {
    const digest = secretDigest(code);
    const row = cachedStatement(
      this.database,
      "DELETE FROM sign_in_codes WHERE code_digest = ? RETURNING uid, expires_at",
    ).get(digest) as { uid: string; expires_at: number } | undefined;
    if (row === undefined || row.expires_at <= Date.now()) return undefined;
    return row.uid;
  }

  /** Starts a session for the account: its id and its first refresh token. */
  startSession(uid: string): SessionGrant {
    const now = Date.now();
    return this.issueRefreshToken(uid, randomSecret(16), now);
  }

  /** Uses a refresh token: the session's next token, or the end of a session whose token leaked. */
  refresh(token: string): RefreshOutcome {
    const digest = secretDigest(token);
    return this.database.transaction((): RefreshOutcome => {
      const now = Date.now();
      const row = cachedStatement(
        this.database,
        `SELECT uid, session_id, expires_at, revoked_at, replaced_at, replaced_by, successor_salt,
             reissued_at FROM refresh_tokens WHERE token_digest = ?`,
      ).get(digest) as RefreshRow | undefined;
      if (row === undefined || row.revoked_at !== null || row.expires_at <= now) {
        return { kind: "refused" };
      }
      if (row.replaced_at !== null) {
        const successor = this.lostReplySuccessor(token, row, now);
        if (successor === undefined) {
          this.revokeSession(row.session_id, now);
          return { kind: "reused", sessionId: row.session_id };
        }
        return {
          kind: "rotated",
          grant: { uid: row.uid, sessionId: row.session_id, refreshToken: successor },
        };
      }
      const salt = randomSecret(16);
      const next = this.issueRefreshToken(row.uid, row.session_id, now, successorOf(token, salt));
      const nextDigest = secretDigest(next.refreshToken);
      // Every other token of the session is replaced by the new one: only it stays current.
      cachedStatement(
        this.database,
        `UPDATE refresh_tokens SET replaced_at = ?, replaced_by = ? WHERE session_id = ?
             AND token_digest != ? AND replaced_at IS NULL AND revoked_at IS NULL`,
      ).run(now, nextDigest, row.session_id, nextDigest);
      cachedStatement(
        this.database,
        "UPDATE refresh_tokens SET successor_salt = ? WHERE token_digest = ?",
      ).run(salt, digest);
      return { kind: "rotated", grant: next };
    })();
  }

  /** Ends the session of a refresh token, whichever of its tokens it is; gives the session's id. */
  endSession(token: string): string | undefined {
    const row = cachedStatement(
      this.database,
      "SELECT session_id FROM refresh_tokens WHERE token_digest = ?",
    ).get(secretDigest(token)) as { session_id: string } | undefined;
    if (row === undefined) return undefined;
    this.revokeSession(row.session_id, Date.now());
    return row.session_id;
  }

  /** Whether a session is still signed in: it has a current token, neither revoked nor old. */
  isSessionLive(sessionId: string): boolean {
    return (
      cachedStatement(
        this.database,
        `SELECT 1 FROM refresh_tokens WHERE session_id = ? AND revoked_at IS NULL
             AND replaced_at IS NULL AND expires_at > ?`,
      ).get(sessionId, Date.now()) !== undefined
    );
  }

  /**
   * The successor to give again to a replaced token used soon after, as after a lost reply:
   * only while that successor has never been used, and only for a token that was never handed
   * out twice itself. Undefined when the use is a copy's.
   */
  private lostReplySuccessor(token: string, row: RefreshRow, now: number): string | undefined {
    if (row.replaced_at === null || row.replaced_at < now - LOST_REPLY_GRACE_MS) return undefined;
    if (row.reissued_at !== null || row.successor_salt === null || row.replaced_by === null) {
      return undefined;
    }
    const successor = successorOf(token, row.successor_salt);
    const successorDigest = secretDigest(successor);
    if (!digestsEqual(successorDigest, row.replaced_by)) return undefined;
    const unused = cachedStatement(
      this.database,
      `UPDATE refresh_tokens SET reissued_at = ? WHERE token_digest = ? AND replaced_at IS NULL
           AND revoked_at IS NULL`,
    ).run(now, successorDigest);
    return unused.changes === 1 ? successor : undefined;
  }

  private issueRefreshToken(
    uid: string,
    sessionId: string,
    now: number,
    refreshToken: string = randomSecret(),
  ): SessionGrant {
    cachedStatement(
      this.database,
      `INSERT INTO refresh_tokens (token_digest, uid, session_id, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(secretDigest(refreshToken), uid, sessionId, now, now + REFRESH_TOKEN_TTL_MS);
    return { uid, sessionId, refreshToken };
  }

  private revokeSession(sessionId: string, now: number): void {
    cachedStatement(
      this.database,
      "UPDATE refresh_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL",
    ).run(now, sessionId);
  }
}
