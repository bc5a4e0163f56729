/*
 * Places orders through the real forms and follows them past preview, payment and receipt, in two
 * tests of three up to a chosen page of the report. signedInHome gives the tests a common English
 * start, and payWithToken and followToReport cover stretches of the path that begin on the preview
 * and on the receipt. The tests run on the own-backend variant of the test function, whose
 * ownBackend lets them hold reports back or drop a call at a chosen moment. Such controls must be
 * set before the click they are meant to affect.
 */
import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { flowing, openApp, shownText, signInAs } from "./support/app_steps";
import { expect } from "./support/fixtures";
import { english } from "./support/labels";
import {
  choosePlace,
  enterDate,
  fillJaataka,
  inEnglish,
  kabir,
  newOrder,
  sectionNextButton,
  submitButton,
  switchToEnglish,
  tile,
  type JaatakaEntry,
} from "./support/ordering_steps";
import { holdReports } from "./support/order_steps";
import { testWithOwnBackend as test } from "./support/own_backend";

/** The browser's clock runs in India; periods are chosen in its calendar. */
const today = DateTime.now().setZone("Asia/Kolkata").startOf("day");
/**
 * Takes India's calendar day but builds it in the runner's own zone. At 20:00 UTC on 10 May it is
 * already 11 May in India, so the period starts on 14 May.
 */
const periodStart = DateTime.local(today.year, today.month, today.day).plus({ days: 3 });

/**
 * placeTyped is what goes into the place field and placeChosen the full suggestion to pick, so the
 * typed part has to be one that brings that suggestion up.
 */
const gauri: JaatakaEntry = {
  name: "Gauri Kulkarni",
  birthDate: DateTime.local(1995, 4, 21),
  birthTime: "21:40",
  placeTyped: "Sol",
  placeChosen: "Solapur, Maharashtra, India",
};
const nikhil: JaatakaEntry = {
  name: "Nikhil Joshi",
  birthDate: DateTime.local(1993, 12, 2),
  birthTime: "05:55",
  placeTyped: "Nag",
  placeChosen: "Nagpur, Maharashtra, India",
};

const { tr } = inEnglish;
const MENU = "Section to Go";

async function signedInHome(page: Page): Promise<void> {
  await openApp(page);
  await switchToEnglish(page);
  await signInAs(page, "asha@example.com");
  await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
}

/** The "used / allotted" tokens the muhurt package's card shows. */
async function muhurtTokens(page: Page): Promise<string> {
  const card = page.getByRole("button", { name: english("muhurt10_title") });
  // This check retries until the counts' label is on the card; textContent below reads just once
  // and could otherwise catch a card that is not filled yet.
  await expect(card).toContainText(tr("tokensUsed"));
  const text = (await card.textContent()) ?? "";
  const counts = /(\d+) \/ (\d+)/.exec(text);
  if (counts === null) throw new Error(`No token counts on the card: ${text}`);
  // The whole match is returned, for example "3 / 10", not the two groups. A card without such a
  // pair throws with its text, which is easier to trace than a later mismatch.
  return counts[0];
}

/** From the preview's Next to the thank-you receipt, with one tap on "Use Token". */
async function payWithToken(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("next"), exact: true }).click();
  // Waiting for the payment address makes sure the tap lands on the payment screen and not during
  // the change of screens.
  await expect(page).toHaveURL(/\/payment$/);
  await page.getByRole("button", { name: "Use Token" }).click();
  await expect(page.getByRole("heading", { name: tr("thankYou") })).toBeVisible();
}

/** The receipt's order status button, then the report that opens by itself once ready. */
async function followToReport(page: Page): Promise<void> {
  await page.getByRole("button", { name: tr("orderStatus") }).click();
  await expect(page).toHaveURL(/#\/o\?orderId=/);
  // The section menu belongs to the opened report, so seeing it means the report came up without a
  // further click.
  await expect(page.getByRole("combobox", { name: MENU })).toBeVisible();
}

test.describe("an order from the dashboard to its report", () => {
  test("a muhurt: form, preview, a token, the receipt, the status and the report", async ({
    page,
    ownBackend,
  }) => {
    await signedInHome(page);
    // Read before ordering, because the last check of this test compares the card with this
    // earlier count.
    const tokensBefore = await muhurtTokens(page);

    await newOrder(page, inEnglish, "muhurt_title");
    // The search is given the English word "naming", and the tile to be found carries the title
    // Naamkaran, so a match on more than the title is needed.
    await page.getByRole("textbox", { name: tr("shodha") }).fill("naming");
    await page.getByRole("button", { name: tr("naamkaran_title"), exact: true }).click();
    await fillJaataka(page, tile(page, tr("janmaTapsheel")), inEnglish, kabir);
    // The birth details come first; this button leads on to the section with the period and the
    // place of the event.
    await sectionNextButton(page, inEnglish).click();
    const event = tile(page, tr("kalavadhiVaSthaan"));
    await enterDate(event, tr("from"), periodStart);
    await choosePlace(page, event, inEnglish, tr("karyaSthaan"), "Pun", kabir.placeChosen);
    await submitButton(page, inEnglish).click();
    await expect(page).toHaveURL(/#\/seva\/Naamkaran\/preview$/);
    await expect(shownText(page, kabir.name)).toBeVisible();

    // Reports are held before paying. Otherwise the report could be ready so soon that the waiting
    // message checked below never shows.
    const releaseReports = holdReports(ownBackend);
    await payWithToken(page);
    await expect(page.getByText(/Order ID • \S+/)).toBeVisible();
    await expect(shownText(page, `${tr("paymentMode")}Token`)).toBeVisible();

    await page.getByRole("button", { name: tr("orderStatus") }).click();
    await expect(
      page.getByRole("status").filter({ hasText: flowing(tr("soonThePDF")) }),
    ).toBeVisible();
    // From here the report can arrive, and the status screen must open it without another click.
    releaseReports();
    const menu = page.getByRole("combobox", { name: MENU });
    await expect(menu).toBeVisible();
    await menu.selectOption({ label: tr("muhurtas") });
    // Choosing a section has to scroll the report: page 4 must be within the visible area, not
    // just present in the document.
    await expect(page.getByRole("img", { name: "Page 4" })).toBeInViewport();

    // Going back from the report shows the status screen in its ready state, with a button for
    // opening the report again.
    await page.goBack();
    await expect(shownText(page, tr("pdfReady"))).toBeVisible();
    await expect(page.getByRole("button", { name: tr("viewpdf") })).toBeVisible();

    await page.getByRole("button", { name: "Home" }).click();
    const orders = page.getByRole("list", { name: english("orders") });
    // The newest order is listed first, so the one just placed must be at the top.
    await expect(orders.getByRole("listitem").first()).toContainText(kabir.name);
    await expect(orders.getByRole("listitem").first()).toContainText(tr("naamkaran_title"));
    const [used, allotted] = tokensBefore.split(" / ").map(Number);
    // With "3 / 10" before the order, the card must come to read "4 / 10": one token more used,
    // the allotment unchanged. It is polled because the card may update after the screen appears.
    await expect.poll(() => muhurtTokens(page)).toBe(`${(used ?? 0) + 1} / ${allotted ?? 0}`);
  });

  test("a melan order of a bride and a bridegroom reaches its receipt", async ({ page }) => {
    await signedInHome(page);
    await newOrder(page, inEnglish, "melan_title");
    await fillJaataka(page, tile(page, tr("vadhu")), inEnglish, gauri);
    // The bride's section comes first, and its Next button leads to the bridegroom's, which is
    // filled before submitting.
    await sectionNextButton(page, inEnglish).click();
    await fillJaataka(page, tile(page, tr("vara")), inEnglish, nikhil);
    await submitButton(page, inEnglish).click();
    await expect(shownText(page, `${tr("vadhu")} - ${gauri.name}`)).toBeVisible();

    await page.getByRole("button", { name: tr("next"), exact: true }).click();
    // The payment screen joins the two names in the order bride, then bridegroom.
    await expect(shownText(page, `${gauri.name} - ${nikhil.name}`)).toBeVisible();
    await page.getByRole("button", { name: "Use Token" }).click();
    await expect(page.getByRole("heading", { name: tr("thankYou") })).toBeVisible();
    await followToReport(page);
    // Given a list, the check wants exactly these two options in this order, so an extra section
    // would fail it.
    await expect(page.getByRole("combobox", { name: MENU }).getByRole("option")).toHaveText([
      tr("pahilePaan"),
      tr("result"),
    ]);
  });

  test("a patrikaa paid again after the network dropped the first try, read at Vinshottari Dasha", async ({
    page,
    ownBackend,
    pageProblems,
  }) => {
    await signedInHome(page);
    await newOrder(page, inEnglish, "patrikaa_title");
    await fillJaataka(page, tile(page, tr("janmaTapsheel")), inEnglish, kabir);
    await submitButton(page, inEnglish).click();
    await page.getByRole("button", { name: tr("next"), exact: true }).click();

    // The drop is set after the preview is left, so that the token payment is the step that meets
    // it.
    ownBackend.faults.replace([{ target: "PackageSeva", drop: true }]);
    await page.getByRole("button", { name: "Use Token" }).click();
    const dialog = page.getByRole("dialog", { name: "Sorry!" });
    await expect(dialog).toContainText("No Internet Connection");
    await dialog.getByRole("button", { name: "Close" }).click();
    // Closing the message must leave the member on the payment screen with the button still there,
    // so that the order can be tried again without refilling the form.
    await expect(page.getByRole("button", { name: "Use Token" })).toBeVisible();

    // The fault is lifted before the second tap, which has to reach the backend this time.
    ownBackend.faults.clear();
    await page.getByRole("button", { name: "Use Token" }).click();
    await expect(page.getByRole("heading", { name: tr("thankYou") })).toBeVisible();
    await followToReport(page);
    const menu = page.getByRole("combobox", { name: MENU });
    await menu.selectOption({ label: tr("vinshottari") });
    await expect(page.getByRole("img", { name: "Page 17" })).toBeInViewport();
    // The browser reports the order call that the network dropped; nothing else may be wrong.
    const unexpected = pageProblems.filter((problem) => !problem.includes("ERR_EMPTY_RESPONSE"));
    // Replaces the contents of the fixture's array, so the expected network line disappears there
    // while other problems stay listed.
    pageProblems.splice(0, pageProblems.length, ...unexpected);
  });
});
