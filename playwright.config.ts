import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumFlags } from "./scripts/chromium_flags.mjs";

const chromium = process.env.CHROMIUM_PATH;
// Each worker runs a browser and a backend of its own: one per five cores, two to four of them.
const workers = Math.max(2, Math.min(4, Math.floor(availableParallelism() / 5)));

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  // Bounds on waiting for what a member would see; a busy machine may need most of them.
  expect: { timeout: 20_000 },
  outputDir: "test-results",
  reporter: [["list"], ["json"]],
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36",
    locale: "en-IN",
    timezoneId: "Asia/Kolkata",
    trace: "retain-on-failure",
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: chromiumFlags(),
    },
  },
});
