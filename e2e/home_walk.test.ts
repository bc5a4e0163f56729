/*
 * Walks a phone-sized touch flow through the home screens in English and checks what is left
 * behind: one live channel, one page element, a dashboard that still answers. The long test
 * repeats menu trips, swipes and sign-outs, then asks the backend for its channel count before and
 * after a reload. The shorter tests pin what the back button, a right swipe and an offline
 * sign-out do. They start from the same English sign-in, and the menu helper relies on that
 * language, since it looks for English labels.
 */
import type { Page } from "@playwright/test";
import { TEST_CHANNELS_PATH } from "../server/src/test_control";
import { openApp, shownText, SIGN_IN_BUTTON, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english } from "./support/labels";

interface ChannelCount {
  readonly channels: number;
  readonly views: number;
}

/** What the backend carries for the page: its open live-view channels and their views. */
async function liveChannels(page: Page): Promise<ChannelCount> {
  // The callback runs inside the browser, where this module's imports don't exist, so the path has
  // to be handed over as an argument.
  return page.evaluate(async (address) => {
    const reply = await fetch(address);
    return (await reply.json()) as ChannelCount;
  }, TEST_CHANNELS_PATH);
}

/** A finger drag across the screen, as the phone's touch screen reports it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const touch = await page.context().newCDPSession(page);
  // Eight moves make a drag rather than a jump: from x 30 to 330 each move adds 37.5, so the first
  // lands on 67.5 and the last exactly on 330.
  const steps = 8;
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // The list is empty because the only finger has left the screen; a touch end names the points
  // that remain.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/**
 * The language is picked before signing in because the dashboard check that follows looks its
 * texts up in English.
 */
async function signInInEnglish(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole("button", { name: "English" }).click();
  await signInAs(page, "asha@example.com");
  await expectDashboard(page);
}

async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
  await expect(page.getByRole("button", { name: english("patrikaamelan_title") })).toBeVisible();
  await expect(
    page.getByRole("list", { name: english("orders") }).getByRole("listitem"),
  ).toHaveCount(4);
}

/**
 * Waits for an entry of the menu, so a caller may click an entry or go offline straight after.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.getByRole("button", { name: english("contactus") })).toBeVisible();
}

test.describe("a long walk through the home screens", () => {
  test("leaves one channel and a dashboard that answers at once", async ({ page }) => {
    // One test holds 45 round trips (30, 10 and 5), hence three minutes.
    test.setTimeout(180_000);
    await signInInEnglish(page);

    for (let trip = 0; trip < 30; trip += 1) {
      await openMenu(page);
      await page.getByRole("button", { name: english("contactus") }).click();
      await expect(page.getByRole("button", { name: english("email") })).toBeVisible();
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
    }
    for (let trip = 0; trip < 10; trip += 1) {
      await openMenu(page);
      await page.getByRole("button", { name: english("buySubscription") }).click();
      await expect(shownText(page, english("howToBuyS3"))).toBeVisible();
      // The rightward drag opens the side menu over the help screen; the dashboard button clicked
      // next is one of its entries.
      await swipe(page, { x: 30, y: 500 }, { x: 330, y: 500 });
      await page.getByRole("button", { name: english("dashboard") }).click();
      await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
    }
    for (let round = 0; round < 5; round += 1) {
      await openMenu(page);
      await page.getByRole("button", { name: /^(Log out|लॉग आउट)$/ }).click();
      await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
      // No language is chosen here: English has to outlast the sign-out, or the heading below
      // would not be found.
      await signInAs(page, "asha@example.com");
      await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
    }

    await expectDashboard(page);
    // Polled, because channels left over from the walk may take a moment to close. Both numbers
    // must match exactly, so a single leaked view fails the test.
    await expect.poll(() => liveChannels(page)).toEqual({ channels: 1, views: 2 });
    await expect(page.locator(".tm-page")).toHaveCount(1);

    // The reload drops the page's state but not the sign-in: the dashboard must return without
    // another sign-in.
    await page.reload();
    // The language is chosen afresh at every start.
    await page.getByRole("button", { name: "English" }).click();
    await expectDashboard(page);
    await expect.poll(() => liveChannels(page)).toEqual({ channels: 1, views: 2 });
  });

  test("the back button closes an open package sheet and only the sheet", async ({ page }) => {
    await signInInEnglish(page);
    await page.getByRole("button", { name: english("patrikaamelan_title") }).click();
    const details = page.getByRole("dialog");
    await expect(details).toBeVisible();

    await page.goBack();

    await expect(details).toBeHidden();
    await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);
  });

  test("the back button closes the side menu before the screen", async ({ page }) => {
    await signInInEnglish(page);
    await openMenu(page);
    await page.getByRole("button", { name: english("contactus") }).click();
    await swipe(page, { x: 40, y: 420 }, { x: 330, y: 430 });
    // The dashboard entry stands for the open menu here, as the contact screen lies beneath it.
    await expect(page.getByRole("button", { name: english("dashboard") })).toBeVisible();

    await page.goBack();

    await expect(page.getByRole("button", { name: english("dashboard") })).toBeHidden();
    // Going back once may cost only the menu; the contact screen must still be there.
    await expect(page.getByRole("button", { name: english("email") })).toBeVisible();
  });

  test("a right swipe over the contact screen opens the side menu", async ({ page }) => {
    await signInInEnglish(page);
    await openMenu(page);
    await page.getByRole("button", { name: english("contactus") }).click();
    await expect(page.getByRole("button", { name: english("email") })).toBeVisible();

    await swipe(page, { x: 40, y: 420 }, { x: 330, y: 430 });

    await expect(page.getByRole("button", { name: english("dashboard") })).toBeVisible();
    await expect(page).toHaveURL(/#\/contact-us$/);
  });

  test("signing out without network goes back to the login screen", async ({
    page,
    context,
    pageProblems,
  }) => {
    await signInInEnglish(page);
    await openMenu(page);
    // Cut only now, so that signing in and loading the dashboard still had the network.
    await context.setOffline(true);

    await page.getByRole("button", { name: /^(Log out|लॉग आउट)$/ }).click();

    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    await context.setOffline(false);
    // The browser reports each request the missing network stopped; nothing else may be wrong.
    const unexpected = pageProblems.filter(
      (problem) => !problem.includes("ERR_INTERNET_DISCONNECTED"),
    );
    // Emptied and refilled in place, so that other holders of this array see the filtered list
    // too; a new array would stay local to the test.
    pageProblems.splice(0, pageProblems.length, ...unexpected);
  });
});
