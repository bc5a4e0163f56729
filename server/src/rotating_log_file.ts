import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { dirname } from "node:path";
import type { LogDestination } from "./settings";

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
  ) {
    mkdirSync(dirname(path), { recursive: true });
    this.descriptor = openSync(path, "a", 0o600);
    this.size = fstatSync(this.descriptor).size;
  }

  write(line: string): void {
    const bytes = Buffer.from(line, "utf8");
    if (this.size > 0 && this.size + bytes.length > this.maxBytes) this.rotate();
    writeSync(this.descriptor, bytes);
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
