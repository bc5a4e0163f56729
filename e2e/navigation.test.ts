/*
 * Checks routes and the browser's back button without signing in. The route sits behind the hash,
 * so the tests read the end of the address as well as the screen.
 */
import { openApp, shownText, SIGN_IN_BUTTON } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { marathi } from "./support/labels";

test.describe("navigation", () => {
  test("a link opens its route, and the browser's back button returns to the start screen", async ({
    page,
  }) => {
    await openApp(page, "/about-us");
    await expect(page.getByRole("heading", { name: "आमचा व्यवसाय" })).toBeVisible();
    await expect(page).toHaveURL(/#\/about-us$/);

    // Although the app was opened by a link, the start screen must lie beneath it in the history.
    await page.goBack();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    await expect(shownText(page, marathi("loginWithGoogle"))).toBeVisible();
  });

  test("the browser's back button closes the About dialog first, even on the first screen", async ({
    page,
  }) => {
    await openApp(page);
    // Accepts both languages' labels, as this test doesn't depend on which one is shown.
    await page.getByRole("button", { name: /^(About Tamvar Seva|Tamvar Seva विषयी)$/ }).click();
    const about = page.getByRole("dialog", { name: "Tamvar Seva" });
    await expect(about).toBeVisible();

    await page.goBack();

    await expect(about).toBeHidden();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
  });

  test("a route path that is not in the table opens the screen of its longest known prefix", async ({
    page,
  }) => {
    // "/contact-us/somewhere/else" is cut back to "/contact-us", recognised by its email button.
    await openApp(page, "/contact-us/somewhere/else");
    await expect(page.getByRole("button", { name: marathi("email") })).toBeVisible();
  });
});
