/*
 * Checks both outcomes of hostedStage by pointing FIRESTORE_EMULATOR_BIN at a missing path or at
 * an executable stub in a temporary folder. Only the returned description is compared; no test
 * starts Playwright. The variable belongs to the whole process, so its earlier value is put back
 * after each test.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { hostedStage } from "./hosted_tests.mjs";

const configured = process.env.FIRESTORE_EMULATOR_BIN;
/** @type {string | undefined} */
let folder;

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (configured === undefined) delete process.env.FIRESTORE_EMULATOR_BIN;
  else process.env.FIRESTORE_EMULATOR_BIN = configured;
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

describe("the hosted-mode stage", () => {
  it("is skipped with one line that says what the machine lacks", () => {
    process.env.FIRESTORE_EMULATOR_BIN = "/nowhere/cloud_firestore_emulator";

    const stage = hostedStage("/tmp/reports", "/usr/bin/chromium");

    expect(stage).toEqual({ skipped: expect.stringMatching(/^Hosted-mode tests skipped: no /) });
    // The pattern above fixes only the start of the message, so a line break further on needs its
    // own check.
    expect(String("skipped" in stage ? stage.skipped : "")).not.toContain("\n");
  });

  it("runs its own Playwright project with the emulator it found, where Java is at hand", () => {
    folder = mkdtempSync(join(tmpdir(), "tamvar-hosted-stage-"));
    const emulator = join(folder, "cloud_firestore_emulator");
    writeFileSync(emulator, "#!/bin/sh\n");
    chmodSync(emulator, 0o755);
    process.env.FIRESTORE_EMULATOR_BIN = emulator;

    const stage = hostedStage("/tmp/reports", "/usr/bin/chromium");

    // The emulator stub exists here, so a skip is accepted only when it names Java.
    if ("skipped" in stage) {
      // No Java on this machine: the stage says so, which the case above checks.
      expect(stage.skipped).toContain("Java");
      return;
    }
    expect(stage.args).toEqual(["test", "-c", "playwright.hosted.config.ts"]);
    expect(stage.env).toEqual({
      CHROMIUM_PATH: "/usr/bin/chromium",
      FIRESTORE_EMULATOR_BIN: emulator,
      PLAYWRIGHT_JSON_OUTPUT_NAME: "/tmp/reports/playwright-hosted.json",
    });
  });
});
