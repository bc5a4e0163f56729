/*
 * Exercises the data folder lock at three levels: taken directly, taken through a starting
 * backend, and left behind by another process. Each test gets its own temporary folder, so a lock
 * file from one cannot affect the next. The takeover rules are checked first on plain status texts
 * and then on real child processes, which need a system with /proc.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataFolderInUse, LOCK_FILE, lockDataFolder, processIsEnding } from "./data_folder_lock";
import { eventually, startTestBackend } from "./test_support/test_backend";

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

    // This refusal comes from the set of folders held in memory. The file alone would not refuse,
    // since a lock naming this very process is treated as stale.
    expect(() => lockDataFolder(folder)).toThrow(DataFolderInUse);
    first.release();
    expect(() => lockDataFolder(folder).release()).not.toThrow();
  });
});

describe("a backend on a data folder", () => {
  it("refuses a second backend of this process on the same folder, and lets it in after close", async () => {
    const first = await startTestBackend({ dataDir: folder });

    // A string given to toThrow matches part of the message, so the process id that follows is
    // left out.
    await expect(startTestBackend({ dataDir: folder })).rejects.toThrow(
      `the data folder ${folder} is in use`,
    );
    await first.close();
    const second = await startTestBackend({ dataDir: folder });
    await second.close();
  });
});

describe("processIsEnding", () => {
  // The masks are hexadecimal and signal n sits at bit n - 1. 0x100 is bit 8, signal 9 (SIGKILL);
  // 0x4002 is bits 1 and 14, signals 2 and 15, which a process may survive. A pending SIGKILL
  // counts in either mask, whatever the state letter says.
  it.each([
    ["a running process", false, "State:\tS (sleeping)\nSigPnd:\t0000000000000000"],
    [
      "a process with other signals pending",
      false,
      "State:\tR (running)\nShdPnd:\t0000000000004002",
    ],
    ["a zombie", true, "State:\tZ (zombie)\nShdPnd:\t0000000000000000"],
    ["a dead process", true, "State:\tX (dead)"],
    ["a killed process still exiting", true, "State:\tD (disk sleep)\nShdPnd:\t0000000000000100"],
    ["a killed thread still exiting", true, "State:\tR (running)\nSigPnd:\t0000000000000100"],
  ])("reads %s as ending: %s", (_case, ending, status) => {
    expect(processIsEnding(status)).toBe(ending);
  });
});

describe.skipIf(!existsSync("/proc/self/status"))("a lock left by a killed process", () => {
  it("is taken over while its holder is a zombie that its parent has not reaped", async () => {
    // The shell's child ends once the shell has become a command that never reaps it; a child
    // that ended sooner could be reaped by the shell itself, and be gone instead of a zombie.
    const parent = spawn(
      "sh",
      [
        "-c",
        'shell=$$; (while [ "$(cat /proc/$shell/comm)" != sleep ]; do sleep 0.01; done) & echo $!; exec sleep 30',
      ],
      { stdio: ["ignore", "pipe", "ignore"] },
    );
    try {
      // The shell's first output is the background child's pid, printed before exec turns the
      // shell into sleep.
      const zombie = await new Promise<number>((resolve) => {
        parent.stdout.once("data", (data: Buffer) => resolve(Number(String(data).trim())));
      });
      // The lock must not be tried before the child is a zombie: while it still runs, it would
      // rightly be refused.
      await eventually(() =>
        /^State:\s+Z/m.test(readFileSync(`/proc/${zombie}/status`, "utf8")) ? true : undefined,
      );
      writeFileSync(join(folder, LOCK_FILE), `${zombie}\n`);

      // Signal 0 still succeeds on a zombie, so only the state in its /proc status lets the lock
      // be taken over.
      const lock = lockDataFolder(folder);

      expect(readFileSync(join(folder, LOCK_FILE), "utf8").trim()).toBe(String(process.pid));
      lock.release();
    } finally {
      // Ends the sleep early; once the parent is gone, the zombie can be reaped.
      parent.kill("SIGKILL");
    }
  });

  // The counterpart of the takeover: a foreign pid alone must not make a lock stale.
  it("still refuses while its holder is alive", async () => {
    const holder = spawn("sleep", ["30"], { stdio: "ignore" });
    try {
      await new Promise((resolve) => holder.once("spawn", resolve));
      // Should the pid be missing, 0 is no valid owner, so the lock would be taken and the test
      // would fail instead of passing by accident.
      writeFileSync(join(folder, LOCK_FILE), `${holder.pid ?? 0}\n`);

      expect(() => lockDataFolder(folder)).toThrow(DataFolderInUse);
    } finally {
      holder.kill("SIGKILL");
    }
  });
});
