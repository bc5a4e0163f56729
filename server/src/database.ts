import { existsSync } from "node:fs";
import { join } from "node:path";
import Database, { type Statement } from "better-sqlite3";
import { ownerOnlyFile, ownerOnlyFolder } from "./owner_only_files";
import { openSignInTables } from "./auth/sign_in_tables";

export const DATABASE_FILE = "tamvar_seva.sqlite";

export type BackendDatabase = Database.Database;

const statements = new WeakMap<BackendDatabase, Map<string, Statement>>();

/**
 * The statement for `sql`, compiled once per database: compiling one costs more than running
 * most of ours, and an order runs several. Only fixed texts go here, never one with values in it.
 */
export function cachedStatement(database: BackendDatabase, sql: string): Statement {
  let compiled = statements.get(database);
  if (compiled === undefined) {
    compiled = new Map();
    statements.set(database, compiled);
  }
  let statement = compiled.get(sql);
  if (statement === undefined) {
    statement = database.prepare(sql);
    compiled.set(sql, statement);
  }
  return statement;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, id);
CREATE TABLE IF NOT EXISTS orders (
  order_id TEXT PRIMARY KEY,
  duid TEXT NOT NULL,
  package_id TEXT,
  report_order TEXT,
  due_at INTEGER,
  state TEXT NOT NULL CHECK (state IN ('processing', 'done'))
);
CREATE INDEX IF NOT EXISTS orders_by_member ON orders (duid);
CREATE TABLE IF NOT EXISTS report_links (
  order_id TEXT PRIMARY KEY,
  key_digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  file_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon_redemptions (
  code TEXT PRIMARY KEY,
  duid TEXT NOT NULL,
  redeemed_at INTEGER NOT NULL
);
`;

/**
 * Columns that came after the first tables, added to a database made before them. Indexes on
 * them are made only after every column exists.
 */
const LATER_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  // The request id of the order-service call that placed an order; a repeat spends nothing.
  { table: "orders", column: "request_id", definition: "TEXT" },
  // What that call asked for: the same request id with another order is refused.
  { table: "orders", column: "request_fingerprint", definition: "TEXT" },
];

const LATER_SCHEMA = `
CREATE UNIQUE INDEX IF NOT EXISTS orders_by_request ON orders (duid, request_id)
  WHERE request_id IS NOT NULL;
-- The report sweep reads only the orders in process, however many orders were ever placed.
CREATE INDEX IF NOT EXISTS orders_in_process ON orders (order_id, due_at)
  WHERE state = 'processing';
`;

const FINISHED_ORDERS_TRIMMED_KEY = "finished_orders_trimmed";

/**
 * A finished order no longer needs the details its report was made from; a database from
 * before they were dropped at the finish loses them once, on its first start after.
 */
function trimFinishedOrders(database: BackendDatabase): void {
  const done = database
    .prepare("SELECT 1 FROM meta WHERE key = ?")
    .get(FINISHED_ORDERS_TRIMMED_KEY);
  if (done !== undefined) return;
  database.transaction(() => {
    database
      .prepare(
        "UPDATE orders SET report_order = NULL WHERE state = 'done' AND report_order IS NOT NULL",
      )
      .run();
    database
      .prepare("INSERT INTO meta (key, value) VALUES (?, ?)")
      .run(FINISHED_ORDERS_TRIMMED_KEY, new Date().toISOString());
  })();
}

function addLaterColumns(database: BackendDatabase): void {
  for (const { table, column, definition } of LATER_COLUMNS) {
    const columns = database.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((existing) => existing.name === column)) {
      database.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
  database.exec(LATER_SCHEMA);
}

const SEEDED_KEY = "seeded_at";

/** Opens (and on first use creates) the backend's database in the data folder. */
export function openDatabase(dataDir: string): BackendDatabase {
  ownerOnlyFolder(dataDir);
  const file = join(dataDir, DATABASE_FILE);
  // SQLite gives its log and shared-memory files the database file's own permissions.
  ownerOnlyFile(file);
  for (const companion of [`${file}-wal`, `${file}-shm`]) {
    if (existsSync(companion)) ownerOnlyFile(companion);
  }
  const database = new Database(file);
  database.pragma("journal_mode = WAL");
  // Every commit waits for the disk before it returns: what the service has acknowledged (an
  // order, a spent coupon, a rotated or revoked refresh token) survives a power cut too.
  database.pragma("synchronous = FULL");
  database.pragma("foreign_keys = ON");
  database.exec(SCHEMA);
  addLaterColumns(database);
  trimFinishedOrders(database);
  openSignInTables(database);
  return database;
}

/** Whether the demo data has been written into this database. */
export function isSeeded(database: BackendDatabase): boolean {
  return (
    cachedStatement(database, "SELECT 1 FROM meta WHERE key = ?").get(SEEDED_KEY) !== undefined
  );
}

export function markSeeded(database: BackendDatabase, at: Date): void {
  cachedStatement(database, "INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)").run(
    SEEDED_KEY,
    at.toISOString(),
  );
}
