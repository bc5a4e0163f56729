/*
 * Covers the login screen and the account chooser, which opens as a popup of the app's page:
 * closing it unused, an account with no member record, a tap made before the chooser's script has
 * run, and a reload after signing in. Signed in or not is read from what the app's page shows,
 * mainly the subscriptions text and the sign-in button.
 */
import { openApp, shownText, SIGN_IN_BUTTON, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { marathi } from "./support/labels";

test.describe("signing in", () => {
  test("closing the account chooser without choosing leaves the login screen as it was", async ({
    page,
  }) => {
    await openApp(page);
    await expect(shownText(page, marathi("loginWithGoogle"))).toBeVisible();
    // The wait starts before the click; begun afterwards, it could miss a popup that opens at
    // once.
    const chooserOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: SIGN_IN_BUTTON }).click();
    const chooser = await chooserOpened;
    await expect(chooser.getByRole("heading", { name: "Choose an account" })).toBeVisible();
    await chooser.close();

    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    await expect(shownText(page, marathi("loginWithGoogle"))).toBeVisible();
    // shownText counts visible matches only, so a hidden screen that holds this text would not
    // fail the check.
    await expect(shownText(page, marathi("subscriptions"))).toHaveCount(0);
  });

  test("an account without a member record sees the subscription help and no order list", async ({
    page,
  }) => {
    await openApp(page);
    await signInAs(page, "new@example.com");
    await expect(shownText(page, marathi("noSubscriptions"))).toBeVisible();
    await expect(shownText(page, marathi("helpSubscriptions"))).toBeVisible();
    await expect(page.getByRole("button", { name: marathi("view"), exact: true })).toBeVisible();
    await expect(shownText(page, marathi("orders"))).toBeVisible();
    // The orders text itself is shown, as checked above; what must be absent is a list of that
    // name.
    await expect(page.getByRole("list", { name: marathi("orders") })).toHaveCount(0);
  });

  test("an account tapped while the chooser's script is still on its way signs in once it runs", async ({
    page,
  }) => {
    // The chooser's script is held back until the account has been tapped.
    let releaseScript: () => void = () => undefined;
    const scriptReleased = new Promise<void>((release) => {
      releaseScript = release;
    });
    let scriptRequested: () => void = () => undefined;
    const scriptAskedFor = new Promise<void>((asked) => {
      scriptRequested = asked;
    });
    // The route is set on the context because the script is requested by the popup, which a route
    // on `page` would not cover.
    await page.context().route("**/auth/chooser.js", async (route) => {
      // Signals before waiting: the test releases the script only after hearing of this request,
      // so the reverse order would leave both sides waiting for ever.
      scriptRequested();
      await scriptReleased;
      await route.continue();
    });
    await openApp(page);
    const chooserOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: SIGN_IN_BUTTON }).click();
    const chooser = await chooserOpened;
    const closed = chooser.waitForEvent("close");
    await scriptAskedFor;
    const account = chooser.getByRole("button", { name: /asha@example\.com/ });
    // While the script is held the account cannot be pressed, which proves that the tap below
    // really comes too early.
    await expect(account).toBeDisabled();
    // The tap waits for the script, which comes only after it.
    const tapped = account.click();
    // Must come before `tapped` is awaited: the click waits for an enabled button, and the button
    // needs the script.
    releaseScript();
    await tapped;
    await closed;

    await expect(shownText(page, marathi("subscriptions"))).toBeVisible();
  });

  test("a reload keeps the member signed in", async ({ page }) => {
    await openApp(page);
    await signInAs(page, "ravi@example.com");
    await expect(shownText(page, marathi("subscriptions"))).toBeVisible();
    await page.reload();
    await expect(shownText(page, marathi("subscriptions"))).toBeVisible();
    // Absence passes at once on a page not yet drawn, so the signed-in text is awaited first.
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toHaveCount(0);
  });
});
