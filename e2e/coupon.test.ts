import type { Page } from "@playwright/test";
import { openApp, shownText, signInAs } from "./support/app_steps";
import { expect } from "./support/fixtures";
import { english, marathi } from "./support/labels";
import { testWithOwnBackend as test } from "./support/own_backend";

const MENU = /^(Menu|मेनू)$/;
/** The browser's own line for the service's refusal, which the screen turns into its snackbar. */
const REFUSAL_CONSOLE_LINE = "status of 400";

/** The coupon screen's own texts, in each language. */
const CouponText = {
  en: { heading: "Redeem Coupon", use: "Use", applied: "Coupon applied!" },
  mr: { heading: "कूपन वापरा", use: "वापरा", applied: "कूपन लागू झाले!" },
} as const;

/** Opens the coupon screen from the side menu and uses a code, in the language shown. */
async function redeemFromTheMenu(
  page: Page,
  language: "en" | "mr",
  code: string,
  by: "the Use button" | "Enter" = "the Use button",
): Promise<void> {
  const label = language === "en" ? english : marathi;
  await page.getByRole("button", { name: MENU }).click();
  await page.getByRole("button", { name: label("couponCode") }).click();
  await expect(page.getByRole("heading", { name: CouponText[language].heading })).toBeVisible();
  const box = page.getByRole("textbox", { name: label("enterCoupon") });
  await box.fill(code);
  if (by === "Enter") await box.press("Enter");
  else await page.getByRole("button", { name: CouponText[language].use, exact: true }).click();
}

test.describe("coupon redemption", () => {
  test("asha redeems a code typed in lower case, sees its package, and cannot redeem it again", async ({
    page,
    pageProblems,
  }) => {
    await openApp(page);
    await signInAs(page, "asha@example.com");
    await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
    await expect(page.getByRole("button", { name: marathi("melan10_title") })).toHaveCount(0);

    await redeemFromTheMenu(page, "mr", "orvani-melan10");

    await expect(shownText(page, CouponText.mr.applied)).toBeVisible();
    await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
    // The granted package joins the live package area without a reload.
    await expect(page.getByRole("button", { name: marathi("melan10_title") })).toBeAttached();

    // The same code again, this time in English.
    await page.getByRole("button", { name: "English" }).click();
    await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
    await redeemFromTheMenu(page, "en", "ORVANI-MELAN10");

    // The screen stays, with the code as typed and the reason under it.
    await expect(page.getByRole("alert")).toHaveText("This coupon has already been used");
    await expect(page.getByRole("textbox", { name: english("enterCoupon") })).toHaveValue(
      "ORVANI-MELAN10",
    );
    await expect(page.getByRole("heading", { name: CouponText.en.heading })).toBeVisible();

    const unexpected = pageProblems.filter((problem) => !problem.includes(REFUSAL_CONSOLE_LINE));
    pageProblems.splice(0, pageProblems.length, ...unexpected);
  });

  for (const [language, label, code] of [
    ["en", english, "orvani-muhurt50"],
    ["mr", marathi, "orvani-muhurt10"],
  ] as const) {
    test(`ravi redeems a code with Enter in the box (${language})`, async ({ page }) => {
      await openApp(page);
      await signInAs(page, "ravi@example.com");
      if (language === "en") await page.getByRole("button", { name: "English" }).click();
      await expect(page.getByRole("heading", { name: label("subscriptions") })).toBeVisible();

      await redeemFromTheMenu(page, language, code, "Enter");

      await expect(shownText(page, CouponText[language].applied)).toBeVisible();
      await expect(page.getByRole("heading", { name: label("subscriptions") })).toBeVisible();
    });
  }
});
