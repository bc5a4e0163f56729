/*
 * Goes through the account chooser with two accounts, one that has subscriptions and orders and
 * one that has no member record. The first test is one long session whose steps build on each
 * other: the interface is Marathi until the English button is pressed, and the sign-in text after
 * logging out is expected in English because of it.
 */
import { openApp, shownText, SIGN_IN_BUTTON } from "../e2e/support/app_steps";
import { english, marathi } from "../e2e/support/labels";
import { expect, test } from "./support/hosted_fixtures";
import { signInWithEmulatorChooser } from "./support/hosted_steps";

test.describe("signing in with the hosted authentication service", () => {
  test("a member chooses her account in the chooser popup, sees her records, stays signed in across a reload and signs out", async ({
    page,
  }) => {
    await openApp(page);
    await expect(shownText(page, marathi("loginWithGoogle"))).toBeVisible();

    await signInWithEmulatorChooser(page, "Asha Deshpande");

    await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
    // A button passes here once it is in the page's DOM, even if it is hidden.
    for (const title of ["patrikaamelan_title", "muhurt10_title", "melan5_title"] as const) {
      await expect(page.getByRole("button", { name: marathi(title) })).toBeAttached();
    }
    const orders = page.getByRole("list", { name: marathi("orders") });
    for (const name of ["Aarav Deshpande", "Ishaan Deshpande", "Meera Kulkarni"]) {
      await expect(orders).toContainText(name);
    }

    await page.reload();
    await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
    // The heading is awaited first, since a count of 0 would also hold on a page still loading.
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toHaveCount(0);

    await page.getByRole("button", { name: "English" }).click();
    await page.getByRole("button", { name: "Menu" }).click();
    await expect(shownText(page, "Asha Deshpande").first()).toBeVisible();
    await page.getByRole("button", { name: /^(Log out|लॉग आउट)$/ }).click();
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    await expect(shownText(page, english("loginWithGoogle"))).toBeVisible();
    // Reloading again shows that the sign-out outlasts the page, as the sign-in did.
    await page.reload();
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
  });

  test("an account without a member record sees the subscription help and no order list", async ({
    page,
  }) => {
    await openApp(page);

    await signInWithEmulatorChooser(page, "Neha Joshi");

    await expect(shownText(page, marathi("noSubscriptions"))).toBeVisible();
    await expect(shownText(page, marathi("helpSubscriptions"))).toBeVisible();
    // Absence is checked only after both help texts are up, when the account's lookup has been
    // answered.
    await expect(page.getByRole("list", { name: marathi("orders") })).toHaveCount(0);
  });
});
