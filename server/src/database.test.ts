/*
 * Opens databases in states that an earlier run could have left and checks what openDatabase makes
 * of them, then checks the durability settings of a fresh one. Each test makes its own temporary
 * folder, and where rows must be carried over it writes them, closes the database and opens it
 * again through openDatabase. The hook afterwards removes the folder, so each test closes its
 * database first.
 */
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
  // Opened with the library directly, because openDatabase would create the current tables. The
  // CREATE TABLE IF NOT EXISTS statements leave these older tables as they are, so the missing
  // order columns can come only from the ALTER TABLE step.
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

  // A null request id keeps the old order outside the unique index on member and request id, which
  // covers only rows that have one.
  expect(database.prepare("SELECT order_id, request_id FROM orders").all()).toEqual([
    { order_id: "o-1", request_id: null },
  ]);
  // Each older sign-in counts as a session of its own.
  expect(database.prepare("SELECT session_id, replaced_at FROM refresh_tokens").all()).toEqual([
    { session_id: "digest-1", replaced_at: null },
  ]);
  expect(
    database.prepare("SELECT session_id, uid, token_digest FROM sign_in_sessions").all(),
  ).toEqual([{ session_id: "digest-1", uid: "uid-1", token_digest: "digest-1" }]);
  database.close();
});

it("drops the report details of finished orders once, and keeps those of orders in process", () => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-database-"));
  const before = openDatabase(folder);
  // The first open has already recorded the trim in meta. Deleting that record makes the next open
  // treat the database as untrimmed; with it in place, the finished order would keep its details.
  before.exec(`
    DELETE FROM meta;
    INSERT INTO orders (order_id, duid, report_order, due_at, state)
      VALUES ('o-done', 'D-1', '{"orderId":"o-done"}', 1, 'done'),
             ('o-waiting', 'D-1', '{"orderId":"o-waiting"}', 2, 'processing');
  `);
  before.close();

  const database = openDatabase(folder);

  expect(
    database.prepare("SELECT order_id, report_order FROM orders ORDER BY order_id").all(),
  ).toEqual([
    { order_id: "o-done", report_order: null },
    { order_id: "o-waiting", report_order: '{"orderId":"o-waiting"}' },
  ]);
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
