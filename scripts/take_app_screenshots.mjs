// Takes the screenshots that the web app manifest offers the install sheet, of the app itself:
// the built client with the local backend's demo data, as a phone-sized Chromium shows it.
// Run by hand after a visible change: npx tsx scripts/take_app_screenshots.mjs; they are committed.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { ensureBuilt, openPhone, signInAs, startBackend } from "../bench/bench_support.mjs";
import { SIGN_IN_BUTTON } from "../e2e/support/app_steps.ts";
import { marathi } from "../e2e/support/labels.ts";
import { projectRoot } from "./project_tools.mjs";

/** Where the screenshots live; the manifest names them (vite.config.ts). */
export const SCREENSHOTS_FOLDER = join(projectRoot, "resources", "images", "brand", "screenshots");
const JPEG_QUALITY = 85;

/**
 * @param {import("@playwright/test").Page} page
 * @param {string} name
 */
async function take(page, name) {
  // Pictures and the font drawn, nothing still moving.
  await page.evaluate(() => globalThis.document.fonts.ready);
  await page.waitForLoadState("networkidle");
  await page.screenshot({
    path: join(SCREENSHOTS_FOLDER, `${name}.jpg`),
    type: "jpeg",
    quality: JPEG_QUALITY,
    animations: "disabled",
  });
}

ensureBuilt();
mkdirSync(SCREENSHOTS_FOLDER, { recursive: true });
const backend = await startBackend({ LOCAL_COUNTRY: "IN" });
const { browser, page } = await openPhone();
try {
  await page.goto(`${backend.origin}/`);
  await page.getByRole("button", { name: SIGN_IN_BUTTON }).waitFor();
  await take(page, "sign_in");
  await signInAs(page, "asha@example.com");
  await page.getByRole("heading", { name: marathi("subscriptions") }).waitFor();
  await take(page, "dashboard");
} finally {
  await browser.close();
  await backend.stop();
}
