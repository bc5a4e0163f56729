import type { Page } from "@playwright/test";
import { openApp, SIGN_IN_BUTTON } from "../e2e/support/app_steps";
import { marathi } from "../e2e/support/labels";
import { expect, test } from "./support/hosted_fixtures";
import { signInWithEmulatorChooser } from "./support/hosted_steps";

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
const OFFLINE_NOTICE = /^आपण ऑफलाइन आहात; /;
const MENU = /^(Menu|मेनू)$/;

function orders(page: Page) {
  return page.getByRole("list", { name: marathi("orders") });
}

async function signedInHome(page: Page, account: string): Promise<void> {
  await openApp(page);
  await signInWithEmulatorChooser(page, account);
  await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe("the returning member's start on the hosted store", () => {
  test("offline, a returning member sees their home and orders from the store's kept copy", async ({
    page,
    context,
    pageProblems,
  }) => {
    await signedInHome(page, "Asha Deshpande");
    await expect(orders(page)).toContainText("Aarav Deshpande");

    await context.setOffline(true);
    await page.reload();

    await expect(page.getByRole("status").filter({ hasText: OFFLINE_NOTICE })).toBeVisible();
    await expect(page.getByRole("button", { name: marathi("patrikaamelan_title") })).toBeVisible();
    await expect(orders(page)).toContainText("Aarav Deshpande");

    await context.setOffline(false);
    const kept = pageProblems.filter(
      (problem) => !OFFLINE_LINES.some((line) => line.test(problem)),
    );
    pageProblems.splice(0, pageProblems.length, ...kept);
  });

  test("a second member on the same browser sees nothing of the first", async ({ page }) => {
    await signedInHome(page, "Asha Deshpande");
    await expect(orders(page)).toContainText("Aarav Deshpande");

    await page.getByRole("button", { name: MENU }).click();
    await page.getByRole("button", { name: marathi("logout") }).click();
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    await signInWithEmulatorChooser(page, "Ravi Kulkarni");

    await expect(page.getByRole("button", { name: marathi("muhurt50_title") })).toBeVisible();
    await expect(page.getByText("Aarav Deshpande")).toHaveCount(0);
    await expect(page.getByText("Asha Deshpande")).toHaveCount(0);
  });
});
