/*
 * Pins down how the output of failed tools and test runs becomes a one-line reason. Plain tool
 * output goes through firstErrorLine, while Playwright and Vitest reports first become lists of
 * reasons, which joinReasons then shortens to one line. The inputs are small handwritten samples,
 * so no tool runs here.
 */
import { describe, expect, it } from "vitest";
import {
  firstErrorLine,
  joinReasons,
  playwrightReasons,
  vitestReasons,
} from "./failure_reasons.mjs";

describe("firstErrorLine", () => {
  it.each([
    [
      "TypeScript",
      "\nsrc/app/x.ts(3,7): error TS2322: Type 'string' is not assignable to type 'number'.\nFound 1 error.\n",
      "src/app/x.ts(3,7): error TS2322: Type 'string' is not assignable to type 'number'.",
    ],
    [
      "ESLint, with the file named above its finding",
      "\n/work/src/a.ts\n  12:5  error  'x' is defined but never used  no-unused-vars\n\n✖ 1 problem\n",
      "/work/src/a.ts 12:5  error  'x' is defined but never used  no-unused-vars",
    ],
    [
      "a build in colour",
      "vite v8 building...\n\u001b[31merror during build:\u001b[39m\nCould not resolve './y'\n",
      "error during build:",
    ],
    [
      "a tool that names no error",
      "starting\nsomething went wrong here\n\n",
      "something went wrong here",
    ],
  ])("finds the line of %s", (_tool, output, line) => {
    // The first matching line wins, so TypeScript's closing "Found 1 error." is passed over. The
    // ESLint finding starts with a position, 12:5, and so gets the path above it; colour codes are
    // stripped first, and output without an error word yields its last line that is not blank.
    expect(firstErrorLine(output)).toBe(line);
  });

  it("has nothing to say of silence", () => {
    expect(firstErrorLine("")).toBeUndefined();
  });
});

describe("playwrightReasons", () => {
  it("names each unexpected test by file, line and titles, and the run's own errors", () => {
    const report = {
      errors: [
        { message: "Error: The hosted-mode tests cannot run on this machine\n    at setup" },
      ],
      suites: [
        {
          title: "faults.test.ts",
          file: "faults.test.ts",
          specs: [],
          suites: [
            {
              title: "the order status",
              file: "faults.test.ts",
              specs: [
                { title: "keeps waiting", line: 118, tests: [{ status: "unexpected" }] },
                { title: "passes", line: 140, tests: [{ status: "expected" }] },
                { title: "flaky", line: 150, tests: [{ status: "flaky" }] },
              ],
            },
          ],
        },
      ],
    };

    // The outer suite's title equals its file name and is left out of the path, so the file
    // appears once, before the line number. Only the status "unexpected" counts: the flaky test is
    // not reported. Of the run error's message only the first line is kept.
    expect(playwrightReasons(report)).toEqual([
      "run error: Error: The hosted-mode tests cannot run on this machine",
      "faults.test.ts:118 › the order status › keeps waiting",
    ]);
  });
});

describe("the one line of a failed Vitest stage", () => {
  it("puts unhandled errors and files that failed to load before the failed tests", () => {
    const reasons = vitestReasons({
      failedTests: ["server/a.test.ts › the channel › sends: expected 1 to be 2"],
      failedFiles: [
        {
          file: "src/b.test.ts",
          error: "Error: The Firestore emulator did not start: port in use",
        },
      ],
      unhandledErrors: ["TypeError: x is not a function"],
    });

    // With exactly three reasons nothing is cut, so no "and … more" follows. The order matters
    // because joinReasons drops reasons from the end.
    expect(joinReasons(reasons)).toBe(
      "unhandled error: TypeError: x is not a function; src/b.test.ts failed to run: Error: The Firestore emulator did not start: port in use; server/a.test.ts › the channel › sends: expected 1 to be 2",
    );
  });

  it("lists three and counts the rest, each on one line", () => {
    // Five reasons less the three shown leaves "2 more"; the line break inside the first becomes a
    // space.
    expect(joinReasons(["a\nb", "c", "d", "e", "f"])).toBe("a b; c; d; and 2 more");
    expect(joinReasons([])).toBeUndefined();
  });
});
