import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "./database";

let folder: string | undefined;

afterEach(() => {
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
});

it("brings a database made before request ids and sessions up to date, keeping its rows", () => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-database-"));
  const old = new Database(join(folder, DATABASE_FILE));
  old.exec(`
    CREATE TABLE orders (order_id TEXT PRIMARY KEY, duid TEXT NOT NULL, package_id TEXT,
      report_order TEXT, due_at INTEGER,
      state TEXT NOT NULL CHECK (state IN ('processing', 'done')));
    CREATE TABLE refresh_tokens (token_digest TEXT PRIMARY KEY, uid TEXT NOT NULL,
      created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, revoked_at INTEGER);
    INSERT INTO orders (order_id, duid, state) VALUES ('o-1', 'D-1', 'done');
    INSERT INTO refresh_tokens (token_digest, uid, created_at, expires_at)
      VALUES ('digest-1', 'uid-1', 1, 2);
  `);
  old.close();

  const database = openDatabase(folder);

  expect(database.prepare("SELECT order_id, request_id FROM orders").all()).toEqual([
    { order_id: "o-1", request_id: null },
  ]);
  // Each older sign-in counts as a session of its own.
  expect(
    database.prepare("SELECT session_id, replaced_at, replaced_by FROM refresh_tokens").all(),
  ).toEqual([{ session_id: "digest-1", replaced_at: null, replaced_by: null }]);
  database.close();
});

it("keeps a write-ahead log, and syncs the disk before every commit returns", () => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-database-"));

  const database = openDatabase(folder);

  expect(database.pragma("journal_mode", { simple: true })).toBe("wal");
  // 2 is FULL: NORMAL (1) lets the last commits go back at a power cut, though acknowledged.
  expect(database.pragma("synchronous", { simple: true })).toBe(2);
  database.close();
});
