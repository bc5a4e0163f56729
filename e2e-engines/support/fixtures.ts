import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { test as base, expect } from "@playwright/test";
import { enginesOnThisMachine } from "../../scripts/browser_engines.mjs";
import {
  backendFixtures,
  type WorkerFixtures as BackendWorkerFixtures,
} from "../../e2e/support/fixtures";
import { FirefoxHost, FirefoxMember } from "./firefox_browser";
import type { EngineName, MemberBrowser } from "./member_browser";
import { WebKitHost, WebKitMember } from "./webkit_browser";

/** The browsers' clocks run in India, as the members' phones do. */
const BROWSER_TIME_ZONE = "Asia/Kolkata";
/**
 * WebKit runs under the POSIX locale, whose tag carries an extension (en-US-u-va-posix): dates
 * must take their digits from the interface language, not from it.
 */
const WEBKIT_LOCALE = "C.UTF-8";

function engines(): { firefox: string; webkitDriver: string; webkitBrowser: string; xvfb: string } {
  const found = enginesOnThisMachine();
  const { firefox, webkitDriver, webkitBrowser, xvfb } = found;
  if (
    firefox === undefined ||
    webkitDriver === undefined ||
    webkitBrowser === undefined ||
    xvfb === undefined
  ) {
    throw new Error(
      "Firefox ESR, WebKitWebDriver or Xvfb is missing: npm test installs Debian's firefox-esr, webkit2gtk-driver and xvfb",
    );
  }
  return { firefox, webkitDriver, webkitBrowser, xvfb };
}

type EngineHost =
  | { readonly engine: "firefox"; readonly host: FirefoxHost }
  | { readonly engine: "webkit"; readonly host: WebKitHost };

interface WorkerFixtures extends BackendWorkerFixtures {
  engine: EngineName;
  engineHost: EngineHost;
}

interface TestFixtures {
  /** The member's browser of this test: a fresh context (Firefox) or window session (WebKit). */
  member: MemberBrowser;
  /** Saves a picture of the screen under the test's results (and the run's screenshot folder). */
  look: (name: string) => Promise<void>;
}

/**
 * A local backend and one engine per worker; a member's browser of that engine per test,
 * with a picture of the screen kept when the test fails.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  ...backendFixtures,
  engine: ["firefox", { scope: "worker", option: true }],
  engineHost: [
    async ({ engine }, use) => {
      const programs = engines();
      if (engine === "firefox") {
        const host = await FirefoxHost.start({
          executable: programs.firefox,
          environment: { TZ: BROWSER_TIME_ZONE },
        });
        await use({ engine, host });
        await host.stop();
      } else {
        const host = await WebKitHost.start({
          driver: programs.webkitDriver,
          browser: programs.webkitBrowser,
          xvfb: programs.xvfb,
          environment: { TZ: BROWSER_TIME_ZONE, LANG: WEBKIT_LOCALE, LC_ALL: WEBKIT_LOCALE },
        });
        await use({ engine, host });
        await host.stop();
      }
    },
    { scope: "worker" },
  ],
  member: async ({ engineHost, backend }, use, testInfo) => {
    const member =
      engineHost.engine === "firefox"
        ? await FirefoxMember.start(engineHost.host, backend.url)
        : await WebKitMember.start(engineHost.host, backend.url);
    await use(member);
    if (testInfo.status !== testInfo.expectedStatus) {
      await member.screenshot(testInfo.outputPath("failed.png")).catch(() => undefined);
    }
    await member.close();
  },
  look: async ({ member }, use, testInfo) => {
    // ENGINE_SCREENSHOTS names a folder to keep every picture in, to look at by hand.
    const folder = process.env.ENGINE_SCREENSHOTS;
    await use(async (name) => {
      if (folder === undefined || folder === "") return;
      const engineFolder = join(folder, member.engine);
      mkdirSync(engineFolder, { recursive: true });
      await member.screenshot(
        join(engineFolder, `${testInfo.title.slice(0, 40).replace(/\W+/g, "_")}-${name}.png`),
      );
    });
  },
});

export { expect };
