// The hosted-mode journeys as a stage of a test run: the production client against the
// Firebase emulators, with the order service in its Firestore mode. They need Java and the
// Cloud Firestore emulator; without them the stage is skipped, and one line says why.
import { join } from "node:path";
import { hostedTestPrerequisites } from "./firebase_emulators.mjs";

export const HOSTED_STAGE = "Hosted-mode tests";
const HOSTED_CONFIG = "playwright.hosted.config.ts";

/**
 * The Playwright command of the stage, or the line that says why it is skipped here.
 * @param {string} reports the folder of the machine-readable reports
 * @param {string} chromium the browser to drive
 * @returns {{ skipped: string } | { args: string[], env: Record<string, string> }}
 */
export function hostedStage(reports, chromium) {
  const prerequisites = hostedTestPrerequisites();
  if ("missing" in prerequisites) {
    return { skipped: `${HOSTED_STAGE} skipped: ${prerequisites.missing} on this machine.` };
  }
  return {
    args: ["test", "-c", HOSTED_CONFIG],
    env: {
      CHROMIUM_PATH: chromium,
      FIRESTORE_EMULATOR_BIN: prerequisites.firestoreEmulator,
      PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, "playwright-hosted.json"),
    },
  };
}
