// `npm test`: typecheck, lint, unit and component tests, a production build, the end-to-end
// tests in Chromium and the cross-engine journeys in Firefox ESR and WebKitGTK and, where the
// machine has the Firebase emulators, the hosted-mode tests;
// machine-readable reports go to reports/ for the CI summary. Each stage runs in a process
// group of its own, stopped whole when the stage ends or the run is interrupted.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { isAbsolute, join } from "node:path";
import { ensureChromium } from "./chromium.mjs";
import { ENGINES_STAGE, enginesEnvironment, ensureEngines } from "./browser_engines.mjs";
import {
  firstErrorLine,
  joinReasons,
  playwrightReasons,
  vitestReasons,
} from "./failure_reasons.mjs";
import { EMULATORS_REQUIRED_VARIABLE, hostedTestPrerequisites } from "./firebase_emulators.mjs";
import { hostedStage, HOSTED_STAGE } from "./hosted_tests.mjs";
import { exitCodeForSignal, ProcessGroupRunner } from "./process_groups.mjs";
import { ensureInstalled, projectRoot, toolPath } from "./project_tools.mjs";

const installStarted = Date.now();
ensureInstalled();
const chromium = ensureChromium();
const engines = chromium === undefined ? undefined : ensureEngines();
const installSeconds = Math.round((Date.now() - installStarted) / 1000);
if (chromium === undefined) process.exit(1);

const reports = join(projectRoot, "reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const runner = new ProcessGroupRunner();
runner.stopOnSignals();

/** @param {string} file */
function readReport(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

/**
 * Why a stage failed, in one line: what its report names, else the first error it printed.
 * @typedef {(output: string, code: number) => string | undefined} FailureReason
 */

/** @type {(report: string) => FailureReason} */
const fromVitestReport = (report) => (output) => {
  const failures = readReport(report);
  return (failures && joinReasons(vitestReasons(failures))) ?? firstErrorLine(output);
};

/** @type {(report: string) => FailureReason} */
const fromPlaywrightReport = (report) => (output) => {
  const results = readReport(report);
  return (results && joinReasons(playwrightReasons(results))) ?? firstErrorLine(output);
};

/** @type {FailureReason} */
const fromOutput = (output) => firstErrorLine(output);

const failures = [];
if (engines !== undefined && "failed" in engines) {
  console.error(`\nThe cross-engine journeys' browsers could not be installed:\n${engines.failed}`);
  failures.push(`${ENGINES_STAGE} (not run: their browsers could not be installed)`);
}
/** How long each stage took, for the closing lines. */
const stageSeconds = [`install ${installSeconds} s`];
/**
 * @param {string} name
 * @param {string} tool
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @param {FailureReason} [reasonOf]
 */
async function stage(name, tool, args, env = {}, reasonOf = fromOutput) {
  if (runner.interruptedBy !== undefined) return false;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let output = "";
  const code = await runner.run(isAbsolute(tool) ? tool : toolPath(tool), args, {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    onOutput: (text) => {
      output += text;
    },
  });
  stageSeconds.push(`${name} ${Math.round((Date.now() - started) / 1000)} s`);
  if (code !== 0) {
    const reason = reasonOf(output, code) ?? `it exited with code ${code}`;
    failures.push(`${name}: ${reason}`);
    console.error(`\n${name} failed: ${reason}`);
  }
  return code === 0;
}

await stage("Typecheck (client)", "tsc", ["-p", "tsconfig.app.json"]);
await stage("Typecheck (server, scripts, end-to-end)", "tsc", ["-p", "tsconfig.node.json"]);
await stage("Lint", "eslint", [".", "--max-warnings", "0"]);
// The emulator-backed suites run wherever the emulators are; only their absence skips them.
const emulators = hostedTestPrerequisites();
console.log(
  "missing" in emulators
    ? `\nEmulator-backed suites skipped: ${emulators.missing} on this machine.`
    : `\nEmulator-backed suites run with the Firestore emulator at ${emulators.firestoreEmulator}.`,
);
await stage(
  "Unit and component tests",
  "vitest",
  [
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${join(reports, "vitest.json")}`,
    `--reporter=${join(projectRoot, "scripts", "vitest_failure_reporter.mjs")}`,
  ],
  "missing" in emulators ? {} : { [EMULATORS_REQUIRED_VARIABLE]: "1" },
  fromVitestReport(join(reports, "vitest-failures.json")),
);
const built = await stage("Production build", "vite", ["build", "--logLevel", "warn"]);
if (built) {
  await stage("Size budget of the first screen", process.execPath, [
    join(projectRoot, "scripts", "check_size_budget.mjs"),
  ]);
  await stage(
    "End-to-end tests",
    "playwright",
    ["test"],
    { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, "playwright.json") },
    fromPlaywrightReport(join(reports, "playwright.json")),
  );
  if (engines !== undefined && "skipped" in engines) {
    console.log(`\n=== ${ENGINES_STAGE} ===\n${engines.skipped}`);
  } else if (engines !== undefined && "engines" in engines) {
    const report = join(reports, "playwright-engines.json");
    await stage(
      ENGINES_STAGE,
      "playwright",
      ["test", "-c", "playwright.engines.config.ts"],
      { ...enginesEnvironment(engines.engines), PLAYWRIGHT_JSON_OUTPUT_NAME: report },
      fromPlaywrightReport(report),
    );
  }
} else if (runner.interruptedBy === undefined) {
  failures.push("End-to-end tests (not run: the build failed)");
}
// The hosted mode builds a client of its own, so it runs whatever became of the local build.
const hosted = hostedStage(reports, chromium);
if ("skipped" in hosted) {
  console.log(`\n=== ${HOSTED_STAGE} ===\n${hosted.skipped}`);
} else {
  await stage(
    HOSTED_STAGE,
    "playwright",
    hosted.args,
    hosted.env,
    fromPlaywrightReport(hosted.env.PLAYWRIGHT_JSON_OUTPUT_NAME),
  );
}

console.log(`\nStage times: ${stageSeconds.join(", ")}.`);
const interruptedBy = runner.interruptedBy;
if (interruptedBy !== undefined) {
  console.error(
    `\nInterrupted (${interruptedBy}); every process the run started has been stopped.`,
  );
  process.exit(exitCodeForSignal(interruptedBy));
}
if (failures.length > 0) {
  console.error("\nFailed:");
  for (const failure of failures) console.error(`- ${failure}`);
  process.exit(1);
}
console.log("\nAll checks passed.");
