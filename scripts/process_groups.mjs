// Runs each command of a test run as the leader of a process group of its own, and stops the
// whole group when the command ends, fails or the run is interrupted: servers, emulators and
// workers that a command starts go with it, found by their group, never by their name.
import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { constants } from "node:os";

/** How long a group may take to stop after a signal before it is killed. */
export const STOP_GRACE_MS = 10_000;
const POLL_INTERVAL_MS = 100;
const PARENT_WATCH_INTERVAL_MS = 500;
/** The signals that interrupt a run: Ctrl-C, a stop request, a closed terminal. */
export const INTERRUPT_SIGNALS = /** @type {const} */ (["SIGINT", "SIGTERM", "SIGHUP"]);

/**
 * The exit code of a process ended by the signal, as shells report it.
 * @param {NodeJS.Signals} signal
 * @returns {number}
 */
export function exitCodeForSignal(signal) {
  return 128 + (constants.signals[signal] ?? 0);
}

/**
 * The process group and state of every process, or undefined where there is no /proc.
 * @returns {{ groupId: number, state: string }[] | undefined}
 */
function processTable() {
  let names;
  try {
    names = readdirSync("/proc");
  } catch {
    return undefined;
  }
  const table = [];
  for (const name of names) {
    if (!/^\d+$/u.test(name)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${name}/stat`, "utf8");
    } catch {
      continue; // ended meanwhile
    }
    // The command name may hold blanks and parentheses; the fixed fields follow its last ")".
    const [state = "", , groupId = ""] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    table.push({ groupId: Number(groupId), state });
  }
  return table;
}

/**
 * Whether a process of the group still runs. A zombie does not count: where the first process
 * of the machine reaps no orphans, one stays in the table after it ended.
 * @param {number} groupId
 * @returns {boolean}
 */
export function groupRunning(groupId) {
  const table = processTable();
  if (table === undefined) {
    try {
      process.kill(-groupId, 0);
      return true;
    } catch (error) {
      return /** @type {NodeJS.ErrnoException} */ (error).code === "EPERM";
    }
  }
  return table.some((row) => row.groupId === groupId && row.state !== "Z" && row.state !== "X");
}

/**
 * @param {number} groupId
 * @param {NodeJS.Signals} signal
 */
function signalGroup(groupId, signal) {
  try {
    process.kill(-groupId, signal);
  } catch {
    // Nothing of the group is left.
  }
}

/** @param {number} milliseconds */
const sleep = (milliseconds) => new Promise((wake) => setTimeout(wake, milliseconds));

/**
 * Waits until nothing of the group runs, at most the given time.
 * @param {number} groupId
 * @param {number} milliseconds
 * @returns {Promise<boolean>} whether the group is empty
 */
async function groupEnded(groupId, milliseconds) {
  const deadline = Date.now() + milliseconds;
  while (groupRunning(groupId)) {
    if (Date.now() >= deadline) return false;
    await sleep(POLL_INTERVAL_MS);
  }
  return true;
}

export class ProcessGroupRunner {
  /** @type {Set<number>} the groups started whose processes may still run */
  #groups = new Set();
  /** @type {Map<number, Promise<void>>} */
  #stopping = new Map();
  /** @type {NodeJS.Signals | undefined} */
  #interruptedBy = undefined;
  #graceMs;
  #log;

  /**
   * @param {{ graceMs?: number, log?: (line: string) => void }} [options]
   */
  constructor(options = {}) {
    this.#graceMs = options.graceMs ?? STOP_GRACE_MS;
    this.#log = options.log ?? ((line) => console.log(line));
  }

  /** The signal that interrupted the run, if one did. */
  get interruptedBy() {
    return this.#interruptedBy;
  }

  /**
   * Runs a command as the leader of a new process group and resolves to its exit code once
   * nothing of that group runs any more.
   * @param {string} command
   * @param {string[]} args
   * @param {import("node:child_process").SpawnOptions & {
   *   onOutput?: (text: string) => void, echoOutput?: boolean }} [options]
   *   with `onOutput`, the command's output goes to it, and to this process's own output too
   *   unless `echoOutput` is false
   * @returns {Promise<number>}
   */
  run(command, args, options = {}) {
    const { onOutput, echoOutput = true, ...spawnOptions } = options;
    return new Promise((resolveExit) => {
      const child = spawn(command, args, {
        ...spawnOptions,
        ...(onOutput === undefined ? {} : { stdio: ["inherit", "pipe", "pipe"] }),
        detached: true,
      });
      if (onOutput !== undefined) {
        child.stdout?.on("data", (chunk) => {
          if (echoOutput) process.stdout.write(chunk);
          onOutput(String(chunk));
        });
        child.stderr?.on("data", (chunk) => {
          if (echoOutput) process.stderr.write(chunk);
          onOutput(String(chunk));
        });
      }
      child.on("error", (error) => {
        console.error(`${command} could not start: ${error.message}`);
        resolveExit(1);
      });
      const groupId = child.pid;
      if (groupId === undefined) return; // it did not start; the error event follows
      this.#groups.add(groupId);
      child.on("exit", (code, signal) => {
        if (!this.#stopping.has(groupId) && groupRunning(groupId)) {
          this.#log(`Stopping what ${command} left running (process group ${groupId}).`);
        }
        void this.#stop(groupId, "SIGTERM").then(() =>
          resolveExit(code ?? (signal ? exitCodeForSignal(signal) : 1)),
        );
      });
    });
  }

  /**
   * Stops every group the run started, passing them the signal; a repeated signal (npm passes
   * the terminal's Ctrl-C on once more) changes nothing.
   * @param {NodeJS.Signals} signal
   */
  interrupt(signal) {
    if (this.#interruptedBy !== undefined) return;
    this.#interruptedBy = signal;
    for (const groupId of this.#groups) void this.#stop(groupId, signal);
  }

  /**
   * Interrupts the run on SIGINT, SIGTERM and SIGHUP, and as on SIGTERM when the process that
   * started it goes away (npm passes a stop request to its shell, which ends without passing
   * it on); kills what is left if the run exits early.
   */
  stopOnSignals() {
    for (const signal of INTERRUPT_SIGNALS) process.on(signal, () => this.interrupt(signal));
    const parent = process.ppid;
    const parentWatch = setInterval(() => {
      if (process.ppid !== parent) this.interrupt("SIGTERM");
    }, PARENT_WATCH_INTERVAL_MS);
    parentWatch.unref();
    process.on("exit", () => {
      for (const groupId of this.#groups) signalGroup(groupId, "SIGKILL");
    });
  }

  /**
   * @param {number} groupId
   * @param {NodeJS.Signals} signal
   * @returns {Promise<void>}
   */
  #stop(groupId, signal) {
    let stopping = this.#stopping.get(groupId);
    if (stopping === undefined) {
      stopping = this.#signalUntilEnded(groupId, signal).then(() => {
        // A later command may get the same number as its group.
        this.#groups.delete(groupId);
        this.#stopping.delete(groupId);
      });
      this.#stopping.set(groupId, stopping);
    }
    return stopping;
  }

  /**
   * @param {number} groupId
   * @param {NodeJS.Signals} signal
   */
  async #signalUntilEnded(groupId, signal) {
    if (!groupRunning(groupId)) return;
    signalGroup(groupId, signal);
    if (await groupEnded(groupId, this.#graceMs)) return;
    this.#log(`Process group ${groupId} did not stop within ${this.#graceMs} ms; killing it.`);
    signalGroup(groupId, "SIGKILL");
    await groupEnded(groupId, this.#graceMs);
  }
}
