import { defineConfig } from "@playwright/test";
import localConfig from "./playwright.config";

/**
 * The hosted-mode journeys: the production client built against the Firebase emulators,
 * served by the Hosting emulator, with the order service in its Firestore mode on an https
 * origin of its own, whose certificate the run makes (so the browser takes it). One worker:
 * the journeys share the emulators' data, as members share the hosted project.
 */
export default defineConfig({
  ...localConfig,
  testDir: "e2e-hosted",
  globalSetup: "./e2e-hosted/support/global_setup.ts",
  workers: 1,
  use: { ...localConfig.use, ignoreHTTPSErrors: true },
  outputDir: "test-results-hosted",
});
