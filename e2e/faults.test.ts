/*
 * Makes the order service fail on purpose and checks what the member sees and what still works
 * afterwards. The coupon and profile tests set a fault on the test's own backend, meet the refusal
 * on screen, clear the fault and repeat the action to show that the input was kept. The last two
 * tests act on the live channels instead: one drops them while a report is pending, the other ends
 * the session from outside the app. Where requests fail on purpose, the browser's console lines
 * for them are taken out of the page problems at the end.
 */
import type { LabelKey } from "../src/utils/localization/uilabels";
import type { Page } from "@playwright/test";
import { TextLimit, TextLimitRefusal } from "../contract/limits";
import type { Fault } from "../server/src/faults";
import { TEST_CHANNELS_PATH } from "../server/src/test_control";
import { openApp, shownText, SIGN_IN_BUTTON, signInAs } from "./support/app_steps";
import { expect } from "./support/fixtures";
import { english, marathi } from "./support/labels";
import { holdReports, placeOrderByService, SevaId } from "./support/order_steps";
import { testWithOwnBackend as test } from "./support/own_backend";

const MENU = /^(Menu|मेनू)$/;
const EDIT_PROFILE = /^(Edit profile|प्रोफाइल बदला)$/;
/** The browser's own lines for the failed requests, which the screens have told of. */
const FAILED_REQUEST_LINES = [/status of \d{3}/, /net::ERR_/];

/**
 * Removes only what the patterns match: a line with "status of 503" or "net::ERR_FAILED" goes,
 * while an uncaught error stays. The array is changed in place because the fixture that handed it
 * out holds the same one, and a filtered copy would leave that one as it was.
 */
function forgetFailedRequestLines(problems: string[]): void {
  const unexpected = problems.filter(
    (problem) => !FAILED_REQUEST_LINES.some((line) => line.test(problem)),
  );
  problems.splice(0, problems.length, ...unexpected);
}

async function switchToEnglish(page: Page): Promise<void> {
  // The lang attribute is awaited so that later steps, which look for English labels, do not start
  // on a screen still in Marathi.
  await page.getByRole("button", { name: "English" }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", "en-IN");
}

/** The coupon screen's button, in each language. */
const USE_COUPON = { en: "Use", mr: "वापरा" } as const;

async function openCoupons(page: Page, label: (key: LabelKey) => string): Promise<void> {
  await page.getByRole("button", { name: MENU }).click();
  await page.getByRole("button", { name: label("couponCode") }).click();
}

async function useCoupon(
  page: Page,
  language: "en" | "mr",
  label: (key: LabelKey) => string,
  code: string,
): Promise<void> {
  await page.getByRole("textbox", { name: label("enterCoupon") }).fill(code);
  await page.getByRole("button", { name: USE_COUPON[language], exact: true }).click();
}

/**
 * Each row holds the end of the test's title, the language, the fault to set and the text the
 * alert must show. The rows cover a status, a dropped connection and a refusal with a body; the
 * same 503 appears in both languages, because the message has to follow the language shown.
 */
const COUPON_FAULTS: readonly (readonly [string, "en" | "mr", Fault, string])[] = [
  ["is unavailable", "en", { target: "GiftUpayog", status: 503 }, "Service Unavailable"],
  ["drops the connection", "en", { target: "GiftUpayog", drop: true }, "No Internet Connection"],
  ["refuses the session", "en", { target: "GiftUpayog", status: 401 }, "Unauthorized"],
  ["answers 415", "en", { target: "GiftUpayog", status: 415 }, "Forbidden"],
  [
    "is unavailable, in Marathi",
    "mr",
    { target: "GiftUpayog", status: 503 },
    "सेवा सध्या उपलब्ध नाही. कृपया थोड्या वेळाने प्रयत्न करा.",
  ],
  [
    "refuses the code as too long, in Marathi",
    "mr",
    { target: "GiftUpayog", status: 400, body: { Error: TextLimitRefusal.couponCode } },
    "कूपन कोड जास्तीत जास्त ६४ अक्षरांचा असू शकतो",
  ],
];

test.describe("a coupon while the order service fails", () => {
  for (const [when, language, fault, message] of COUPON_FAULTS) {
    test(`tells the member when the service ${when}, and the coupon still works afterwards`, async ({
      page,
      ownBackend,
      pageProblems,
    }) => {
      const label = language === "en" ? english : marathi;
      await openApp(page);
      if (language === "en") await switchToEnglish(page);
      await signInAs(page, "asha@example.com");
      await expect(page.getByRole("heading", { name: label("subscriptions") })).toBeVisible();

      // Set only once the dashboard is drawn, so that opening the app and signing in run without a
      // fault in place.
      ownBackend.faults.replace([fault]);
      await openCoupons(page, label);
      await useCoupon(page, language, label, "ORVANI-MELAN10");

      // The screen stays, with the code and the reason under it.
      await expect(page.getByRole("alert")).toHaveText(message);
      const box = page.getByRole("textbox", { name: label("enterCoupon") });
      // The code must survive the refusal, because the retry below presses the button without
      // filling the box again.
      await expect(box).toHaveValue("ORVANI-MELAN10");

      // Nothing was spent on the server: the same code redeems once the service is back.
      ownBackend.faults.clear();
      await page.getByRole("button", { name: USE_COUPON[language], exact: true }).click();
      await expect(
        shownText(page, language === "en" ? "Coupon applied!" : "कूपन लागू झाले!"),
      ).toBeVisible();
      await expect(page.getByRole("button", { name: label("melan10_title") })).toBeAttached();
      // Comes last, when the failed request has long been reported; lines that arrived after this
      // call would stay in the list.
      forgetFailedRequestLines(pageProblems);
    });
  }
});

test.describe("the profile while the order service fails", () => {
  test("stops the name at its limit, tells of a refusal in Marathi, keeps what was typed and saves it later", async ({
    page,
    ownBackend,
    pageProblems,
  }) => {
    await openApp(page);
    await signInAs(page, "ravi@example.com");
    await page.getByRole("button", { name: MENU }).click();
    await page.getByRole("button", { name: EDIT_PROFILE }).click();
    const name = page.getByRole("textbox", { name: marathi("naav") });
    // Waits for the stored name to arrive, so that the profile's loading cannot overwrite what is
    // typed next.
    await expect(name).toHaveValue("Ravi Kulkarni");

    // Fifty characters too many go in and exactly the limit must remain: with a limit of 200, 250
    // are filled in and 200 are kept.
    await name.fill("र".repeat(TextLimit.name + 50));
    await expect(name).toHaveValue("र".repeat(TextLimit.name));
    await name.fill("रवी कुलकर्णी");
    // The box itself stops a name that is too long, so the refusal has to come from a fault; the
    // short name sent here would not cause it.
    ownBackend.faults.replace([
      { target: "PackageProfile", status: 400, body: { Error: TextLimitRefusal.name } },
    ]);
    await page.getByRole("button", { name: marathi("save") }).click();

    await expect(shownText(page, "नाव जास्तीत जास्त २०० अक्षरांचे असू शकते")).toBeVisible();
    await expect(name).toHaveValue("रवी कुलकर्णी");

    ownBackend.faults.clear();
    await page.getByRole("button", { name: marathi("save") }).click();
    await expect(page.getByRole("button", { name: marathi("save") })).toBeVisible();
    // A reload opens the profile again, with what the service now holds.
    await page.reload();
    // Read after a reload, so the value comes from the service and not from what the form still
    // held.
    await expect(page.getByRole("textbox", { name: marathi("naav") })).toHaveValue("रवी कुलकर्णी");
    forgetFailedRequestLines(pageProblems);
  });
});

test.describe("the order status while the live view breaks", () => {
  test("keeps waiting through dropped channels and opens the report once it is ready", async ({
    page,
    ownBackend,
  }) => {
    await openApp(page);
    await switchToEnglish(page);
    await signInAs(page, "asha@example.com");
    // Must come before the order is placed; otherwise the report could be ready before the waiting
    // panel is seen.
    const releaseReports = holdReports(ownBackend);
    await placeOrderByService(ownBackend, "asha@example.com", SevaId.naamkaran, "Kabir Deshpande");
    const orders = page.getByRole("list", { name: english("orders") });
    await orders.getByRole("button").filter({ hasText: "Kabir Deshpande" }).click();
    const waiting = page.getByRole("status").filter({ hasText: /2 to 3 minutes/ });
    await expect(waiting).toBeVisible();

    // Read before the drop, so that a quick reconnection is not already in the count. If 3
    // channels had been opened, the poll passes at 4 or more.
    const opened = ownBackend.channels.opened;
    ownBackend.channels.dropAll();
    // The app has reconnected, and the waiting panel is still there.
    await expect.poll(() => ownBackend.channels.opened).toBeGreaterThan(opened);
    await expect(waiting).toBeVisible();
    // The second drop comes right before the release, so the report can become ready while no
    // channel is open; the app must still learn of it once it has reconnected.
    ownBackend.channels.dropAll();
    releaseReports();

    await expect(page.getByRole("combobox", { name: "Section to Go" })).toBeVisible();
  });
});

test.describe("a session that ends elsewhere", () => {
  test("ends the live views at once and returns to the login screen", async ({
    page,
    ownBackend,
    pageProblems,
  }) => {
    await openApp(page);
    await switchToEnglish(page);
    await signInAs(page, "asha@example.com");
    await expect(page.getByRole("list", { name: english("orders") })).toBeVisible();
    // The refresh token is taken from the app's own stored session, so the request below ends the
    // very session this page is using.
    const session = await page.evaluate(() => localStorage.getItem("tamvar.localAuth.session"));
    const { refreshToken } = JSON.parse(session ?? "{}") as { refreshToken: string };

    // The session is signed out from another tab of the same sign-in, or by its refresh token
    // coming back: the backend ends it, and every live view of it.
    const signedOut = await page.request.post(`${ownBackend.url}/auth/signout`, {
      data: { refresh_token: refreshToken },
    });
    // The request was sent beside the page's own code, so the app can learn of the sign-out only
    // from the backend. This check makes sure that the session was really ended before the screen
    // is looked at.
    expect(signedOut.status()).toBe(204);

    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    // Polled, since the views may close a moment after the login screen shows. The count is asked
    // of the backend in process, not through the page.
    await expect
      .poll(async () => (await ownBackend.app.inject({ url: TEST_CHANNELS_PATH })).json())
      .toMatchObject({ views: 0 });
    forgetFailedRequestLines(pageProblems);
  });
});
