// `npm run bench`: runs every bench/*.bench.mjs in turn, or the ones named on the command line
// (`npm run bench -- form_keystroke`). Each benchmark prints its own figures.
import { spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { basename, join } from "node:path";
import { ensureInstalled, projectRoot } from "./project_tools.mjs";

const BENCH_DIR = join(projectRoot, "bench");
const SUFFIX = ".bench.mjs";

/**
 * A bare name and a full file name lead to the same path: `form_keystroke` and
 * `bench/form_keystroke.bench.mjs` both give form_keystroke.bench.mjs in BENCH_DIR, since basename
 * drops any folder typed before it.
 */
function benchmarkFile(name) {
  const file = name.endsWith(SUFFIX) ? basename(name) : `${basename(name)}${SUFFIX}`;
  return join(BENCH_DIR, file);
}

function run(file) {
  return new Promise((resolveExit) => {
    const child = spawn(process.execPath, [file], { cwd: projectRoot, stdio: "inherit" });
    // A child ended by a signal has a null code, which becomes 1 here, so a killed benchmark
    // counts as failed.
    child.on("exit", (code, signal) => resolveExit(code ?? (signal ? 1 : 0)));
  });
}

ensureInstalled();
const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named.map(benchmarkFile)
    : readdirSync(BENCH_DIR)
        .filter((file) => file.endsWith(SUFFIX))
        .sort()
        .map((file) => join(BENCH_DIR, file));
/**
 * Every name is checked before the first run, so a mistyped last name costs no benchmark time.
 */
const missing = files.filter((file) => !existsSync(file));
if (missing.length > 0) {
  console.error(`No such benchmark: ${missing.map((file) => basename(file)).join(", ")}`);
  process.exit(1);
}

const failed = [];
// Each child ends before the next starts, so they do not compete for the processor; a failure is
// noted and the rest still run.
for (const file of files) {
  console.log(`\n=== ${basename(file, SUFFIX)} ===`);
  if ((await run(file)) !== 0) failed.push(basename(file, SUFFIX));
}
if (failed.length > 0) {
  console.error(`\nOver budget or failed: ${failed.join(", ")}`);
  process.exit(1);
}
