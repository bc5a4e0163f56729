/*
 * Opens the receipt screen by its address and checks what the parameters make of it: an order id
 * brings thanks and a way to the order's status, an error brings an apology, and neither leads
 * home. The id may stand in the route after the hash or in the start address before it, and the
 * latter is used up by its first visit. The error and start-link tests do without a sign-in.
 */
import { openApp, shownText, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english, marathi } from "./support/labels";

test.describe("the receipt", () => {
  test("a receipt link with an order id thanks the member and leads to the order's status", async ({
    page,
  }) => {
    await openApp(page);
    await signInAs(page, "asha@example.com");
    // Waits for the dashboard, so that the sign-in is complete before the receipt address is
    // opened.
    await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();

    await openApp(page, "/receipt?orderId=123");
    await expect(page.getByRole("heading", { name: marathi("thankYou") })).toBeVisible();
    await expect(shownText(page, `${marathi("orderId")} • 123`)).toBeVisible();
    // Label and value are joined without a separator, so the expected text has none either.
    await expect(shownText(page, `${marathi("paymentMode")}टोकन`)).toBeVisible();
    await expect(page.getByRole("button", { name: marathi("support") })).toBeVisible();

    await page.getByRole("button", { name: marathi("orderStatus") }).click();
    await expect(page).toHaveURL(/#\/o\?orderId=123$/);
    // No such order in the store: the result panel says so and offers nothing.
    await expect(shownText(page, "माहिती सापडली नाही")).toBeVisible();
    await expect(page.getByRole("button", { name: marathi("viewpdf") })).toHaveCount(0);
  });

  test("a receipt link with an error apologises, whatever the service said", async ({ page }) => {
    // The message contains a space, "&", "#" and "?", which have meanings of their own in an
    // address. Encoding keeps them all inside the one `error` parameter; a bare "&" would end it
    // after "No tokens ".
    await openApp(page, `/receipt?error=${encodeURIComponent("No tokens & no #luck?")}`);
    await page.getByRole("button", { name: "English" }).click();
    await expect(page.getByRole("heading", { name: english("sorry") })).toBeVisible();
    await expect(shownText(page, `${english("paymentMode")}Unknown`)).toBeVisible();
    // Part of the message is enough here, since `getByText` with a string matches substrings.
    await expect(page.getByText("No tokens")).toHaveCount(0);
    await expect(page.getByRole("button", { name: english("orderStatus") })).toHaveCount(0);

    // The support chat is another site; the test answers for it.
    await page
      .context()
      .route(/^https:\/\/chat\.orvani\.example\//, (route) =>
        route.fulfill({ contentType: "text/plain", body: "support chat" }),
      );
    const chat = page.waitForEvent("popup");
    await page.getByRole("button", { name: english("support") }).click();
    await expect(await chat).toHaveURL(/^https:\/\/chat\.orvani\.example\//);
  });

  test("a receipt link with nothing to show leads home", async ({ page }) => {
    await openApp(page, "/receipt");
    // The pattern ends right after the slash, so only the bare home route passes.
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole("heading", { name: marathi("sorry") })).toHaveCount(0);
  });

  test("a start link's order id counts once", async ({ page }) => {
    // The id stands before the hash, as part of the page's own address, and the route itself
    // carries no parameter.
    await page.goto("/?orderId=L-7#/receipt");
    await expect(page.getByRole("heading", { name: marathi("thankYou") })).toBeVisible();
    await expect(shownText(page, `${marathi("orderId")} • L-7`)).toBeVisible();

    // A second visit, later in the same run, finds the start link's parameters used up.
    await page.getByRole("button", { name: marathi("orderStatus") }).click();
    await expect(page).toHaveURL(/#\/o\?orderId=L-7$/);
    await page.evaluate(() => {
      // Changing only the hash does not reload the page, so the app keeps what it remembers of
      // this run. A fresh load would read the start link again.
      window.location.hash = "#/receipt";
    });
    // Going home is the outcome for a receipt with nothing to show. Had the id L-7 counted a
    // second time, the thanks would have appeared instead.
    await expect(page).toHaveURL(/#\/$/);
  });
});
