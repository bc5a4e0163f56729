/*
 * Follows a member through the signed-in home in one long visit: sign-in, packages, orders, a
 * package's details, the change to English, the contact screen and signing out. Each step starts
 * from the screen the one before it left, and the labels looked for change from Marathi to English
 * halfway, with the click on the language button. A second, short test opens the subscription help
 * without signing in.
 */
import { openApp, shownText, SIGN_IN_BUTTON, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english, marathi } from "./support/labels";

test.describe("the signed-in home", () => {
  test("a member at home signs in, uses the dashboard in both languages, and signs out", async ({
    page,
  }) => {
    await openApp(page);
    // Nothing has been chosen yet, so this is the language the app starts in for a member at home.
    await expect(page.locator("html")).toHaveAttribute("lang", "mr-IN");
    await expect(shownText(page, marathi("loginWithGoogle"))).toBeVisible();

    await signInAs(page, "asha@example.com");
    await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();

    // Her three packages, and new-order buttons for what the active ones cover.
    for (const title of ["patrikaamelan_title", "muhurt10_title", "melan5_title"] as const) {
      await expect(page.getByRole("button", { name: marathi(title) })).toBeAttached();
    }
    for (const kind of ["patrikaa_title", "melan_title", "muhurt_title"] as const) {
      // The plus sign is part of the button's name and sets it apart from a package card with a
      // similar title.
      await expect(page.getByRole("button", { name: `+ ${marathi(kind)}` })).toBeEnabled();
    }

    // Orders of the last 31 days, newest first; the older one is not listed.
    const orders = page.getByRole("list", { name: marathi("orders") });
    // The exact count comes first; the positions checked after it then pin down the whole list and
    // its order.
    await expect(orders.getByRole("listitem")).toHaveCount(4);
    await expect(orders.getByRole("listitem").nth(0)).toContainText("Aarav Deshpande");
    await expect(orders.getByRole("listitem").nth(1)).toContainText("Asha Deshpande");
    await expect(orders.getByRole("listitem").nth(2)).toContainText("Ishaan Deshpande");
    await expect(orders.getByRole("listitem").nth(3)).toContainText("Meera Kulkarni");
    await expect(orders).not.toContainText(marathi("vivaah_title"));

    // A package's details.
    await page.getByRole("button", { name: marathi("melan5_title") }).click();
    const details = page.getByRole("dialog");
    await expect(details).toBeVisible();
    // This package has expired, which is why it has a card above but is not among the active ones.
    await expect(details.getByText("मुदत संपली", { exact: true })).toBeVisible();
    await expect(details.getByText(marathi("allotedQty"))).toBeVisible();
    // Numbers follow the language too: the allotted quantity of 5 is drawn with the Marathi digit.
    await expect(details.getByText("५", { exact: true })).toBeVisible();
    // A click on the dialog itself closes it; it must be gone before the language button behind it
    // is used.
    await details.click();
    await expect(details).toBeHidden();

    // English, at once on every text of the screen.
    await page.getByRole("button", { name: "English" }).click();
    await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
    await expect(page.getByRole("list", { name: english("orders") })).toBeVisible();
    await expect(page.getByRole("button", { name: `+ ${english("muhurt_title")}` })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en-IN");

    // The side menu and the contact screen.
    await page.getByRole("button", { name: "Menu" }).click();
    // The name may be shown in more than one place, so the first match is enough.
    await expect(shownText(page, "Asha Deshpande").first()).toBeVisible();
    await page.getByRole("button", { name: english("contactus") }).click();
    await expect(page.getByRole("button", { name: english("email") })).toBeVisible();
    await expect(page.getByRole("button", { name: english("pune") })).toBeVisible();
    await expect(shownText(page, "Mon - Sat")).toBeVisible();

    // Home again, then sign out from the menu.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: english("logout") }).click();
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    // The login text is still English: the language chosen while signed in outlasts the sign-out.
    await expect(shownText(page, english("loginWithGoogle"))).toBeVisible();
  });

  test("the subscription help opens from the login screen and leads home", async ({ page }) => {
    await openApp(page);
    // Matched exactly, because by default Playwright also accepts a name that merely contains the
    // label.
    await page.getByRole("button", { name: marathi("view"), exact: true }).click();
    await expect(shownText(page, marathi("howToBuyS3"))).toBeVisible();
    await page.getByRole("button", { name: marathi("home"), exact: true }).click();
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
  });
});
