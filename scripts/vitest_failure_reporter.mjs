// A Vitest reporter that writes, at the end of the run, what failed and why, so that the test
// run can say it in one line (reports/vitest-failures.json; see failure_reasons.mjs).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { projectRoot } from "./project_tools.mjs";

export const VITEST_FAILURES_FILE = join(projectRoot, "reports", "vitest-failures.json");

/** @param {{ message?: string, name?: string }} error */
function describeError(error) {
  const message = (error.message ?? "").split("\n")[0] ?? "";
  return error.name !== undefined && !message.startsWith(error.name)
    ? `${error.name}: ${message}`
    : message;
}

export default class VitestFailureReporter {
  /**
   * @param {ReadonlyArray<import("vitest/node").TestModule>} testModules
   * @param {ReadonlyArray<{ message?: string, name?: string }>} unhandledErrors
   */
  onTestRunEnd(testModules, unhandledErrors) {
    /** @type {import("./failure_reasons.mjs").VitestFailures} */
    const failures = {
      failedTests: [],
      failedFiles: [],
      unhandledErrors: unhandledErrors.map(describeError),
    };
    for (const module of testModules) {
      for (const error of module.errors()) {
        failures.failedFiles.push({ file: module.relativeModuleId, error: describeError(error) });
      }
      // A suite's hook that throws (a beforeAll whose emulator did not start) fails no test.
      for (const suite of module.children.allSuites()) {
        const firstError = suite.errors()[0];
        if (firstError === undefined) continue;
        failures.failedTests.push(
          `${module.relativeModuleId} › ${suite.fullName}: ${describeError(firstError)}`,
        );
      }
      for (const test of module.children.allTests("failed")) {
        const firstError = test.result().errors?.[0];
        const why = firstError === undefined ? "" : `: ${describeError(firstError)}`;
        failures.failedTests.push(`${module.relativeModuleId} › ${test.fullName}${why}`);
      }
    }
    mkdirSync(dirname(VITEST_FAILURES_FILE), { recursive: true });
    writeFileSync(VITEST_FAILURES_FILE, `${JSON.stringify(failures, null, 2)}\n`);
  }
}
