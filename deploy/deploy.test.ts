/*
 * Runs the real deploy script as a child process with settings it must refuse, and checks that it
 * exits with its refusal before the build step. Each case passes through `deploy`, which returns
 * the exit status and error text that the assertions read.
 */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "./firebase_json";
import { HOSTING_PUBLIC_DIR } from "./hosting_config";

/** Runs `npm run deploy`'s command with these variables over the test's own. */
function deploy(environment: Record<string, string>): { status: number | null; stderr: string } {
  // The case's variables are spread last, so an empty project id overrides one set in the
  // developer's shell.
  const finished = spawnSync(
    join(PROJECT_ROOT, "node_modules", ".bin", "tsx"),
    [join(PROJECT_ROOT, "deploy", "deploy.ts")],
    { cwd: PROJECT_ROOT, encoding: "utf8", env: { ...process.env, ...environment } },
  );
  return { status: finished.status, stderr: finished.stderr };
}

describe("npm run deploy", () => {
  it.each([
    [
      "without a project",
      { VITE_FIREBASE_PROJECT_ID: "" },
      "npm run deploy needs the Firebase project",
    ],
    [
      "with emulator settings, whatever the project",
      { VITE_FIREBASE_PROJECT_ID: "orvani-prod", FIRESTORE_EMULATOR_HOST: "127.0.0.1:8080" },
      "npm run deploy never runs with emulator settings; remove FIRESTORE_EMULATOR_HOST",
    ],
  ])(
    "stops %s before it builds or deploys anything",
    (_case, environment, refusal) => {
      // An earlier build may have left this folder, so the test compares before and after instead
      // of expecting none.
      const before = existsSync(join(PROJECT_ROOT, HOSTING_PUBLIC_DIR));

      const finished = deploy(environment);

      expect(finished.status).toBe(1);
      // Anchored only at the start: the refusal may go on after the expected words.
      expect(finished.stderr.trim()).toMatch(new RegExp(`^${refusal}`));
      expect(existsSync(join(PROJECT_ROOT, HOSTING_PUBLIC_DIR))).toBe(before);
    },
    30_000,
  );
});
