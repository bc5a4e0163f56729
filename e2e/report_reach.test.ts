/*
 * Opens a seeded order's report in the viewer and checks two things around it: which host the
 * report files are requested from, and whether the pages can be scrolled by keyboard with the zoom
 * buttons out of the way. Both tests sign in and open the first order for the same name.
 */
import { shownText, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english, marathi } from "./support/labels";

test("the app opened under another name of the backend reads its reports there", async ({
  page,
  backend,
}) => {
  const served: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/reports/")) served.push(new URL(request.url()).host);
  });
  const localhost = backend.url.replace("127.0.0.1", "localhost");
  await page.goto(`${localhost}/#/`);
  await expect(page.locator(".tm-page").first()).toBeAttached();
  await signInAs(page, "asha@example.com");
  const orders = page.getByRole("list", { name: marathi("orders") });
  await orders.getByRole("button").filter({ hasText: "Asha Deshpande" }).first().click();

  // The viewer opens by itself and draws the report read on the app's own address.
  await expect(page.getByRole("img", { name: /^Page \d+$/ }).first()).toBeVisible({
    timeout: 15_000,
  });
  await page.goBack();
  await expect(shownText(page, marathi("pdfReady"))).toBeVisible();
  await expect(page.getByRole("button", { name: marathi("viewpdf") })).toBeVisible();
  // Sets ignore how many requests were made. Equality fails both on a second host and on no report
  // request at all.
  expect(new Set(served)).toEqual(new Set([new URL(localhost).host]));
});

test("the report's pages are reached by keyboard, and no zoom button covers them", async ({
  page,
}) => {
  await page.goto("/#/");
  await page.getByRole("button", { name: "English" }).click();
  await signInAs(page, "asha@example.com");
  const orders = page.getByRole("list", { name: english("orders") });
  await orders.getByRole("button").filter({ hasText: "Asha Deshpande" }).first().click();
  const pages = page.getByRole("region", { name: "Report" });
  await expect(page.getByRole("img", { name: "Page 1", exact: true })).toBeVisible({
    timeout: 15_000,
  });

  // Focusing an element that cannot take focus does nothing, so the next check fails if the region
  // is not focusable.
  await pages.focus();
  await expect(pages).toBeFocused();
  await page.keyboard.press("PageDown");
  await expect.poll(() => pages.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

  const area = await pages.boundingBox();
  for (const name of ["Zoom in", "Zoom out"]) {
    const button = await page.getByRole("button", { name }).boundingBox();
    // A button must start at or below the region's lower edge: with the region at y 50 and 600
    // high, at 650 or more.
    expect(button !== null && area !== null && button.y >= area.y + area.height).toBe(true);
  }
});
