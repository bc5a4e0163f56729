/*
 * Follows one birth-chart order through the browser, from the dashboard form to the preview,
 * payment by token, the finished report and back to the dashboard. Along the way it reads the
 * hosted store directly, to check that the order document and the package's token counters agree
 * with what the page shows. The counters are read before and after, so the test relies on their
 * change and not on seeded numbers.
 */
import { openApp, shownText } from "../e2e/support/app_steps";
import { english } from "../e2e/support/labels";
import {
  fillJaataka,
  inEnglish,
  kabir,
  newOrder,
  submitButton,
  switchToEnglish,
  tile,
} from "../e2e/support/ordering_steps";
import { DemoMemberIds } from "../server/src/seed";
import { expect, test } from "./support/hosted_fixtures";
import { signInWithEmulatorChooser } from "./support/hosted_steps";
import { hostedStore } from "./support/hosted_store";

const { tr } = inEnglish;
const MENU = "Section to Go";
const PACKAGE = `sadasya/${DemoMemberIds.asha}/adhikar/adh_asha_patrikaamelan`;

/**
 * Reads the counters from the store itself, independent of what the dashboard displays.
 */
async function tokensOfPackage(): Promise<{ consumed: number; inProcess: number }> {
  const data = (await hostedStore().doc(PACKAGE).get()).data() ?? {};
  return {
    consumed: Number(data["ConsumedQuantity"]),
    inProcess: Number(data["InProcessQuantity"]),
  };
}

test.describe("an order on the hosted store", () => {
  test("a birth chart from the dashboard through a token to its report, paid once", async ({
    page,
  }) => {
    // Must be read before the order is placed, since paying with a token changes these counters.
    const before = await tokensOfPackage();
    await openApp(page);
    await switchToEnglish(page);
    await signInWithEmulatorChooser(page, "Asha Deshpande");
    await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();

    await newOrder(page, inEnglish, "patrikaa_title");
    await fillJaataka(page, tile(page, tr("janmaTapsheel")), inEnglish, kabir);
    await submitButton(page, inEnglish).click();
    await expect(page).toHaveURL(/#\/seva\/Patrikaa\/preview$/);
    await expect(shownText(page, kabir.name)).toBeVisible();
    await page.getByRole("button", { name: tr("next"), exact: true }).click();
    await page.getByRole("button", { name: "Use Token" }).click();
    await expect(page.getByRole("heading", { name: tr("thankYou") })).toBeVisible();
    // Keeps only the text after the bullet: "Order ID • abc" gives "abc". This id leads to the
    // stored document below.
    const orderId = /Order ID • (\S+)/.exec(
      (await page.getByText(/Order ID • \S+/).textContent()) ?? "",
    )?.[1];

    await page.getByRole("button", { name: tr("orderStatus") }).click();
    await expect(page).toHaveURL(/#\/o\?orderId=/);
    const menu = page.getByRole("combobox", { name: MENU });
    // The longer wait leaves room for the report, which the test backend holds back for 1500 ms
    // after the order. The menu showing up is also the signal that the store can be checked for
    // the finished state.
    await expect(menu).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("img", { name: "Page 1", exact: true })).toBeVisible();

    // The order service wrote it to the hosted store, paid with one token, now done.
    const order = (
      await hostedStore()
        .doc(`sadasya/${DemoMemberIds.asha}/orders/${orderId ?? ""}`)
        .get()
    ).data();
    // Only the listed fields are compared. The link is matched by its "/reports/" start because
    // the remainder is not known beforehand.
    expect(order).toMatchObject({
      prathamJaataka: kabir.name,
      prakar: "Patrikaa",
      pdfStatus: "Successful",
      pdfLink: expect.stringMatching(/^\/reports\//),
    });
    // Exactly one token is spent and none is left in process: from 2 consumed and 0 in process,
    // the result must be 3 and 0.
    expect(await tokensOfPackage()).toEqual({
      consumed: before.consumed + 1,
      inProcess: before.inProcess,
    });

    // Leaves the report by the browser's history, then takes the Home button to the dashboard.
    await page.goBack();
    await page.getByRole("button", { name: "Home" }).click();
    const orders = page.getByRole("list", { name: english("orders") });
    // The new order is expected at the head of the list, so finding the name further down would
    // not be enough.
    await expect(orders.getByRole("listitem").first()).toContainText(kabir.name);
  });
});
