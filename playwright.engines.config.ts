import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import type { EngineName } from "./e2e-engines/support/member_browser";

// A worker per engine at least; each runs a browser and a backend of its own.
const workers = Math.max(2, Math.min(4, Math.floor(availableParallelism() / 4)));

/**
 * The journeys in the engines beside Chromium: Firefox ESR through WebDriver BiDi and
 * WebKitGTK through its WebDriver server in a virtual X display of each worker's own.
 */
export default defineConfig<{ engine: EngineName }>({
  testDir: "e2e-engines",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 20_000 },
  outputDir: "test-results-engines",
  reporter: [["list"], ["json"]],
  projects: [
    { name: "firefox", use: { engine: "firefox" } },
    { name: "webkit", use: { engine: "webkit" } },
  ],
});
