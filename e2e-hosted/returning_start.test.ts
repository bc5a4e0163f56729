/*
 * Checks what a member gets on coming back to the app in the same browser: reopened without a
 * network, signed in after somebody else, or left open while the network returns. Every test
 * starts online through signedInHome, and the one that needs an order of its own writes it to the
 * store before that. The tests that go offline pass OFFLINE_LINES to forgiveLines as their last
 * step, so that lines logged while reconnecting are covered too.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { Timestamp } from "firebase-admin/firestore";
import { openApp, SIGN_IN_BUTTON } from "../e2e/support/app_steps";
import { marathi } from "../e2e/support/labels";
import {
  forgiveLines,
  markThePage,
  MENU,
  offlineNotice,
  orderList,
  readReportsOfflineAndOnceConnected,
  reopenedOffline,
  wasNotReloaded,
} from "../e2e/support/returning_steps";
import { DemoMemberIds } from "../server/src/seed";
import { orderStateText } from "../src/ui/smart_widgets/order_list/order_rules";
import { expect, test } from "./support/hosted_fixtures";
import { signInWithEmulatorChooser } from "./support/hosted_steps";
import { hostedStore } from "./support/hosted_store";

/**
 * The lines of a missing network: the browser's for requests it stopped, and the store SDK's,
 * which says it works offline and tries an image of its own to see whether the network is back
 * (the site's policy refuses it; the SDK goes on offline all the same).
 */
const OFFLINE_LINES = [
  /ERR_INTERNET_DISCONNECTED/,
  /Could not reach Cloud Firestore backend/,
  /Loading the image 'https:\/\/www\.google\.com\/images\/cleardot\.gif/,
];

async function signedInHome(page: Page, account: string): Promise<void> {
  await openApp(page);
  await signInWithEmulatorChooser(page, account);
  await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
  // A first load can run uncontrolled until the worker activates and claims the page, even with
  // the home already showing. Going offline before that would leave nothing to answer the reopened
  // page's requests.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe("the returning member's start on the hosted store", () => {
  test("offline, a returning member sees their home and orders from the store's kept copy", async ({
    page,
    context,
    pageProblems,
  }) => {
    await signedInHome(page, "Asha Deshpande");
    // Seeing the order while online makes sure it has reached this browser before the network
    // goes.
    await expect(orderList(page)).toContainText("Aarav Deshpande");

    await reopenedOffline(page);

    await expect(page.getByRole("button", { name: marathi("patrikaamelan_title") })).toBeVisible();
    await expect(orderList(page)).toContainText("Aarav Deshpande");

    await context.setOffline(false);
    forgiveLines(pageProblems, OFFLINE_LINES);
  });

  test("a second member on the same browser sees nothing of the first", async ({ page }) => {
    await signedInHome(page, "Asha Deshpande");
    await expect(orderList(page)).toContainText("Aarav Deshpande");

    await page.getByRole("button", { name: MENU }).click();
    await page.getByRole("button", { name: marathi("logout") }).click();
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    await signInWithEmulatorChooser(page, "Ravi Kulkarni");

    // Ravi's own button is awaited first, because a count of 0 passes at once on a page that is
    // still loading.
    await expect(page.getByRole("button", { name: marathi("muhurt50_title") })).toBeVisible();
    await expect(page.getByText("Aarav Deshpande")).toHaveCount(0);
    await expect(page.getByText("Asha Deshpande")).toHaveCount(0);
  });

  test("offline, a report never opened opens once connected, and then from the device", async ({
    page,
    pageProblems,
  }) => {
    await signedInHome(page, "Asha Deshpande");
    await readReportsOfflineAndOnceConnected(page);
    forgiveLines(pageProblems, OFFLINE_LINES);
  });

  test("the network comes back and the home carries on without a reload", async ({
    page,
    context,
    pageProblems,
  }) => {
    const order = hostedStore().doc(`sadasya/${DemoMemberIds.ravi}/orders/${randomUUID()}`);
    await order.set({
      prathamJaataka: "Omkar Kulkarni",
      modifiedOn: Timestamp.now(),
      prakar: "Naamkaran Muhurt",
      pdfStatus: "InProcess",
      pdfLink: "",
      pdfError: "",
    });
    // A locator is looked up anew at each use, so this one can be made before the page opens and
    // still finds the row after the reopening.
    const row = orderList(page).getByRole("listitem").filter({ hasText: "Omkar Kulkarni" });
    await signedInHome(page, "Ravi Kulkarni");
    await expect(row).toContainText(orderStateText.inProcess.mr);

    await reopenedOffline(page);
    await expect(row).toContainText(orderStateText.inProcess.mr);
    await markThePage(page);
    // Meanwhile the publisher's backend gives up on the order's report.
    await order.update({ pdfStatus: "Failed", pdfError: "The birth time is outside the range" });

    // Playwright cuts off only the browser context, so the update above, sent from the test
    // process, is already in the store; reconnecting has to turn the row from in process to
    // failed.
    await context.setOffline(false);

    await expect(row).toContainText(orderStateText.failed.mr);
    await expect(offlineNotice(page)).toHaveCount(0);
    // This reads the page once, without retrying, so it follows the two waiting checks and covers
    // the reconnection.
    expect(await wasNotReloaded(page)).toBe(true);
    forgiveLines(pageProblems, OFFLINE_LINES);
  });
});
