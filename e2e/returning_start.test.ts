/*
 * Checks what a signed-in member can still do when the network goes away, and what remains on the
 * device after they sign out. Each journey signs in online first, so that there is something kept
 * to fall back on, and then goes offline, reconnects or changes member. The page runs in Marathi
 * throughout. Going offline makes the browser log console errors, which would fail a test through
 * the pageProblems fixture, so the offline journeys end by forgiving just those lines.
 */
import type { Page } from "@playwright/test";
import { openApp, SIGN_IN_BUTTON, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { marathi } from "./support/labels";
import { placeOrderByService, SevaId } from "./support/order_steps";
import {
  backHomeFromReport,
  forgiveLines,
  markThePage,
  MENU,
  offlineNotice,
  orderList,
  readReportOf,
  readReportsOfflineAndOnceConnected,
  reopenedOffline,
  wasNotReloaded,
} from "./support/returning_steps";

/** The browser's own lines for requests and channels that the missing network stopped. */
const OFFLINE_LINES = [/ERR_INTERNET_DISCONNECTED/, /WebSocket connection to .* failed/];

/** What the app keeps of a member on the device: its databases and its storage entries. */
async function keptOnDevice(page: Page): Promise<{ databases: string[]; storage: string[] }> {
  // This runs inside the page, where the browser's storage can be reached. Storage keys get their
  // "local:" or "tab:" prefix before the filter, so the filter looks for "tamvar" anywhere in the
  // entry, while database names must start with it. A local key "tamvar-x" would be listed as
  // "local:tamvar-x".
  return page.evaluate(async () => ({
    databases: (await indexedDB.databases())
      .map((database) => database.name ?? "")
      .filter((name) => name.startsWith("tamvar")),
    storage: [
      ...Object.keys(localStorage).map((key) => `local:${key}`),
      ...Object.keys(sessionStorage).map((key) => `tab:${key}`),
    ].filter((key) => key.includes("tamvar")),
  }));
}

/**
 * Returns only when the service worker controls the page. Cutting the network before that could
 * leave a reopened page with nothing to load from.
 */
async function signedInHome(page: Page, email: string): Promise<void> {
  await openApp(page);
  await signInAs(page, email);
  await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
  // The app shell is kept once the service worker answers for the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe("the returning member's start", () => {
  test("offline, a returning member sees their home and orders and opens a report read before", async ({
    page,
    context,
    pageProblems,
  }) => {
    await signedInHome(page, "asha@example.com");
    await readReportOf(page, "Asha Deshpande");
    await backHomeFromReport(page);

    await reopenedOffline(page);

    await expect(page.getByRole("button", { name: marathi("patrikaamelan_title") })).toBeVisible();
    await expect(
      orderList(page).getByRole("button").filter({ hasText: "Aarav Deshpande" }),
    ).toBeVisible();
    // The same report as before, now without a network. The online reading above is what makes
    // this possible, so the two must stay in this order.
    await readReportOf(page, "Asha Deshpande");

    await context.setOffline(false);
    // The fixture checks its list when the test body ends, so the offline lines are dealt with
    // last, after every step that could add one.
    forgiveLines(pageProblems, OFFLINE_LINES);
  });

  test("offline, what needs the network says so at once", async ({
    page,
    context,
    pageProblems,
  }) => {
    await signedInHome(page, "asha@example.com");
    // The network is cut under a page that is already open, with no reload, so this covers the
    // running app and not its offline start.
    await context.setOffline(true);

    await page.getByRole("button", { name: MENU }).click();
    await page.getByRole("button", { name: marathi("couponCode") }).click();
    await page.getByRole("textbox", { name: marathi("enterCoupon") }).fill("ORVANI-MELAN5");
    // Exact, because this word also ends longer button names such as "टोकन वापरा".
    await page.getByRole("button", { name: "वापरा", exact: true }).click();
    await expect(page.getByText("यासाठी इंटरनेट आवश्यक आहे.", { exact: false })).toBeVisible();

    await context.setOffline(false);
    forgiveLines(pageProblems, OFFLINE_LINES);
  });

  test("offline, a report never opened opens once connected, and then from the device", async ({
    page,
    pageProblems,
  }) => {
    await signedInHome(page, "asha@example.com");
    await readReportsOfflineAndOnceConnected(page);
    forgiveLines(pageProblems, OFFLINE_LINES);
  });

  test("the network comes back and the home carries on without a reload", async ({
    page,
    context,
    backend,
    pageProblems,
  }) => {
    // The backend is shared by all the tests of a worker, so the order placed below stays in this
    // member's list for later tests. The journeys that read Asha's orders are not touched by it.
    await signedInHome(page, "ravi@example.com");
    await reopenedOffline(page);
    // Marked after the reopening, so that the check at the end speaks only of the time since then.
    await markThePage(page);
    // Meanwhile the member orders on another device.
    await placeOrderByService(backend, "ravi@example.com", SevaId.naamkaran, "Omkar Kulkarni");

    await context.setOffline(false);

    // No tap or navigation comes before this: the order must reach the list through the
    // reconnection alone.
    await expect(
      orderList(page).getByRole("button").filter({ hasText: "Omkar Kulkarni" }),
    ).toBeVisible();
    await expect(offlineNotice(page)).toHaveCount(0);
    expect(await wasNotReloaded(page)).toBe(true);
    forgiveLines(pageProblems, OFFLINE_LINES);
  });

  test("a second member on the same browser sees nothing of the first", async ({ page }) => {
    await signedInHome(page, "asha@example.com");
    await readReportOf(page, "Asha Deshpande");
    await backHomeFromReport(page);
    // Without this, finding nothing after the sign-out would prove little, since nothing might
    // have been kept in the first place. Other databases may exist beside these two.
    expect((await keptOnDevice(page)).databases).toEqual(
      expect.arrayContaining(["tamvar-kept-store", "tamvar-kept-reports"]),
    );

    await page.getByRole("button", { name: MENU }).click();
    await page.getByRole("button", { name: marathi("logout") }).click();
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();

    // Polled, because the sign-in button may show before the last database has been deleted.
    await expect.poll(() => keptOnDevice(page)).toEqual({ databases: [], storage: [] });

    await signInAs(page, "ravi@example.com");
    await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
    // The second member's home must be drawn before the absences below mean anything.
    await expect(page.getByRole("button", { name: marathi("muhurt50_title") })).toBeVisible();
    // getByText counts hidden elements too, so a trace of the first member on a covered screen
    // would also fail here.
    await expect(page.getByText("Aarav Deshpande")).toHaveCount(0);
    await expect(page.getByText("Asha Deshpande")).toHaveCount(0);
  });
});
