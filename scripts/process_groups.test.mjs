import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { exitCodeForSignal } from "./process_groups.mjs";

const harness = join(import.meta.dirname, "process_groups_harness.mjs");
const GRACE_MS = 1000;
/** Every process a test saw started, killed after it should a test fail half-way. */
const seen = [];

afterEach(() => {
  for (const pid of seen.splice(0).filter(running)) process.kill(pid, "SIGKILL");
});

/** Whether the process runs; an ended one left unreaped (a zombie) does not. */
function running(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2)[0] !== "Z";
  } catch {
    return false;
  }
}

/**
 * Starts the harness on a shell script that prints the process ids of the harness, of itself and
 * of its background child; resolves once they are printed, with the harness and its exit. With
 * `throughShell`, a shell starts the harness and waits for it, as npm's shell does.
 */
function startHarness(script, { throughShell = false } = {}) {
  const harnessCommand = [process.execPath, harness, String(GRACE_MS), "sh", "-c", script];
  const quoted = harnessCommand.map((word) => `'${word.replaceAll("'", "'\\''")}'`).join(" ");
  const child = throughShell
    ? spawn("sh", ["-c", `${quoted}; exit $?`], { stdio: ["ignore", "pipe", "inherit"] })
    : spawn(harnessCommand[0], harnessCommand.slice(1), { stdio: ["ignore", "pipe", "inherit"] });
  const exited = new Promise((done) => child.on("exit", (code, signal) => done({ code, signal })));
  const pids = new Promise((found, failed) => {
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk.toString("utf8");
      const match = /^(\d+) (\d+) (\d+)\n/u.exec(output);
      if (!match) return;
      const started = match.slice(1).map(Number);
      seen.push(...started);
      found(started);
    });
    child.on("exit", () => failed(new Error(`The harness ended first; it printed: ${output}`)));
  });
  return { child, exited, pids };
}

/** Resolves once none of the processes runs, or after the time given. */
async function ended(pids, milliseconds) {
  const deadline = Date.now() + milliseconds;
  while (pids.some(running) && Date.now() < deadline) {
    await new Promise((wake) => setTimeout(wake, 50));
  }
}

// The shell waits on a background child; a non-interactive shell's background child ignores
// SIGINT, so only the group clean-up after the grace period ends it.
const waitsOnChild = 'sleep 300 & echo "$PPID $$ $!"; wait';
const ignoresSignals = 'trap "" INT TERM; sleep 300 & echo "$PPID $$ $!"; while :; do wait; done';

describe("a run interrupted while a command runs", () => {
  it.each([
    ["SIGINT", "a shell waiting on its child", waitsOnChild],
    ["SIGTERM", "a shell waiting on its child", waitsOnChild],
    ["SIGINT", "a shell ignoring the signal", ignoresSignals],
    ["SIGTERM", "a shell ignoring the signal", ignoresSignals],
  ])("stops on %s %s and everything it started", async (signal, _command, script) => {
    const { child, exited, pids } = startHarness(script);
    const started = await pids;
    expect(started.map(running)).toEqual([true, true, true]);

    child.kill(signal);

    expect(await exited).toEqual({ code: exitCodeForSignal(signal), signal: null });
    expect(started.filter(running)).toEqual([]);
  });

  it("stops everything when the shell that started the run is stopped and passes nothing on", async () => {
    const { child, exited, pids } = startHarness(waitsOnChild, { throughShell: true });
    const started = await pids;

    child.kill("SIGTERM");
    await exited;
    await ended(started, 5000);

    expect(started.filter(running)).toEqual([]);
  });
});

describe("a command that ends", () => {
  it("has what it left running in the background stopped, and its own exit code kept", async () => {
    const { exited, pids } = startHarness('sleep 300 & echo "$PPID $$ $!"; exit 3');
    const started = await pids;

    expect(await exited).toEqual({ code: 3, signal: null });
    expect(started.filter(running)).toEqual([]);
  });
});
