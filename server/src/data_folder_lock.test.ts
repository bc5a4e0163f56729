import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataFolderInUse, LOCK_FILE, lockDataFolder } from "./data_folder_lock";
import { startTestBackend } from "./test_support/test_backend";

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-lock-"));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe("lockDataFolder", () => {
  it("writes the owner's process id into the folder's lock file", () => {
    const lock = lockDataFolder(folder);

    expect(readFileSync(join(folder, LOCK_FILE), "utf8").trim()).toBe(String(process.pid));
    lock.release();
    expect(existsSync(join(folder, LOCK_FILE))).toBe(false);
  });

  it("refuses a second holder in the same process until the first lets go", () => {
    const first = lockDataFolder(folder);

    expect(() => lockDataFolder(folder)).toThrow(DataFolderInUse);
    first.release();
    expect(() => lockDataFolder(folder).release()).not.toThrow();
  });
});

describe("a backend on a data folder", () => {
  it("refuses a second backend of this process on the same folder, and lets it in after close", async () => {
    const first = await startTestBackend({ dataDir: folder });

    await expect(startTestBackend({ dataDir: folder })).rejects.toThrow(
      `the data folder ${folder} is in use`,
    );
    await first.close();
    const second = await startTestBackend({ dataDir: folder });
    await second.close();
  });
});
