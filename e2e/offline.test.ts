import type { Page, Response } from "@playwright/test";
import {
  AUTH_PREFIX,
  COUNTRY_LOOKUP_PATH,
  ORDER_SERVICE_PATH,
  REPORTS_PREFIX,
  STORE_PREFIX,
  TRACKING_PATH,
} from "../contract/paths";
import { openApp, SIGN_IN_BUTTON, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { marathi } from "./support/labels";

/** The browser's own lines for requests that the missing network stopped. */
const OFFLINE_CONSOLE_LINE = "ERR_INTERNET_DISCONNECTED";
/** The browser's own line for the order service's refusal of an unknown coupon. */
const REFUSAL_CONSOLE_LINE = "status of 400";

/** What the backend answers afresh every time: never from the service worker's cache. */
const NEVER_KEPT = [
  AUTH_PREFIX,
  STORE_PREFIX,
  ORDER_SERVICE_PATH,
  REPORTS_PREFIX,
  COUNTRY_LOOKUP_PATH,
  TRACKING_PATH,
];

function isNeverKept(path: string): boolean {
  return NEVER_KEPT.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * Waits until the service worker has kept the app shell and answers for the page: it takes
 * the page over only once it is installed, and it is installed once the shell is kept.
 */
async function waitForTheAppShell(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address the service worker's caches hold, as paths. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test.describe("the installed app", () => {
  test("starts offline after one visit: the login screen with its pictures and font", async ({
    page,
    context,
    pageProblems,
  }) => {
    await openApp(page);
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    await waitForTheAppShell(page);

    await context.setOffline(true);
    await page.reload();

    // Without the country lookup the member counts as at home: the Marathi login screen.
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    await expect(page.getByText(marathi("loginWithGoogle"))).toBeVisible();
    const pictures = page.locator("img");
    await expect(pictures).not.toHaveCount(0);
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveJSProperty("complete", true);
      expect(
        await picture.evaluate((image: HTMLImageElement) => image.naturalWidth),
      ).toBeGreaterThan(0);
    }
    const loadedFaces = await page.evaluate(async () => {
      await document.fonts.ready;
      const weights: string[] = [];
      document.fonts.forEach((face) => {
        if (face.family.replaceAll('"', "") === "Mukta" && face.status === "loaded") {
          weights.push(face.weight);
        }
      });
      return weights;
    });
    // The notes are drawn in Mukta's 600, the small button in its 400.
    expect(new Set(loadedFaces)).toEqual(new Set(["400", "600"]));

    await context.setOffline(false);
    pageProblems.splice(
      0,
      pageProblems.length,
      ...pageProblems.filter((problem) => !problem.includes(OFFLINE_CONSOLE_LINE)),
    );
  });

  test("never answers for the order service, the sign-in or the store from its cache", async ({
    page,
    pageProblems,
  }) => {
    await openApp(page);
    await waitForTheAppShell(page);
    const backendResponses: Response[] = [];
    page.on("response", (response) => {
      if (isNeverKept(new URL(response.url()).pathname)) backendResponses.push(response);
    });
    // A start under the service worker, which asks the country lookup afresh.
    await page.reload();
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();

    await signInAs(page, "asha@example.com");
    await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
    await page.getByRole("button", { name: /^(Menu|मेनू)$/ }).click();
    await page.getByRole("button", { name: marathi("couponCode") }).click();
    await page.getByRole("textbox", { name: marathi("enterCoupon") }).fill("NO-SUCH-COUPON");
    const refused = page.waitForResponse((response) => response.url().includes(ORDER_SERVICE_PATH));
    await page.getByRole("button", { name: "वापरा", exact: true }).click();
    await refused;

    const paths = backendResponses.map((response) => new URL(response.url()).pathname);
    for (const prefix of [COUNTRY_LOOKUP_PATH, AUTH_PREFIX, STORE_PREFIX, ORDER_SERVICE_PATH]) {
      expect(paths.some((path) => path.startsWith(prefix))).toBe(true);
    }
    expect(backendResponses.filter((response) => response.fromServiceWorker())).toEqual([]);
    const kept = await cachedPaths(page);
    expect(kept).toContain("/index.html");
    expect(kept.filter(isNeverKept)).toEqual([]);

    pageProblems.splice(
      0,
      pageProblems.length,
      ...pageProblems.filter((problem) => !problem.includes(REFUSAL_CONSOLE_LINE)),
    );
  });
});
