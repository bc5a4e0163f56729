import { defineConfig } from "@playwright/test";
import localConfig from "./playwright.config";

/**
 * The hosted-mode journeys: the production client built against the Firebase emulators,
 * served by the order service in its Firestore mode. One worker: the journeys share the
 * emulators' data, as members share the hosted project.
 */
export default defineConfig({
  ...localConfig,
  testDir: "e2e-hosted",
  globalSetup: "./e2e-hosted/support/global_setup.ts",
  workers: 1,
  outputDir: "test-results-hosted",
});
