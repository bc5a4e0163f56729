/*
 * Takes a member through whole journeys in a real browser: signing in, reading the subscription
 * help, ordering a report, and moving through the history afterwards. The tests act through the
 * member fixture and use the backend fixture to place orders directly or to hold reports back,
 * which lets them decide when a report arrives. Most steps wait for a visible sign of the new
 * screen before the next action, so the order of waits and taps matters. The history tests also
 * accept that going back may leave the app.
 */
import { flowing } from "../e2e/support/app_steps";
import { english, marathi } from "../e2e/support/labels";
import { holdReports, placeOrderByService, SevaId } from "../e2e/support/order_steps";
import { inEnglish, kabir } from "../e2e/support/ordering_steps";
import { expect, test } from "./support/fixtures";
import type { MemberBrowser } from "./support/member_browser";
import type { Query } from "./support/page_queries";
import {
  fillJaataka,
  LOG_OUT,
  signedInInEnglish,
  signInAs,
  SIGN_IN_BUTTON,
  tile,
} from "./support/journey_steps";

const { tr } = inEnglish;
/**
 * Marks the open report: the tests wait for it once a report may be shown.
 */
const SECTION_MENU: Query = { role: "combobox", name: "Section to Go" };
/**
 * Marks an order's receipt, both as a screen to reach and as one that must not come back through
 * the history.
 */
const THANK_YOU: Query = { role: "heading", name: tr("thankYou") };

/** Whether the browser still shows the app, or has gone back out of it. */
async function inTheApp(member: MemberBrowser, origin: string): Promise<boolean> {
  // Going back past the app's first entry ends on an address outside the origin, where waiting for
  // one of the app's own elements would fail.
  return (await member.address()).startsWith(origin);
}

/** Opens an order's status from the dashboard's list, as a member taps it. */
async function openOrderFromList(
  member: MemberBrowser,
  ordersLabel: string,
  name: string,
): Promise<void> {
  const orders: Query = { role: "list", name: ordersLabel };
  // The name is used as a pattern, so it matches anywhere in the button's text, and characters
  // special to regular expressions would not be taken literally.
  await member.tap({ role: "button", name: new RegExp(name), within: orders });
  // Waiting for the address ensures that the status has its own history entry before a caller goes
  // back.
  await member.waitForAddress(/#\/o\?orderId=/);
}

test.describe("the member's journeys in Firefox and WebKit", () => {
  test("in Marathi: signing in, the dashboard's dates in Devanagari digits, the subscription help's title whole", async ({
    member,
    look,
  }) => {
    await member.open("/");
    await member.see({ text: marathi("loginWithGoogle") });
    await look("login");
    await signInAs(member, "asha@example.com");
    await member.see({ role: "heading", name: marathi("subscriptions") });
    const orders = await member.textOf({ role: "list", name: marathi("orders") });
    // Dates read "०४ जाने २०२७", whatever locale the browser runs under.
    expect(orders).toMatch(/[०-९]{2} \S+ [०-९]{4}/);
    // In JavaScript \d matches only ASCII digits, so this catches a date such as "04 जाने 2027"
    // standing beside correct ones.
    expect(orders).not.toMatch(/\d{2} \S+ \d{4}/);
    await look("dashboard");

    await member.tap({ role: "button", name: "मेनू" });
    await member.tap({ role: "button", name: marathi("buySubscription") });
    await member.see({ text: marathi("howToBuyS3") });
    await member.tap({ role: "button", name: "English" });
    const title: Query = { role: "button", name: english("buySubscription") };
    // The title must already be the English one when it is measured, or the check would run
    // against the Marathi screen.
    await member.see(title);
    expect(await member.showsWholeText(title)).toBe(true);
    await look("subscription-help");
  });

  test("in English from the login screen: the subscription help's title whole", async ({
    member,
    look,
  }) => {
    await member.open("/");
    await member.tap({ role: "button", name: "English" });
    // The button offering Marathi shows that the switch to English has taken effect, so the
    // English label below can be found.
    await member.see({ role: "button", name: "मराठी" });
    await member.tap({ role: "button", name: english("view") });
    await member.see({ text: english("howToBuyS3") });
    const title: Query = { role: "button", name: english("buySubscription") };
    expect(await member.showsWholeText(title)).toBe(true);
    await look("subscription-help");
  });

  test("in English: a patrikaa from the form to its report, and back through it", async ({
    member,
    backend,
    look,
  }) => {
    await signedInInEnglish(member, "asha@example.com");
    await member.tap({ role: "button", name: `+ ${tr("patrikaa_title")}` });
    await fillJaataka(member, tile(tr("janmaTapsheel")), inEnglish, kabir);
    // The time typed as "0815" is the one the form shows and sends.
    await member.see({ role: "button", name: /^08 : 15 / });
    await look("form");
    await member.tap({ role: "button", name: tr("next"), last: true });
    await member.waitForAddress(/#\/seva\/Patrikaa\/preview$/);
    await member.see({ text: kabir.name });

    // Held before the order is placed; otherwise the report could be ready before the status
    // screen shows its waiting text.
    const releaseReports = holdReports(backend);
    await member.tap({ role: "button", name: tr("next") });
    await member.tap({ role: "button", name: "Use Token" });
    await member.see(THANK_YOU);
    await look("receipt");
    await member.tap({ role: "button", name: tr("orderStatus") });
    await member.see({ text: flowing(tr("soonThePDF")) });
    releaseReports();
    // No tap comes between the release and this wait: the status screen opens the report by
    // itself.
    await member.see(SECTION_MENU);
    // The report's first page is drawn, not left a blank box of its shape.
    expect(await member.showsDrawnPicture({ role: "img", name: "Page 1" })).toBe(true);
    await look("viewer");

    await member.back();
    await member.see({ text: tr("pdfReady") });
    await member.see({ role: "button", name: tr("viewpdf") });
    await member.tap({ role: "button", name: "Home" });
    await member.see({ role: "heading", name: english("subscriptions") });

    // Back from the dashboard leaves the app, or stays: never an order's receipt.
    await member.back();
    // Both outcomes are allowed, so the dashboard is required only if the browser is still in the
    // app; the receipt must be absent either way.
    if (await inTheApp(member, backend.url)) {
      await member.see({ role: "heading", name: english("subscriptions") });
    }
    await member.seeNo(THANK_YOU);
  });

  test("a report that opens by itself long after the member's tap: back lands on its status", async ({
    member,
    backend,
  }) => {
    const releaseReports = holdReports(backend);
    // Placed without the browser, so the member's history holds no form or receipt, only the way
    // from the dashboard to the status.
    await placeOrderByService(backend, "asha@example.com", SevaId.patrikaa, "Tara Apte");
    await signedInInEnglish(member, "asha@example.com");
    await openOrderFromList(member, english("orders"), "Tara Apte");
    await member.see({ text: flowing(tr("soonThePDF")) });
    // Lets the last tap age before the report opens, so that its history entry is added with no
    // recent tap behind it, the case this test is about.
    await member.untilLastTapIsOld();
    releaseReports();
    await member.see(SECTION_MENU);

    await member.back();
    await member.see({ text: tr("pdfReady") });
    // Back went to the dashboard's entry, and the app steps forward again to the status's own.
    await member.waitForAddress(/#\/o\?orderId=/);
    // A second back must reach the dashboard: the app's step forward may happen once, but must not
    // trap the member on the status.
    await member.back();
    await member.see({ role: "heading", name: english("subscriptions") });
  });

  test("after signing out, neither back nor forward shows anything of the member", async ({
    member,
    backend,
    look,
  }) => {
    const orderId = await placeOrderByService(
      backend,
      "asha@example.com",
      SevaId.patrikaa,
      "Vedant Sathe",
    );
    await signedInInEnglish(member, "asha@example.com");
    // Opening the receipt by address and going on from there fills the history with the order's
    // receipt, status and report, the entries that must show nothing after signing out.
    await member.open(`/receipt?orderId=${orderId}`);
    await member.see(THANK_YOU);
    await member.tap({ role: "button", name: tr("orderStatus") });
    // Reports are not held in this test, so the status leads on to the report without a release.
    await member.see(SECTION_MENU);
    await member.back();
    await member.see({ text: tr("pdfReady") });
    await member.tap({ role: "button", name: "Home" });
    await member.tap({ role: "button", name: "Menu" });
    await member.tap({ role: "button", name: LOG_OUT });
    await member.see({ role: "button", name: SIGN_IN_BUTTON });

    // The order's id is looked for in any text, which also catches a screen other than the receipt
    // or the dashboard that still names the order.
    const nothingOfTheMember = async (): Promise<void> => {
      await member.seeNo(THANK_YOU);
      await member.seeNo({ text: new RegExp(orderId) });
      await member.seeNo({ role: "heading", name: english("subscriptions") });
      if (await inTheApp(member, backend.url))
        await member.see({ role: "button", name: SIGN_IN_BUTTON });
    };
    // Checked after each move, not just at the end, because a single entry along the way could
    // still show the order. The const assertion keeps the words as literal types, so they can
    // select the member's methods.
    for (const move of ["back", "back", "forward", "forward"] as const) {
      await member[move]();
      await nothingOfTheMember();
    }
    // Reloaded, the page forgets which entries were the member's: their session says it.
    await member.reload();
    // Waiting for the sign-in button ensures that the reloaded page has settled before going back
    // once more.
    await member.see({ role: "button", name: SIGN_IN_BUTTON });
    await member.back();
    await nothingOfTheMember();
    await look("after-sign-out");
  });
});
