import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test as base, expect, type BrowserContext, type Page } from "@playwright/test";
import { watchPage } from "../../e2e/support/fixtures";
import { HostedRunVariable, hostedRunSetting } from "./hosted_run";

/** Google's script loader, which the sign-in popup's helper frame loads. */
const GOOGLE_SCRIPT_LOADER = "https://apis.google.com/js/api.js";
const STAND_IN = readFileSync(join(import.meta.dirname, "google_script_stand_in.js"), "utf8");
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Keeps the run on this machine: Google's script loader is answered by the stand-in, and
 * everything else off the machine (the emulator chooser's style sheets, fonts and scripts on
 * public content networks) by an empty reply, so nothing waits for a network that may be
 * absent. The app itself never goes off the machine in this run.
 */
async function stayOnThisMachine(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !LOOPBACK.has(url.hostname),
    async (route) => {
      const url = route.request().url();
      if (url.split("?", 1)[0] === GOOGLE_SCRIPT_LOADER) {
        await route.fulfill({ contentType: "text/javascript", body: STAND_IN });
        return;
      }
      const type = route.request().resourceType();
      await route.fulfill({
        contentType: type === "stylesheet" ? "text/css" : "text/javascript",
        body: "",
      });
    },
  );
}

interface HostedFixtures {
  /** Page problems (uncaught errors, console errors, policy violations) seen during a test. */
  pageProblems: string[];
}

/**
 * A page of the hosted-mode client, served by the Hosting emulator beside the order service, that
 * fails its test on any uncaught error or policy violation, its popups included.
 */
export const test = base.extend<HostedFixtures>({
  // The set-up names the address once the order service listens, after the config is read.
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their own as a pattern
  baseURL: async ({}, use) => {
    await use(hostedRunSetting(HostedRunVariable.appUrl));
  },
  context: async ({ context }, use) => {
    await stayOnThisMachine(context);
    await use(context);
  },
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      watchPage(page, problems);
      page.context().on("page", (opened: Page) => watchPage(opened, problems));
      await use(problems);
      expect(problems, "the page reported errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
