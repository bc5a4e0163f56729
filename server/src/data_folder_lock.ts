import { linkSync, readFileSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { OWNER_ONLY_FILE, ownerOnlyFolder } from "./owner_only_files";

/** The file in the data folder that names the process whose backend uses the folder. */
export const LOCK_FILE = "backend.lock";

/** A second backend on one data folder would corrupt the first one's database and reports. */
export class DataFolderInUse extends Error {
  override readonly name = "DataFolderInUse";

  constructor(dataDir: string, pid: number) {
    super(
      `the data folder ${dataDir} is in use by another Tamvar Seva backend (process ${pid}); ` +
        "stop that one, or give this one another DATA_DIR",
    );
  }
}

export interface DataFolderLock {
  /** Gives the folder up; a lock that another process has taken over is left alone. */
  release(): void;
}

/** The folders that backends of this process hold, so that a second one here is refused too. */
const heldHere = new Set<string>();

/** Signal 9's bit in the pending-signal masks of /proc/<pid>/status. */
const SIGKILL_BIT = 1n << 8n;
const ENDED_STATES = new Set(["Z", "X", "x"]);

/**
 * Whether a process, by its /proc status text, will never run again: a zombie its parent has
 * not reaped, a dead one, or one killed (SIGKILL pending) that is still giving back its memory.
 */
export function processIsEnding(status: string): boolean {
  const state = /^State:\s+(\S)/m.exec(status)?.[1];
  if (state !== undefined && ENDED_STATES.has(state)) return true;
  return ["ShdPnd", "SigPnd"].some((mask) => {
    const bits = new RegExp(`^${mask}:\\s+([0-9a-f]+)`, "m").exec(status)?.[1];
    return bits !== undefined && (BigInt(`0x${bits}`) & SIGKILL_BIT) !== 0n;
  });
}

/** Where the system tells; elsewhere a process that exists counts as running. */
function isEnding(pid: number): boolean {
  try {
    return processIsEnding(readFileSync(`/proc/${pid}/status`, "utf8"));
  } catch {
    return false;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    if ((error as NodeJS.ErrnoException).code !== "EPERM") return false;
  }
  return !isEnding(pid);
}

function ownerOf(lockPath: string): number | undefined {
  try {
    const pid = Number.parseInt(readFileSync(lockPath, "utf8").trim(), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function isAlreadyThere(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === "EEXIST";
}

/**
 * Makes the lock file appear whole or not at all: written beside it, then linked into place,
 * which fails when a lock is already there.
 */
function tryCreate(lockPath: string): boolean {
  const draft = `${lockPath}.${process.pid}.draft`;
  writeFileSync(draft, `${process.pid}\n`, { mode: OWNER_ONLY_FILE });
  try {
    linkSync(draft, lockPath);
    return true;
  } catch (error) {
    if (isAlreadyThere(error)) return false;
    throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

/**
 * Takes the data folder for this backend, or fails with `DataFolderInUse` while another running
 * backend holds it. A lock left by a process that has ended, or can never run again (a zombie,
 * one killed and still exiting), is taken over.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  const folder = resolve(dataDir);
  ownerOnlyFolder(folder);
  const lockPath = join(folder, LOCK_FILE);
  for (;;) {
    if (heldHere.has(folder)) throw new DataFolderInUse(folder, process.pid);
    if (tryCreate(lockPath)) break;
    const owner = ownerOf(lockPath);
    // This process's own pid in a folder it does not hold is a backend here that never let go.
    if (owner !== undefined && owner !== process.pid && isRunning(owner)) {
      throw new DataFolderInUse(folder, owner);
    }
    // Stale: removed only if it still names the same owner, so a fresh lock is never removed.
    if (ownerOf(lockPath) === owner) rmSync(lockPath, { force: true });
  }
  heldHere.add(folder);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      heldHere.delete(folder);
      if (ownerOf(lockPath) !== process.pid) return;
      try {
        unlinkSync(lockPath);
      } catch {
        // Already gone: nothing to give up.
      }
    },
  };
}
