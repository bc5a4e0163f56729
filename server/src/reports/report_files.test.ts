/*
 * Tests how report files are kept on disk alongside their database links, using a real database
 * and folder. Each test gets its own temporary directory, which holds both. One test watches the
 * order of disk syncs and the link's commit; the other checks the clean-up done on construction.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { open, type FileHandle } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase, type BackendDatabase } from "../database";
import { ReportFiles, REPORTS_FOLDER } from "./report_files";

let dataDir: string;
let database: BackendDatabase;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "tamvar-report-files-"));
  database = openDatabase(dataDir);
});

// The spy sits on a prototype shared by other file handles, so it is removed first; the database
// is closed before its folder is deleted.
afterEach(() => {
  vi.restoreAllMocks();
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The prototype of every file handle the file system hands out, whose `sync` a spy can follow. */
async function fileHandlePrototype(): Promise<FileHandle> {
  // A real handle is opened just to reach its prototype.
  const handle = await open(join(dataDir, "probe"), "w");
  await handle.close();
  return Object.getPrototypeOf(handle) as FileHandle;
}

describe("ReportFiles", () => {
  it("has the report's file and its folder on the disk before its link is committed", async () => {
    // A function, so that each call counts the rows afresh.
    const linkRows = () =>
      database.prepare("SELECT COUNT(*) AS count FROM report_links").get() as { count: number };
    const linksAtEachSync: number[] = [];
    const prototype = await fileHandlePrototype();
    // Saved before the spy replaces it; calling prototype.sync from inside the mock would recurse.
    const sync = prototype.sync;
    vi.spyOn(prototype, "sync").mockImplementation(function (this: FileHandle) {
      linksAtEachSync.push(linkRows().count);
      return sync.call(this);
    });
    const files = new ReportFiles(database, dataDir);

    const key = await files.keep("order-1", new Uint8Array([37, 80, 68, 70]), new Date());

    // One sync for the file's bytes, one for its name in the folder; no link row at either.
    expect(linksAtEachSync).toEqual([0, 0]);
    expect(linkRows().count).toBe(1);
    const path = files.fileFor("order-1", key, new Date());
    expect(path).toBe(join(dataDir, REPORTS_FOLDER, "order-1.pdf"));
    expect([...readFileSync(path ?? "")]).toEqual([37, 80, 68, 70]);
  });

  it("removes at start the drafts of reports a crash cut short, and only those", () => {
    const folder = join(dataDir, REPORTS_FOLDER);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, ".order-1.pdf.4242.draft"), "half a report");
    writeFileSync(join(folder, "order-2.pdf"), "a whole report");

    // The constructor alone must do the removal, and finish it before returning, since the checks
    // follow without an await.
    new ReportFiles(database, dataDir);

    expect(existsSync(join(folder, ".order-1.pdf.4242.draft"))).toBe(false);
    expect(existsSync(join(folder, "order-2.pdf"))).toBe(true);
  });
});
