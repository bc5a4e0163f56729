import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/** The sign-in button, as an English and a Marathi screen name it. */
export const SIGN_IN_BUTTON = /^(Sign In With Google|Google ने लॉग इन करा)$/;

/** Signs in through the local account chooser, as a member picks an account in Google's. */
export async function signInAs(page: Page, email: string): Promise<void> {
  const chooserOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: SIGN_IN_BUTTON }).click();
  const chooser = await chooserOpened;
  // The chooser closes itself once an account is chosen; wait for that from before the tap.
  const closed = chooser.waitForEvent("close");
  await chooser.getByRole("button", { name: new RegExp(email.replaceAll(".", "\\.")) }).click();
  await closed;
}

/** Opens the app at a route and waits until the first screen is drawn. */
export async function openApp(page: Page, route = "/"): Promise<void> {
  await page.goto(`/#${route}`);
  await expect(page.locator(".tm-page").first()).toBeAttached();
}

/**
 * A text as the member sees it: screens beneath the top one stay built but hidden, so only the
 * visible occurrence counts.
 */
export function shownText(page: Page | Locator, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** A label as the page shows it, whatever its line breaks and runs of spaces. */
export function flowing(text: string): RegExp {
  const words = text.split(/\s+/).filter((word) => word !== "");
  return new RegExp(words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("\\s+"));
}

/** Waits until the page has drawn `count` more frames. */
export async function framesDrawn(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((drawn) => {
        let left = frames;
        const next = (): void => {
          left -= 1;
          if (left <= 0) drawn();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    count,
  );
}
