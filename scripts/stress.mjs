// `npm run test:stress`: runs `.ci/run` in fresh clones of the committed tree, two at a time,
// for a number of rounds, optionally with busy loops on half the cores, and says how many runs
// passed. It proves that the suite passes every time on a busy machine and that two runs on one
// machine never collide.
//
//   npm run test:stress -- [--rounds N] [--parallel N] [--busy] [--keep]
//
// Each run's output goes to <its clone>/stress.log; the clones are removed unless --keep is
// given or the run failed.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { exitCodeForSignal, ProcessGroupRunner } from "./process_groups.mjs";
import { projectRoot } from "./project_tools.mjs";

const { values } = parseArgs({
  options: {
    rounds: { type: "string", default: "5" },
    parallel: { type: "string", default: "2" },
    busy: { type: "boolean", default: false },
    keep: { type: "boolean", default: false },
  },
});
const rounds = Number(values.rounds);
const parallel = Number(values.parallel);
if (!Number.isInteger(rounds) || rounds < 1 || !Number.isInteger(parallel) || parallel < 1) {
  console.error("--rounds and --parallel take whole numbers of at least 1.");
  process.exit(2);
}

const runner = new ProcessGroupRunner();
runner.stopOnSignals();

/** Busy loops on half the cores, as other work on the machine would be; gives what stops them. */
function startBusyLoops() {
  const count = Math.max(1, Math.floor(availableParallelism() / 2));
  const loops = Array.from({ length: count }, () =>
    spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }),
  );
  console.log(`Busy loops on ${count} of ${availableParallelism()} cores.`);
  return () => {
    for (const loop of loops) loop.kill("SIGKILL");
  };
}

/** @param {string} command @param {string[]} args @param {string} cwd */
function runQuietly(command, args, cwd) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd, stdio: "ignore" });
    child.on("exit", (code) => resolveRun(code ?? 1));
    child.on("error", () => resolveRun(1));
  });
}

/**
 * One fresh clone and its `.ci/run`.
 * @param {string} name
 * @returns {Promise<{ name: string, passed: boolean, seconds: number, why: string, folder: string }>}
 */
async function oneRun(name) {
  const folder = mkdtempSync(join(tmpdir(), `tamvar-stress-${name}-`));
  const clone = join(folder, "clone");
  const started = Date.now();
  if ((await runQuietly("git", ["clone", "-q", projectRoot, clone], folder)) !== 0) {
    return { name, passed: false, seconds: 0, why: "git clone failed", folder };
  }
  let output = "";
  const code = await runner.run("bash", [join(".ci", "run")], {
    cwd: clone,
    env: { ...process.env, CI: "true" },
    echoOutput: false,
    onOutput: (text) => {
      output += text;
    },
  });
  writeFileSync(join(clone, "stress.log"), output);
  // The run's closing lines: "Failed:", then a line per failed stage that says why.
  const closing = output.slice(output.lastIndexOf("\nFailed:\n"));
  const failed = closing
    .split("\n")
    .filter((line) => line.startsWith("- "))
    .join(" | ");
  const summary = output.match(/^\d+ passed, \d+ failed, \d+ skipped$/m)?.[0] ?? "";
  return {
    name,
    passed: code === 0,
    seconds: Math.round((Date.now() - started) / 1000),
    why: code === 0 ? summary : failed || `exit code ${code}`,
    folder,
  };
}

const stopBusyLoops = values.busy ? startBusyLoops() : () => undefined;
const results = [];
try {
  for (let round = 1; round <= rounds && runner.interruptedBy === undefined; round += 1) {
    const runs = await Promise.all(
      Array.from({ length: parallel }, (_, lane) => oneRun(`r${round}l${lane + 1}`)),
    );
    for (const run of runs) {
      console.log(
        `round ${round}, run ${run.name}: ${run.passed ? "passed" : "FAILED"} in ${run.seconds} s: ${run.why}${run.passed ? "" : ` (log: ${join(run.folder, "clone", "stress.log")})`}`,
      );
      if (run.passed && !values.keep) rmSync(run.folder, { recursive: true, force: true });
    }
    results.push(...runs);
  }
} finally {
  stopBusyLoops();
}

const interruptedBy = runner.interruptedBy;
if (interruptedBy !== undefined) process.exit(exitCodeForSignal(interruptedBy));
const passed = results.filter((run) => run.passed).length;
console.log(
  `Stress: ${passed} of ${results.length} runs passed (${rounds} rounds of ${parallel} at once${values.busy ? ", half the cores busy" : ""}).`,
);
process.exit(passed === results.length ? 0 : 1);
