/*
 * Drives the order status screen in a browser, both for orders that already stand in the
 * dashboard's list and for orders placed through the backend while the page is open. The shared
 * setup signs a member in and waits for the list, so a test starts from a loaded dashboard in
 * Marathi. Tests that need a particular report outcome change the backend before they place the
 * order, by holding reports or planting a fault, and undo that in a `finally` block. The rest of a
 * test then follows what the screen does with the outcome.
 */
import type { Page } from "@playwright/test";
import { flowing, openApp, shownText, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english, marathi } from "./support/labels";
import { holdReports, placeOrderByService, redeliverLiveView, SevaId } from "./support/order_steps";

/** Opens an order's status from the dashboard's list, as a member taps its row. */
async function openOrder(page: Page, name: string): Promise<void> {
  // The list is looked up by its Marathi name, so this helper works only until a test switches the
  // language.
  const orders = page.getByRole("list", { name: marathi("orders") });
  // `first()` takes the topmost row when several orders carry the name; Playwright refuses a click
  // whose locator matches more than one element.
  await orders.getByRole("button").filter({ hasText: name }).first().click();
  // Waits for the new address, so that a caller's checks for absent elements do not pass on the
  // dashboard.
  await expect(page).toHaveURL(/#\/o\?orderId=/);
}

test.describe("the order status", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signInAs(page, "asha@example.com");
    await expect(page.getByRole("list", { name: marathi("orders") })).toBeVisible();
  });

  test("an order in process shows the waiting panel", async ({ page }) => {
    await openOrder(page, "Aarav Deshpande");
    await expect(
      page.getByRole("status").filter({ hasText: flowing(marathi("soonThePDF")) }),
    ).toBeVisible();
    // Checked after the panel is visible, because a count of zero would also hold on a screen that
    // is not drawn yet.
    await expect(page.getByRole("button", { name: marathi("viewpdf") })).toHaveCount(0);
  });

  test("a failed order says so in the member's words, with the support button", async ({
    page,
  }) => {
    await openOrder(page, "Meera Kulkarni");
    // The report's own reason is not shown as the service gave it.
    await expect(shownText(page, "अयशस्वी: हा अहवाल आम्ही तयार करू शकलो नाही.")).toBeVisible();
    await expect(page.getByText(/outside the supported range/)).toHaveCount(0);
    await expect(page.getByText(flowing(marathi("orderFailed")))).toBeVisible();
    // The route is set on the context, not on the page, because the chat opens as a page of its
    // own.
    await page
      .context()
      .route(/^https:\/\/chat\.orvani\.example\//, (route) =>
        route.fulfill({ contentType: "text/plain", body: "support chat" }),
      );
    // Listening starts before the click and is awaited after it; a popup that opened before the
    // listener existed would be missed.
    const chat = page.waitForEvent("popup");
    await page.getByRole("button", { name: marathi("support") }).click();
    await expect(await chat).toHaveURL(/^https:\/\/chat\.orvani\.example\//);
  });

  test("the report opens by itself once it is ready, and again from View PDF", async ({
    page,
    backend,
  }) => {
    await page.getByRole("button", { name: "English" }).click();
    // Reports are held before the order is placed, so the report cannot be ready before the
    // waiting panel has been checked.
    const releaseReports = holdReports(backend);
    let orderId: string;
    try {
      orderId = await placeOrderByService(
        backend,
        "asha@example.com",
        SevaId.naamkaran,
        "Kabir Deshpande",
      );
      // The new order is the first row; its report is still being made.
      const orders = page.getByRole("list", { name: english("orders") });
      await expect(orders.getByRole("listitem").first()).toContainText("Kabir Deshpande");
      await orders.getByRole("button").filter({ hasText: "Kabir Deshpande" }).click();
      await expect(
        page.getByRole("status").filter({ hasText: flowing(english("soonThePDF")) }),
      ).toBeVisible();
    } finally {
      // Letting the reports go is what moves the test on to the viewer. In `finally`, it also
      // happens when a check above fails.
      releaseReports();
    }

    // Nothing is clicked between the release and this check, so the menu can only appear because
    // the report opened by itself.
    const menu = page.getByRole("combobox", { name: "Section to Go" });
    await expect(menu).toBeVisible();
    await expect(page.getByRole("img", { name: "Page 1" })).toBeVisible();
    await menu.selectOption({ label: english("muhurtas") });
    await expect(page.getByRole("img", { name: "Page 4" })).toBeInViewport();

    await page.goBack();
    await expect(shownText(page, english("pdfReady"))).toBeVisible();
    await expect(shownText(page, english("fileExpiry"))).toBeVisible();
    await expect(menu).toBeHidden();
    // Back on the status screen nothing opens by itself again, not even when the finished
    // order arrives once more.
    await redeliverLiveView(page, backend, orderId);
    // A hidden check also passes for an element that is not in the page, so it says something only
    // once the redelivery above has been awaited.
    await expect(menu).toBeHidden();

    await page.getByRole("button", { name: english("viewpdf") }).click();
    await expect(menu).toBeVisible();
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
  });

  test("a report that fails after its retries shows why in the member's language, with the support button", async ({
    page,
    backend,
  }) => {
    // The fault is in place before the order exists, so the report of the new order runs into it.
    backend.faults.replace([{ target: "report", fail: true }]);
    try {
      await placeOrderByService(backend, "asha@example.com", SevaId.naamkaran, "Tara Deshpande");
      await openOrder(page, "Tara Deshpande");
      await expect(
        shownText(
          page,
          "अयशस्वी: हा अहवाल आम्ही तयार करू शकलो नाही. आपले टोकन आपल्या पॅकेजमध्ये परत जमा केले आहे.",
        ),
      ).toBeVisible();
      await expect(page.getByRole("button", { name: marathi("support") })).toBeVisible();
      await expect(page.getByRole("combobox", { name: "Section to Go" })).toHaveCount(0);
    } finally {
      backend.faults.clear();
    }
  });

  test("a status link without an order id shows only its caption", async ({ page }) => {
    // The app is opened a second time, now at the status route with no `orderId` in it, while the
    // member stays signed in from the setup.
    await openApp(page, "/o");
    await page.getByRole("button", { name: "English" }).click();
    await expect(shownText(page, english("orderId"))).toBeVisible();
    // The caption has been seen by now, so these zero counts describe the drawn screen and not an
    // empty one.
    await expect(page.getByRole("button", { name: english("viewStatus") })).toHaveCount(0);
    await expect(page.getByText(flowing(english("soonThePDF")))).toHaveCount(0);
    await expect(page.getByText("No Data Found")).toHaveCount(0);
  });
});
