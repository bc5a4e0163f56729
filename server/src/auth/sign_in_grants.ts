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
/**
 * How many sign-ins, replaced tokens and codes one purge forgets in all: a batch takes well under
 * a millisecond, and requests are answered between batches, so a backlog never holds them up.
 */
export const PURGE_BATCH_ROWS = 20;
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

/** A refresh token as its digest's row keeps it. */
interface TokenRow {
  readonly session_id: string;
  readonly replaced_at: number | null;
}

/** A session, with its current token and the one that token replaced. */
interface SessionRow {
  readonly uid: string;
  readonly token_digest: string;
  readonly expires_at: number;
  readonly revoked_at: number | null;
  readonly reissued_at: number | null;
  readonly rotated_at: number | null;
  readonly previous_digest: string | null;
  readonly previous_salt: string | null;
  readonly previous_reissued_at: number | null;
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
   * in: ended and expired sessions with their current tokens, tokens replaced long ago, and
   * expired codes. Gives how many went, at most `batch` in all; a caller repeats it while it
   * removes a whole batch.
   */
  purgeBatch(now: number = Date.now(), batch: number = PURGE_BATCH_ROWS): number {
    return this.database.transaction((): number => {
      let left = batch;
      const forget = (work: (limit: number) => number): void => {
        if (left > 0) left -= work(left);
      };
      forget((limit) => this.forgetSessions("revoked_at IS NOT NULL", limit));
      forget((limit) => this.forgetSessions("expires_at <= ?", limit, now));
      forget(
        (limit) =>
          cachedStatement(
            this.database,
            `DELETE FROM refresh_tokens WHERE token_digest IN
               (SELECT token_digest FROM refresh_tokens WHERE replaced_at <= ? LIMIT ?)`,
          ).run(now - REPLACED_TOKEN_MEMORY_MS, limit).changes,
      );
      forget(
        (limit) =>
          cachedStatement(
            this.database,
            `DELETE FROM sign_in_codes WHERE rowid IN
               (SELECT rowid FROM sign_in_codes WHERE expires_at <= ? LIMIT ?)`,
          ).run(now, limit).changes,
      );
      return batch - left;
    })();
  }

  /**
   * Forgets up to `limit` sessions that match `condition`, each with its current token; the
   * tokens they replaced go once they are old. Gives how many sessions went.
   */
  private forgetSessions(condition: string, limit: number, ...values: number[]): number {
    const gone = cachedStatement(
      this.database,
      `DELETE FROM sign_in_sessions WHERE session_id IN
         (SELECT session_id FROM sign_in_sessions WHERE ${condition} LIMIT ?)
         RETURNING token_digest`,
    ).all(...values, limit) as { token_digest: string }[];
    const forgetToken = cachedStatement(
      this.database,
      "DELETE FROM refresh_tokens WHERE token_digest = ?",
    );
    for (const { token_digest } of gone) forgetToken.run(token_digest);
    return gone.length;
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
    const sessionId = randomSecret(16);
    const refreshToken = randomSecret();
    const digest = secretDigest(refreshToken);
    this.database.transaction(() => {
      cachedStatement(
        this.database,
        `INSERT INTO sign_in_sessions (session_id, uid, token_digest, expires_at)
           VALUES (?, ?, ?, ?)`,
      ).run(sessionId, uid, digest, Date.now() + REFRESH_TOKEN_TTL_MS);
      cachedStatement(
        this.database,
        "INSERT INTO refresh_tokens (token_digest, session_id) VALUES (?, ?)",
      ).run(digest, sessionId);
    })();
    return { uid, sessionId, refreshToken };
  }

  /** Uses a refresh token: the session's next token, or the end of a session whose token leaked. */
  refresh(token: string): RefreshOutcome {
    const digest = secretDigest(token);
    return this.database.transaction((): RefreshOutcome => {
      const now = Date.now();
      const row = cachedStatement(
        this.database,
        "SELECT session_id, replaced_at FROM refresh_tokens WHERE token_digest = ?",
      ).get(digest) as TokenRow | undefined;
      if (row === undefined) return { kind: "refused" };
      const sessionId = row.session_id;
      const session = this.session(sessionId);
      if (session === undefined || session.revoked_at !== null || session.expires_at <= now) {
        return { kind: "refused" };
      }
      if (row.replaced_at !== null) {
        // Past its memory a replaced token is unknown, whether or not the purge has come by.
        if (row.replaced_at <= now - REPLACED_TOKEN_MEMORY_MS) return { kind: "refused" };
        const successor = this.lostReplySuccessor(token, digest, sessionId, session, now);
        if (successor === undefined) {
          this.revokeSession(sessionId, now);
          return { kind: "reused", sessionId };
        }
        return { kind: "rotated", grant: { uid: session.uid, sessionId, refreshToken: successor } };
      }
      const salt = randomSecret(16);
      const next = successorOf(token, salt);
      const nextDigest = secretDigest(next);
      cachedStatement(
        this.database,
        "UPDATE refresh_tokens SET replaced_at = ? WHERE token_digest = ?",
      ).run(now, digest);
      cachedStatement(
        this.database,
        "INSERT INTO refresh_tokens (token_digest, session_id) VALUES (?, ?)",
      ).run(nextDigest, sessionId);
      // Only the new token is current; the one it replaced is kept for a lost reply's retry.
      cachedStatement(
        this.database,
        `UPDATE sign_in_sessions SET token_digest = ?, expires_at = ?, reissued_at = NULL,
             rotated_at = ?, previous_digest = ?, previous_salt = ?, previous_reissued_at = ?
           WHERE session_id = ?`,
      ).run(
        nextDigest,
        now + REFRESH_TOKEN_TTL_MS,
        now,
        digest,
        salt,
        session.reissued_at,
        sessionId,
      );
      return { kind: "rotated", grant: { uid: session.uid, sessionId, refreshToken: next } };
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

  /** Whether a session is still signed in: neither ended nor unused for too long. */
  isSessionLive(sessionId: string): boolean {
    return (
      cachedStatement(
        this.database,
        `SELECT 1 FROM sign_in_sessions WHERE session_id = ? AND revoked_at IS NULL
             AND expires_at > ?`,
      ).get(sessionId, Date.now()) !== undefined
    );
  }

  private session(sessionId: string): SessionRow | undefined {
    return cachedStatement(
      this.database,
      `SELECT uid, token_digest, expires_at, revoked_at, reissued_at, rotated_at, previous_digest,
           previous_salt, previous_reissued_at FROM sign_in_sessions WHERE session_id = ?`,
    ).get(sessionId) as SessionRow | undefined;
  }

  /**
   * The successor to give again to a replaced token used soon after, as after a lost reply:
   * only to the token the current one replaced, while the current one has never been used,
   * and only if that token was never handed out twice itself. Undefined when the use is a copy's.
   */
  private lostReplySuccessor(
    token: string,
    digest: string,
    sessionId: string,
    session: SessionRow,
    now: number,
  ): string | undefined {
    const { rotated_at: rotatedAt, previous_digest: previous, previous_salt: salt } = session;
    if (rotatedAt === null || rotatedAt < now - LOST_REPLY_GRACE_MS) return undefined;
    if (previous === null || salt === null || session.previous_reissued_at !== null) {
      return undefined;
    }
    if (!digestsEqual(previous, digest)) return undefined;
    const successor = successorOf(token, salt);
    if (!digestsEqual(secretDigest(successor), session.token_digest)) return undefined;
    cachedStatement(
      this.database,
      "UPDATE sign_in_sessions SET reissued_at = ? WHERE session_id = ?",
    ).run(now, sessionId);
    return successor;
  }

  private revokeSession(sessionId: string, now: number): void {
    cachedStatement(
      this.database,
      "UPDATE sign_in_sessions SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL",
    ).run(now, sessionId);
  }
}
