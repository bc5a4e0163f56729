/*
 * Checks that sign-ins stored in the one-table shape still work after the database is opened with
 * the session tables. Before each test a fresh temporary folder gets a database file written
 * through a plain better-sqlite3 connection, which is closed before openDatabase opens the same
 * folder. The tests then go through SignInGrants, or read the converted tables directly with SQL.
 * The hooks and tests share the folder and the open handle, so the outer setup has to run before
 * the nested one, and the handle is closed before its folder is removed.
 */
import { createHmac } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase, type BackendDatabase } from "../database";
import { secretDigest } from "../secrets";
import { REFRESH_TOKEN_TTL_MS, SignInGrants } from "./sign_in_grants";

/** The refresh tokens as one table of whole rows, as databases kept them before sessions. */
const ONE_TABLE_SHAPE = `
  CREATE TABLE refresh_tokens (token_digest TEXT PRIMARY KEY, uid TEXT NOT NULL,
    created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, revoked_at INTEGER,
    session_id TEXT, replaced_at INTEGER, replaced_by TEXT, successor_salt TEXT,
    reissued_at INTEGER);
  CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session_id);
  CREATE INDEX refresh_tokens_by_expiry ON refresh_tokens (expires_at);
  CREATE INDEX refresh_tokens_revoked ON refresh_tokens (revoked_at) WHERE revoked_at IS NOT NULL;
  CREATE INDEX refresh_tokens_replaced ON refresh_tokens (replaced_at)
    WHERE replaced_at IS NOT NULL;
  CREATE TABLE sign_in_codes (code_digest TEXT PRIMARY KEY, uid TEXT NOT NULL,
    expires_at INTEGER NOT NULL);
  CREATE INDEX sign_in_codes_by_expiry ON sign_in_codes (expires_at);
`;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A token's successor as it was made then: keyed by the salt kept beside the token's digest. */
function successorOf(token: string, salt: string): string {
  // The result depends only on the token and the salt, so the same pair gives the same successor
  // each time.
  return createHmac("sha256", salt).update(token, "utf8").digest("base64url");
}

let folder: string;
let database: BackendDatabase | undefined;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-sign-in-tables-"));
});

afterEach(() => {
  // Closed before the folder goes, since some platforms refuse to delete an open file. Clearing
  // the variable keeps a later test whose setup fails from closing this handle again.
  database?.close();
  database = undefined;
  rmSync(folder, { recursive: true, force: true });
});

function opened(): BackendDatabase {
  if (database === undefined) throw new Error("The database is not open");
  return database;
}

/** Writes rows into a database of the one-table shape, as the backend did then. */
function writeOneTableRows(rows: readonly (readonly (string | number | null)[])[]): void {
  const old = new Database(join(folder, DATABASE_FILE));
  old.exec(ONE_TABLE_SHAPE);
  const insert = old.prepare(
    `INSERT INTO refresh_tokens (token_digest, uid, created_at, expires_at, revoked_at,
       session_id, replaced_at, replaced_by, successor_salt, reissued_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Values bind by position, so each row needs all ten in the column order of the INSERT.
  for (const row of rows) insert.run(...row);
  old.close();
}

describe("sign-in tables of a database from before sessions had rows of their own", () => {
  // Read once for the whole suite, so that the times written by the setup equal those the last
  // test expects, to the millisecond.
  const now = Date.now();
  const oldest = "oldest-token";
  const replaced = "replaced-token";
  const salt = "salt-of-replaced";
  // Derived rather than made up, because the retry test expects this exact text to be computed
  // again from the replaced token and its salt.
  const current = successorOf(replaced, salt);
  const ended = "ended-token";

  beforeEach(() => {
    const lifetime = now + REFRESH_TOKEN_TTL_MS;
    // These four rows become two sessions, since only the current and the ended token have no
    // replacement time. For s-live, the row whose replaced_by is the current token's digest
    // supplies the previous digest, the salt and a rotation time of now - 10,000 ms; the oldest
    // token keeps no salt.
    writeOneTableRows([
      // A session refreshed twice: a token replaced long ago, one replaced just now, the current.
      [
        secretDigest(oldest),
        "asha",
        now - 20 * DAY_MS,
        lifetime,
        null,
        "s-live",
        now - 20 * DAY_MS,
        secretDigest(replaced),
        "salt-of-oldest",
        null,
      ],
      [
        secretDigest(replaced),
        "asha",
        now - 20 * DAY_MS,
        lifetime,
        null,
        "s-live",
        now - 10_000,
        secretDigest(current),
        salt,
        null,
      ],
      [
        secretDigest(current),
        "asha",
        now - 10_000,
        lifetime,
        null,
        "s-live",
        null,
        null,
        null,
        null,
      ],
      // A session signed out.
      [
        secretDigest(ended),
        "ravi",
        now - DAY_MS,
        lifetime,
        now - 1000,
        "s-ended",
        null,
        null,
        null,
        null,
      ],
    ]);
    database = openDatabase(folder);
  });

  it("keeps the sessions signed in before signed in, and the ended ones ended", () => {
    const grants = new SignInGrants(opened());

    expect(grants.isSessionLive("s-live")).toBe(true);
    expect(grants.isSessionLive("s-ended")).toBe(false);
    // This token was never replaced, so the answer is a refusal because of the revoked session,
    // not a report of reuse.
    expect(grants.refresh(ended)).toEqual({ kind: "refused" });
  });

  it("gives a lost reply's retry the successor it was given before", () => {
    const grants = new SignInGrants(opened());

    // The tables hold digests, not token texts, so this text can only come from the presented
    // token and the salt carried into the session row.
    expect(grants.refresh(replaced)).toEqual({
      kind: "rotated",
      grant: { uid: "asha", sessionId: "s-live", refreshToken: current },
    });
  });

  it("refreshes with the current token, and ends the session when an old one comes back", () => {
    const grants = new SignInGrants(opened());
    const next = grants.refresh(current);
    expect(next.kind).toBe("rotated");

    // The oldest token was already two steps behind before the refresh above, so it cannot pass
    // for a lost reply's retry.
    expect(grants.refresh(oldest)).toEqual({ kind: "reused", sessionId: "s-live" });
    expect(grants.isSessionLive("s-live")).toBe(false);
    if (next.kind === "rotated") {
      expect(grants.refresh(next.grant.refreshToken)).toEqual({ kind: "refused" });
    }
  });

  it("keeps of each token only its digest, its session and when it was replaced", () => {
    // Order and further rows don't matter to arrayContaining, but each listed row must match
    // whole: a leftover uid or expiry column would fail here.
    expect(opened().prepare("SELECT * FROM refresh_tokens ORDER BY replaced_at").all()).toEqual(
      expect.arrayContaining([
        {
          token_digest: secretDigest(oldest),
          session_id: "s-live",
          replaced_at: now - 20 * DAY_MS,
        },
        { token_digest: secretDigest(current), session_id: "s-live", replaced_at: null },
      ]),
    );
    const tables = opened()
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all();
    expect(tables).not.toContainEqual({ name: "refresh_tokens_one_table" });
  });
});
