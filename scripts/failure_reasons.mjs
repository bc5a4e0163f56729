// Why a stage of a test run failed, in one line: the failing tests' names, an unhandled error,
// or the first error a tool printed. Read from the runners' machine-readable reports.
import { stripVTControlCharacters } from "node:util";

/** How many names one line lists before it says how many more there are. */
const NAMES_SHOWN = 3;
/** A reason is cut to this many characters, so that the line stays one line. */
const REASON_LENGTH = 300;

/**
 * @param {string} text
 * @returns {string}
 */
function oneLineOf(text) {
  const line = stripVTControlCharacters(text).replace(/\s+/g, " ").trim();
  return line.length > REASON_LENGTH ? `${line.slice(0, REASON_LENGTH - 1)}…` : line;
}

/**
 * The reasons as one line: the first few, and how many more there are.
 * @param {readonly string[]} reasons
 * @returns {string | undefined}
 */
export function joinReasons(reasons) {
  if (reasons.length === 0) return undefined;
  const shown = reasons.slice(0, NAMES_SHOWN).map(oneLineOf).join("; ");
  const more = reasons.length - NAMES_SHOWN;
  return more > 0 ? `${shown}; and ${more} more` : shown;
}

/**
 * What the Vitest reporter of this project wrote (see vitest_failure_reporter.mjs).
 * @typedef {object} VitestFailures
 * @property {string[]} failedTests "file › test" of each failed test
 * @property {{ file: string, error: string }[]} failedFiles files that failed outside their tests
 * @property {string[]} unhandledErrors errors thrown outside any test
 */

/**
 * @param {VitestFailures} failures
 * @returns {string[]}
 */
export function vitestReasons(failures) {
  return [
    ...failures.unhandledErrors.map((error) => `unhandled error: ${error}`),
    ...failures.failedFiles.map(({ file, error }) => `${file} failed to run: ${error}`),
    ...failures.failedTests,
  ];
}

/**
 * @typedef {{ title: string, file?: string, line?: number,
 *   specs?: { title: string, line?: number, tests?: { status?: string }[] }[],
 *   suites?: PlaywrightSuite[] }} PlaywrightSuite
 */

/**
 * The failed tests and the run's own errors in a Playwright JSON report.
 * @param {{ suites?: PlaywrightSuite[], errors?: { message?: string }[] }} report
 * @returns {string[]}
 */
export function playwrightReasons(report) {
  /** @type {string[]} */
  const reasons = (report.errors ?? []).map(
    (error) => `run error: ${(error.message ?? "").split("\n")[0] ?? ""}`,
  );
  /**
   * @param {PlaywrightSuite} suite
   * @param {string[]} titles
   * @param {string | undefined} file
   */
  const walk = (suite, titles, file) => {
    const here = suite.file ?? file;
    const path = suite.title === "" || suite.title === here ? titles : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((test) => test.status === "unexpected")) {
        reasons.push([`${here ?? ""}:${spec.line ?? ""}`, ...path, spec.title].join(" › "));
      }
    }
    for (const child of suite.suites ?? []) walk(child, path, here);
  };
  for (const suite of report.suites ?? []) walk(suite, [], undefined);
  return reasons;
}

const ERROR_LINE = /\berror\b|\bERR!|\bfailed\b/i;

/**
 * The first line of a tool's output that tells of an error (TypeScript's "error TS…", ESLint's
 * "  3:5  error …" with its file above it, Vite's build errors), or the tool's last line.
 * @param {string} output
 * @returns {string | undefined}
 */
export function firstErrorLine(output) {
  const lines = stripVTControlCharacters(output)
    .split("\n")
    .map((line) => line.trimEnd());
  const index = lines.findIndex((line) => ERROR_LINE.test(line));
  if (index < 0) return lines.filter((line) => line.trim() !== "").at(-1);
  const line = lines[index] ?? "";
  // ESLint names the file on the line above its findings.
  const above = lines[index - 1];
  if (/^\s+\d+:\d+\s/.test(line) && above !== undefined && above.trim() !== "") {
    return `${above.trim()} ${line.trim()}`;
  }
  return line.trim();
}
