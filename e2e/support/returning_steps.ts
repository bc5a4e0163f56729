import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { OfflineText } from "../../src/utils/localization/offline_texts";
import { marathi } from "./labels";

/** The notice over what the device kept, with the time it was saved, on a Marathi screen. */
const OFFLINE_NOTICE = /^आपण ऑफलाइन आहात; .*जतन केलेली माहिती दाखवत आहोत$/;

/** The side menu's button, as an English and a Marathi screen name it. */
export const MENU = /^(Menu|मेनू)$/;

export function orderList(page: Page): Locator {
  return page.getByRole("list", { name: marathi("orders") });
}

export function offlineNotice(page: Page): Locator {
  return page.getByRole("status").filter({ hasText: OFFLINE_NOTICE });
}

/** The first page of the report in the viewer, once it is drawn. */
export function firstReportPage(page: Page): Locator {
  return page.getByRole("img", { name: "Page 1" }).locator("canvas");
}

/** Taps an order on the home: its status opens, and the viewer over it when its report is ready. */
export async function openOrderOf(page: Page, name: string): Promise<void> {
  await orderList(page).getByRole("button").filter({ hasText: name }).first().click();
}

/** Opens an order's report from the home and waits for its first page. */
export async function readReportOf(page: Page, name: string): Promise<void> {
  await openOrderOf(page, name);
  await expect(firstReportPage(page)).toBeAttached();
}

/** From the report viewer back past the order's status to the home. */
export async function backHomeFromReport(page: Page): Promise<void> {
  await page.goBack();
  await page.goBack();
  await expect(orderList(page)).toBeVisible();
}

/** Starts the app again without a network, from the service worker and the device's copy. */
export async function reopenedOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await expect(offlineNotice(page)).toBeVisible();
}

/**
 * The journey of a member's reports offline, in either store mode, from a signed-in home on
 * which no report was opened yet: a ready report never opened says that it opens once
 * connected, and does open as soon as the network is back, in the same page; opened once, it
 * opens offline from the device, and another never opened says so. Ends online.
 */
export async function readReportsOfflineAndOnceConnected(page: Page): Promise<void> {
  const notKept = page.getByRole("status").filter({ hasText: OfflineText.reportNotKept.mr });
  await reopenedOffline(page);
  // Neither the report's file nor the viewer's code is on the device yet.
  await openOrderOf(page, "Ishaan Deshpande");
  await expect(notKept).toBeVisible();
  await markThePage(page);
  await page.context().setOffline(false);
  await expect(firstReportPage(page)).toBeAttached();
  expect(await wasNotReloaded(page)).toBe(true);
  await backHomeFromReport(page);

  await reopenedOffline(page);
  await readReportOf(page, "Ishaan Deshpande");
  await backHomeFromReport(page);
  await openOrderOf(page, "Asha Deshpande");
  await expect(notKept).toBeVisible();
  await page.context().setOffline(false);
}

/** Leaves out of a journey's page problems the lines it expects, such as a missing network's. */
export function forgiveLines(problems: string[], lines: readonly RegExp[]): void {
  const kept = problems.filter((problem) => !lines.some((line) => line.test(problem)));
  problems.splice(0, problems.length, ...kept);
}

/**
 * Marks the page, so that `wasNotReloaded` tells whether the app carried on in it since: a
 * reload or a navigation makes a page without the mark.
 */
export async function markThePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as { notReloaded?: boolean }).notReloaded = true;
  });
}

export function wasNotReloaded(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded === true);
}
