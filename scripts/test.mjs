// `npm test`: typecheck, lint, unit and component tests, a production build, the end-to-end
// tests and, where the machine has the Firebase emulators, the hosted-mode tests;
// machine-readable reports go to reports/ for the CI summary. Each stage runs in a process
// group of its own, stopped whole when the stage ends or the run is interrupted.
import { mkdirSync, rmSync } from "node:fs";
import { isAbsolute, join } from "node:path";
import { ensureChromium } from "./chromium.mjs";
import { hostedStage, HOSTED_STAGE } from "./hosted_tests.mjs";
import { exitCodeForSignal, ProcessGroupRunner } from "./process_groups.mjs";
import { ensureInstalled, projectRoot, toolPath } from "./project_tools.mjs";

ensureInstalled();

const chromium = ensureChromium();
if (chromium === undefined) process.exit(1);

const reports = join(projectRoot, "reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const runner = new ProcessGroupRunner();
runner.stopOnSignals();

const failures = [];
async function stage(name, tool, args, env = {}) {
  if (runner.interruptedBy !== undefined) return false;
  console.log(`\n=== ${name} ===`);
  const code = await runner.run(isAbsolute(tool) ? tool : toolPath(tool), args, {
    cwd: projectRoot,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (code !== 0) failures.push(name);
  return code === 0;
}

await stage("Typecheck (client)", "tsc", ["-p", "tsconfig.app.json"]);
await stage("Typecheck (server, scripts, end-to-end)", "tsc", ["-p", "tsconfig.node.json"]);
await stage("Lint", "eslint", [".", "--max-warnings", "0"]);
await stage("Unit and component tests", "vitest", [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${join(reports, "vitest.json")}`,
]);
const built = await stage("Production build", "vite", ["build", "--logLevel", "warn"]);
if (built) {
  await stage("Size budget of the first screen", process.execPath, [
    join(projectRoot, "scripts", "check_size_budget.mjs"),
  ]);
  await stage("End-to-end tests", "playwright", ["test"], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, "playwright.json"),
  });
} else if (runner.interruptedBy === undefined) {
  failures.push("End-to-end tests (not run: the build failed)");
}
// The hosted mode builds a client of its own, so it runs whatever became of the local build.
const hosted = hostedStage(reports, chromium);
if ("skipped" in hosted) {
  console.log(`\n=== ${HOSTED_STAGE} ===\n${hosted.skipped}`);
} else {
  await stage(HOSTED_STAGE, "playwright", hosted.args, hosted.env);
}

const interruptedBy = runner.interruptedBy;
if (interruptedBy !== undefined) {
  console.error(
    `\nInterrupted (${interruptedBy}); every process the run started has been stopped.`,
  );
  process.exit(exitCodeForSignal(interruptedBy));
}
if (failures.length > 0) {
  console.error(`\nFailed: ${failures.join("; ")}`);
  process.exit(1);
}
console.log("\nAll checks passed.");
