/*
 * With the backend's country set to "US", the first screen comes up in English without a tap, and
 * still offers the button for Marathi.
 */
import { openApp, shownText } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english } from "./support/labels";

test.use({ backendSettings: { country: "US", reportDelayMs: 1500 } });

test("a member abroad starts in English", async ({ page }) => {
  await openApp(page);
  await expect(shownText(page, english("loginWithGoogle"))).toBeVisible();
  await expect(page.getByRole("button", { name: "मराठी" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en-IN");
});
