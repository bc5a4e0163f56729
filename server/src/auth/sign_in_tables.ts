import type { BackendDatabase } from "../database";

/**
 * The sign-ins' tables. A session is one row, looked up by its id on every call; each refresh
 * token is one small row found by its digest, and what a replaced one keeps is only what its
 * reuse needs to be told: its session and when it was replaced. Nothing reads a session's
 * tokens together, so a session refreshed a million times costs what a new one costs.
 */
export const SIGN_IN_SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_in_codes (
  code_digest TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_sessions (
  session_id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  -- The session's current refresh token, and when it stops being good.
  token_digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  -- When the current token was handed out a second time, to the retry of the one before.
  reissued_at INTEGER,
  -- The token the current one replaced, for the retry of a lost reply: when, what its
  -- successor was made from, and whether it had been handed out twice itself.
  rotated_at INTEGER,
  previous_digest TEXT,
  previous_salt TEXT,
  previous_reissued_at INTEGER
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_digest TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  replaced_at INTEGER
) WITHOUT ROWID;
`;

/** Indexes of what the purge forgets, made once every table has its present shape. */
const SIGN_IN_INDEXES = `
CREATE INDEX IF NOT EXISTS sign_in_codes_by_expiry ON sign_in_codes (expires_at);
CREATE INDEX IF NOT EXISTS sign_in_sessions_by_expiry ON sign_in_sessions (expires_at);
CREATE INDEX IF NOT EXISTS sign_in_sessions_revoked ON sign_in_sessions (revoked_at)
  WHERE revoked_at IS NOT NULL;
CREATE INDEX IF NOT EXISTS refresh_tokens_replaced ON refresh_tokens (replaced_at)
  WHERE replaced_at IS NOT NULL;
`;

/** Columns the one-table shape of refresh tokens gained over time, absent from the oldest. */
const ONE_TABLE_COLUMNS: readonly { column: string; definition: string }[] = [
  { column: "session_id", definition: "TEXT" },
  { column: "replaced_at", definition: "INTEGER" },
  { column: "replaced_by", definition: "TEXT" },
  { column: "successor_salt", definition: "TEXT" },
  { column: "reissued_at", definition: "INTEGER" },
];

function columnsOf(database: BackendDatabase, table: string): string[] {
  return (database.pragma(`table_info(${table})`) as { name: string }[]).map((row) => row.name);
}

/**
 * A database whose refresh tokens are still one table of whole rows (every token with its
 * account, lifetime and successor, a session's state spread over all its rows) gets the
 * session table: each session from its current token, the token before it for a lost reply's
 * retry, and each token as its digest, session and replacement time. Every session signed in
 * before stays signed in, and every replaced token still ends its session when it comes back.
 */
function splitOneTableTokens(database: BackendDatabase): void {
  const columns = columnsOf(database, "refresh_tokens");
  if (!columns.includes("uid")) return;
  database.transaction(() => {
    for (const { column, definition } of ONE_TABLE_COLUMNS) {
      if (!columns.includes(column)) {
        database.exec(`ALTER TABLE refresh_tokens ADD COLUMN ${column} ${definition}`);
      }
    }
    database.exec(`
      -- Each sign-in from before sessions had ids is a session of its own.
      UPDATE refresh_tokens SET session_id = token_digest WHERE session_id IS NULL;
      ALTER TABLE refresh_tokens RENAME TO refresh_tokens_one_table;
      DROP INDEX IF EXISTS refresh_tokens_by_session;
      DROP INDEX IF EXISTS refresh_tokens_by_expiry;
      DROP INDEX IF EXISTS refresh_tokens_revoked;
      DROP INDEX IF EXISTS refresh_tokens_replaced;
      CREATE INDEX refresh_tokens_one_table_successor ON refresh_tokens_one_table (replaced_by);
    `);
    database.exec(SIGN_IN_SCHEMA);
    database.exec(`
      INSERT OR IGNORE INTO sign_in_sessions (session_id, uid, token_digest, expires_at,
          revoked_at, reissued_at, rotated_at, previous_digest, previous_salt, previous_reissued_at)
        SELECT current.session_id, current.uid, current.token_digest, current.expires_at,
            current.revoked_at, current.reissued_at, previous.replaced_at, previous.token_digest,
            previous.successor_salt, previous.reissued_at
          FROM refresh_tokens_one_table AS current
          LEFT JOIN refresh_tokens_one_table AS previous
            ON previous.replaced_by = current.token_digest
              AND previous.session_id = current.session_id
              AND previous.successor_salt IS NOT NULL
          WHERE current.replaced_at IS NULL
          ORDER BY current.created_at DESC;
      INSERT OR IGNORE INTO refresh_tokens (token_digest, session_id, replaced_at)
        SELECT token_digest, session_id, replaced_at FROM refresh_tokens_one_table;
      DROP TABLE refresh_tokens_one_table;
    `);
  })();
}

/** Creates the sign-in tables, or brings older ones to their present shape. */
export function openSignInTables(database: BackendDatabase): void {
  splitOneTableTokens(database);
  database.exec(SIGN_IN_SCHEMA);
  database.exec(SIGN_IN_INDEXES);
}
