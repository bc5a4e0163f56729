// A small stand-in for `npm test` used by the process-group tests: runs one command through the
// same runner as the test stages, stops on the same signals and exits as the test command does.
// Usage: node scripts/process_groups_harness.mjs <grace ms> <command> [args ...]
import { exitCodeForSignal, ProcessGroupRunner } from "./process_groups.mjs";

const [graceMs = "", command = "", ...args] = process.argv.slice(2);
const runner = new ProcessGroupRunner({ graceMs: Number(graceMs) });
runner.stopOnSignals();
const code = await runner.run(command, args, { stdio: "inherit" });
const interruptedBy = runner.interruptedBy;
process.exit(interruptedBy === undefined ? code : exitCodeForSignal(interruptedBy));
