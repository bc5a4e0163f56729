/*
 * Runs a real checkpoint thread against a database file in a temporary folder and watches that
 * file grow. The test turns on two settings of the request thread's connection: its automatic
 * checkpoint is 0 while the thread runs and 1000 again once the thread has exited.
 */
import { statSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase, type BackendDatabase } from "./database";
import { eventually } from "./test_support/test_backend";
import { WalCheckpoints } from "./wal_checkpoints";

let folder: string | undefined;
let database: BackendDatabase | undefined;

// The database closes before its folder goes, so no open handle is left on the files being
// removed.
afterEach(() => {
  database?.close();
  database = undefined;
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
});

it("copies the log into the database from its own thread while the backend's commits never do", async () => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-checkpoints-"));
  const opened = openDatabase(folder);
  database = opened;
  const checkpoints = await WalCheckpoints.start(opened, 10);
  expect(opened.pragma("wal_autocheckpoint", { simple: true })).toBe(0);
  const sizeBefore = statSync(join(folder, DATABASE_FILE)).size;

  const insert = opened.prepare("INSERT INTO meta (key, value) VALUES (?, ?)");
  opened.transaction(() => {
    for (let index = 0; index < 2000; index += 1) insert.run(`key-${index}`, "x".repeat(1000));
  })();

  // Only a checkpoint moves what was committed from the log into the database file.
  await eventually(() =>
    statSync(join(folder ?? "", DATABASE_FILE)).size > sizeBefore ? true : undefined,
  );
  await checkpoints.close();
  expect(opened.pragma("wal_autocheckpoint", { simple: true })).toBe(1000);
});
