/*
 * Has the backend hand out report links on a foreign origin, then follows a ready order into the
 * viewer and back to its status screen. A listener gathers requests to that origin throughout, so
 * the empty list at the end speaks for both screens.
 */
import { openApp, shownText, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english } from "./support/labels";

const ELSEWHERE = "http://reports.elsewhere.example";

// Report links on another origin over plain http, as a tampered order document could hold.
test.use({ backendSettings: { country: "IN", reportDelayMs: 1500, publicOrigin: ELSEWHERE } });

test("a report link that is neither https nor the app's own is never read, opened or shared", async ({
  page,
}) => {
  const elsewhere: string[] = [];
  // Attached before the app opens, so that no early request is missed.
  page.on("request", (request) => {
    if (request.url().startsWith(ELSEWHERE)) elsewhere.push(request.url());
  });
  await openApp(page);
  await signInAs(page, "asha@example.com");
  await page.getByRole("button", { name: "English" }).click();
  const orders = page.getByRole("list", { name: english("orders") });
  await orders.getByRole("button").filter({ hasText: "Asha Deshpande" }).click();

  // The viewer still opens for a ready report, has nothing it may read, and says so.
  await expect(page.getByRole("combobox", { name: "Section to Go" })).toBeVisible();
  await expect(shownText(page, "This PDF cannot be opened in the app.")).toBeVisible();
  // No progress bar may remain, since a load that never starts would leave it turning for ever.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Open in the browser" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Share" })).toHaveCount(0);

  await page.goBack();
  await expect(shownText(page, english("pdfReady"))).toBeVisible();
  await expect(shownText(page, "This PDF cannot be opened in the app.")).toBeVisible();
  await expect(page.getByRole("button", { name: english("viewpdf") })).toHaveCount(0);
  // Checked last, after both screens have had their chance to fetch.
  expect(elsewhere).toEqual([]);
});
