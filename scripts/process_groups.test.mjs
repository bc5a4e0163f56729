import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { exitCodeForSignal } from "./process_groups.mjs";

const harness = join(import.meta.dirname, "process_groups_harness.mjs");
const GRACE_MS = 1000;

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
 * Starts the harness on a shell script that prints its own and its background child's process
 * ids; resolves once they are printed, with the harness and its exit.
 */
function startHarness(script) {
  const child = spawn(process.execPath, [harness, String(GRACE_MS), "sh", "-c", script], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise((done) => child.on("exit", (code, signal) => done({ code, signal })));
  const pids = new Promise((found, failed) => {
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk.toString("utf8");
      const match = /^(\d+) (\d+)\n/u.exec(output);
      if (match) found([Number(match[1]), Number(match[2])]);
    });
    child.on("exit", () => failed(new Error(`The harness ended first; it printed: ${output}`)));
  });
  return { child, exited, pids };
}

// The shell waits on a background child; a non-interactive shell's background child ignores
// SIGINT, so only the group clean-up after the grace period ends it.
const waitsOnChild = 'sleep 300 & echo "$$ $!"; wait';
const ignoresSignals = 'trap "" INT TERM; sleep 300 & echo "$$ $!"; while :; do wait; done';

describe("a run interrupted while a command runs", () => {
  it.each([
    ["SIGINT", "a shell waiting on its child", waitsOnChild],
    ["SIGTERM", "a shell waiting on its child", waitsOnChild],
    ["SIGINT", "a shell ignoring the signal", ignoresSignals],
    ["SIGTERM", "a shell ignoring the signal", ignoresSignals],
  ])("stops on %s %s and everything it started", async (signal, _command, script) => {
    const { child, exited, pids } = startHarness(script);
    const started = await pids;
    expect(started.map(running)).toEqual([true, true]);

    child.kill(signal);

    expect(await exited).toEqual({ code: exitCodeForSignal(signal), signal: null });
    expect(started.filter(running)).toEqual([]);
  });
});

describe("a command that ends", () => {
  it("has what it left running in the background stopped, and its own exit code kept", async () => {
    const { exited, pids } = startHarness('sleep 300 & echo "$$ $!"; exit 3');
    const started = await pids;

    expect(await exited).toEqual({ code: 3, signal: null });
    expect(started.filter(running)).toEqual([]);
  });
});
