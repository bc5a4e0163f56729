import {
  closeSync,
  existsSync,
  fstatSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { dirname } from "node:path";
import type { LogDestination } from "./settings";

/** Writes some of `bytes` to the file, giving how many; the file system's own write by default. */
export type WriteBytes = (descriptor: number, bytes: Uint8Array) => number;

const writeToFile: WriteBytes = (descriptor, bytes) => writeSync(descriptor, bytes);

/**
 * A log file of bounded size: when the next line would take it past `maxBytes`, it becomes
 * `<path>.1` (the older ones move up to `<path>.<keep>`, the oldest is dropped) and a new file
 * starts. The log never holds more than about `maxBytes × (keep + 1)`.
 */
export class RotatingLogFile implements LogDestination {
  private descriptor: number;
  private size: number;

  constructor(
    readonly path: string,
    private readonly maxBytes: number,
    private readonly keep: number,
    private readonly writeBytes: WriteBytes = writeToFile,
  ) {
    // A folder made for the log is its owner's only; one that was there keeps its permissions.
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    this.descriptor = openSync(path, "a", 0o600);
    this.size = fstatSync(this.descriptor).size;
  }

  write(line: string): void {
    const bytes = Buffer.from(line, "utf8");
    if (this.size > 0 && this.size + bytes.length > this.maxBytes) this.rotate();
    let written = 0;
    try {
      // A write may take only part of a line (a disk filling up); the rest follows.
      while (written < bytes.length) {
        const taken = this.writeBytes(this.descriptor, bytes.subarray(written));
        if (taken <= 0) throw new Error("The log file takes no more bytes");
        written += taken;
      }
    } catch {
      // A full disk: the line is left out whole rather than torn, and the service goes on.
      if (written > 0) ftruncateSync(this.descriptor, this.size);
      return;
    }
    this.size += bytes.length;
  }

  close(): void {
    closeSync(this.descriptor);
  }

  private rotate(): void {
    closeSync(this.descriptor);
    rmSync(`${this.path}.${this.keep}`, { force: true });
    for (let index = this.keep - 1; index >= 1; index -= 1) {
      const older = `${this.path}.${index}`;
      if (existsSync(older)) renameSync(older, `${this.path}.${index + 1}`);
    }
    if (this.keep > 0) renameSync(this.path, `${this.path}.1`);
    else rmSync(this.path, { force: true });
    this.descriptor = openSync(this.path, "a", 0o600);
    this.size = 0;
  }
}
