/*
 * Tests the size-bounded log at two levels: RotatingLogFile by itself, on real files and with a
 * write function that runs out of room, and then a whole backend that logs many requests. Each
 * test gets a fresh temporary folder, removed afterwards, so the files it lists come from that
 * test alone.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RotatingLogFile } from "./rotating_log_file";
import { startTestBackend } from "./test_support/test_backend";

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-log-"));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** A disk that takes `room` more bytes, then fails as a full one does, part way into a write. */
function diskWithRoom(room: number): (descriptor: number, bytes: Uint8Array) => number {
  let left = room;
  return (descriptor, bytes) => {
    if (left === 0)
      throw Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" });
    // When room runs short the caller first gets a count smaller than it asked for, and the error
    // only on its next call. That is the order that leaves a torn line to clean up.
    const taken = Math.min(left, bytes.length);
    left -= taken;
    return writeSync(descriptor, bytes, 0, taken);
  };
}

describe("a log on a full disk", () => {
  it("keeps each line whole or leaves it out, and goes on once there is room again", () => {
    const path = join(folder, "backend.log");
    // The first line takes 18 of the 30 bytes. The second gets its first 12 bytes in, the next
    // attempt throws, and the file has to be cut back to 18.
    let disk = diskWithRoom(30);
    // The arrow function reads `disk` at each write, so assigning a roomier one later takes effect
    // on the same open log.
    const log = new RotatingLogFile(path, 10_000, 1, (descriptor, bytes) =>
      disk(descriptor, bytes),
    );

    log.write("first line, whole\n");
    log.write("second line, cut short by the full disk\n");
    disk = diskWithRoom(1_000);
    log.write("third line, after room was made\n");
    log.close();

    expect(readFileSync(path, "utf8")).toBe("first line, whole\nthird line, after room was made\n");
  });
});

describe("RotatingLogFile", () => {
  it("starts a new file when the next line would pass the size, keeping the newest old ones", () => {
    const path = join(folder, "logs", "backend.log");
    const log = new RotatingLogFile(path, 100, 2);

    for (let line = 1; line <= 10; line += 1)
      log.write(`line ${String(line).padStart(2, "0")} ${"x".repeat(30)}\n`);
    log.close();

    expect(readdirSync(join(folder, "logs")).sort()).toEqual([
      "backend.log",
      "backend.log.1",
      "backend.log.2",
    ]);
    for (const name of ["backend.log", "backend.log.1", "backend.log.2"]) {
      expect(statSync(join(folder, "logs", name)).size).toBeLessThanOrEqual(100);
    }
    expect(readFileSync(path, "utf8")).toContain("line 10");
    expect(readFileSync(`${path}.2`, "utf8")).not.toContain("line 01");
  });

  it("goes on from the size of a log it finds", () => {
    const path = join(folder, "backend.log");
    const first = new RotatingLogFile(path, 60, 1);
    first.write(`${"a".repeat(40)}\n`);
    first.close();

    // Must start counting from the 41 bytes already there. Counting from 0 would let the second
    // 41-byte line into the same file and take it to 82, past the limit of 60.
    const second = new RotatingLogFile(path, 60, 1);
    second.write(`${"b".repeat(40)}\n`);
    second.close();

    expect(readFileSync(`${path}.1`, "utf8")).toBe(`${"a".repeat(40)}\n`);
    expect(readFileSync(path, "utf8")).toBe(`${"b".repeat(40)}\n`);
  });
});

describe("the backend's log", () => {
  it("stays within its files' sizes however many requests it logs", async () => {
    const backend = await startTestBackend({
      dataDir: folder,
      logRequests: true,
      logMaxBytes: 2_000,
      logFiles: 1,
    });
    // The two files hold 4,000 bytes together, which is 20 for each of the 200 requests and less
    // than one JSON line needs, so the log has to rotate and drop old lines.
    for (let request = 0; request < 200; request += 1) {
      await backend.app.inject({ url: "/isVideshi" });
    }
    await backend.close();

    const logs = join(folder, "logs");
    expect(readdirSync(logs).sort()).toEqual(["backend.log", "backend.log.1"]);
    for (const name of readdirSync(logs)) {
      expect(statSync(join(logs, name)).size).toBeLessThanOrEqual(2_000);
    }
    expect(readFileSync(join(logs, "backend.log"), "utf8")).toContain('"path":"/isVideshi"');
    expect(existsSync(join(logs, "backend.log.2"))).toBe(false);
  });
});
