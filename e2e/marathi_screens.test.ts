/*
 * Follows a Marathi member through the app and checks that the screens speak Marathi, from sign-in
 * over ordering and paying to the report. The long first test scans screen after screen, handing
 * the scan the names and places that may stay in Latin script. The later tests look closely at
 * single behaviours: order states, the language toggle, form notes, the place search, coupons and
 * the receipt. Tests that hold back reports, redeem a coupon or place an order run on the
 * own-backend fixture; the others use the shared one. No language is ever chosen at the start, so
 * Marathi has to be the one the app opens in.
 */
import type { Locator, Page } from "@playwright/test";
import { DateTime } from "luxon";
import { openApp, shownText, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { marathi } from "./support/labels";
import { expectMarathiScreen } from "./support/marathi_scan";
import { holdReports } from "./support/order_steps";
import {
  chooseTime,
  choosePlace,
  enterDate,
  fillJaataka,
  inMarathi,
  newOrder,
  submitButton,
  tile,
  type JaatakaEntry,
} from "./support/ordering_steps";
import { testWithOwnBackend } from "./support/own_backend";

const MENU = "मेनू";
const CLOSE = "बंद करा";
/** What Asha's demo data shows on her screens: her name, her orders' names, the places chosen. */
const ASHA_TEXTS = [
  "Asha Deshpande",
  "Aarav Deshpande",
  "Ishaan Deshpande",
  "Meera Kulkarni",
  "pay_asha_patrikaamelan",
  "pay_asha_muhurt10",
  "pay_asha_melan5",
];
/**
 * Serves both as the suggestion to click and as a text the scan is told to accept.
 */
const PUNE = "Pune, Maharashtra, India";

/** A bride whose birth details a Marathi member types. */
const sita: JaatakaEntry = {
  name: "Sita Joshi",
  birthDate: DateTime.local(1996, 8, 15),
  birthTime: "06:45",
  placeTyped: "Pun",
  placeChosen: PUNE,
};

/**
 * The Marathi heading proves two things at once: the sign-in is through, and the app came up in
 * Marathi without a choice.
 */
async function signedInHome(page: Page): Promise<void> {
  await openApp(page);
  await signInAs(page, "asha@example.com");
  await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
}

/** Opens a screen from the side menu. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  // The menu button must be on the screen already, so callers start from a screen that shows it.
  await page.getByRole("button", { name: MENU }).click();
  await page.getByRole("button", { name: entry }).click();
}

/** The note under the open tile. */
function note(page: Page, text: string): Locator {
  return shownText(page, text);
}

testWithOwnBackend.describe("a Marathi member's screens", () => {
  testWithOwnBackend(
    "read Marathi from sign-in to the report, but for names and what the member typed",
    async ({ page, ownBackend }) => {
      // One test walks the whole way from login to report, scanning as it goes, so it gets two
      // minutes.
      testWithOwnBackend.setTimeout(120_000);
      await openApp(page);
      await expect(shownText(page, marathi("loginWithGoogle"))).toBeVisible();
      await expectMarathiScreen(page, "login screen");
      await expect(page.getByRole("button", { name: "Google ने लॉग इन करा" })).toBeVisible();
      await page.getByRole("button", { name: "Tamvar Seva विषयी" }).click();
      await expect(page.getByRole("dialog", { name: "Tamvar Seva" })).toBeVisible();
      await expectMarathiScreen(page, "about box");
      // Closes the about box first, so that the sign-in below meets the login screen itself.
      await page.keyboard.press("Escape");

      await signInAs(page, "asha@example.com");
      // A locator is looked up anew at each use, so this one still works at the end of the test,
      // after many screens have come and gone.
      const orders = page.getByRole("list", { name: marathi("orders") });
      // Waiting for all four orders keeps the scan from reading a dashboard that is still filling.
      await expect(orders.getByRole("listitem")).toHaveCount(4);
      // Asks only that the card is in the document, not that it can be seen.
      await expect(page.getByRole("button", { name: marathi("melan5_title") })).toBeAttached();
      await expectMarathiScreen(page, "dashboard", ASHA_TEXTS);

      await page.getByRole("button", { name: marathi("melan5_title") }).click();
      const details = page.getByRole("dialog", { name: marathi("melan5_title") });
      await expect(details.getByText("मुदत संपली", { exact: true })).toBeVisible();
      await expectMarathiScreen(page, "package details", ASHA_TEXTS);
      // A click on the sheet itself closes it; the check after it makes sure that nothing covers
      // the menu button.
      await details.click();
      await expect(details).toBeHidden();

      await page.getByRole("button", { name: MENU }).click();
      await expect(page.getByRole("button", { name: "लॉग आउट" })).toBeVisible();
      await expectMarathiScreen(page, "side menu", ASHA_TEXTS);
      await page.keyboard.press("Escape");

      // Each row holds the menu entry, the name given to the scan, and a text found on the screen
      // once it has opened. Without waiting for that text the scan could still read the screen
      // before it.
      for (const [entry, screen, ready] of [
        [marathi("couponCode"), "coupon screen", "कूपन वापरा"],
        [marathi("buySubscription"), "subscription help", marathi("howToBuyTitle")],
        [marathi("contactus"), "contact screen", "सोमवार ते शनिवार"],
      ] as const) {
        // Every round starts from the home route, so the menu is opened from the same place
        // whichever screen came before.
        await page.goto("/#/");
        await fromMenu(page, entry);
        await expect(shownText(page, ready)).toBeVisible();
        await expectMarathiScreen(page, screen);
      }
      await page.goto("/#/about-us");
      await expect(shownText(page, "आमचा व्यवसाय")).toBeVisible();
      await expectMarathiScreen(page, "about screen");
      await page.goto("/#/profile");
      await expect(page.getByRole("textbox", { name: marathi("naav") })).toBeVisible();
      await expectMarathiScreen(page, "profile");

      // A muhurt, from the list to its report.
      await page.goto("/#/");
      await newOrder(page, inMarathi, "muhurt_title");
      await expect(page.getByRole("textbox", { name: marathi("shodha") })).toBeVisible();
      await expectMarathiScreen(page, "muhurt list");
      // Names match by substring unless told otherwise; the exact match keeps longer names that
      // contain this title out.
      await page.getByRole("button", { name: marathi("naamkaran_title"), exact: true }).click();
      await expect(tile(page, marathi("janmaTapsheel"))).toBeVisible();
      // Submitted while empty on purpose, to bring up the note about the missing name and scan the
      // form in that state.
      await submitButton(page, inMarathi).click();
      await expect(note(page, "जन्म तपशील - नाव आवश्यक")).toBeVisible();
      await expectMarathiScreen(page, "seva form");

      const birth = tile(page, marathi("janmaTapsheel"));
      await fillJaataka(page, birth, inMarathi, sita);
      await expectMarathiScreen(page, "seva form, filled in", [sita.name, PUNE]);
      // Several tiles can carry a button of this name, so the first in page order is taken; the
      // event tile is filled in next.
      await page
        .getByRole("button", { name: marathi("next"), exact: true })
        .first()
        .click();
      const event = tile(page, marathi("kalavadhiVaSthaan"));
      // Three typed letters bring up the suggestions, and the full name picks one of them.
      await choosePlace(page, event, inMarathi, marathi("karyaSthaan"), "Pun", PUNE);
      await expectMarathiScreen(page, "event tile", [sita.name, PUNE]);
      await submitButton(page, inMarathi).click();

      // The typed birth data in the preview's form: 15 August 1996 and 06:45 become Marathi
      // digits, a short month name and the word for morning.
      await expect(shownText(page, "१५ ऑग १९९६ - सकाळी ०६:४५")).toBeVisible();
      await expectMarathiScreen(page, "preview", [sita.name, PUNE]);
      await page.getByRole("button", { name: marathi("next"), exact: true }).click();
      await expect(page.getByRole("button", { name: "टोकन वापरा" })).toBeVisible();
      // Only the name is excused from here on; the place is no longer among the accepted texts.
      await expectMarathiScreen(page, "payment screen", [sita.name]);

      // Must come before the payment. With the reports held back the order stays in process until
      // the release below, which leaves time to check and scan that state; otherwise it might be
      // ready too soon.
      const releaseReports = holdReports(ownBackend);
      await page.getByRole("button", { name: "टोकन वापरा" }).click();
      await expect(page.getByRole("heading", { name: marathi("thankYou") })).toBeVisible();
      await expect(shownText(page, `${marathi("paymentMode")}टोकन`)).toBeVisible();
      await expectMarathiScreen(page, "receipt");

      await page.getByRole("button", { name: marathi("orderStatus") }).click();
      await expect(page.getByRole("status").filter({ hasText: /२ ते ३ मिनिटांत/ })).toBeVisible();
      await expectMarathiScreen(page, "order status, in process");
      // Lets the report through; the page has to move on to the viewer by itself, as nothing is
      // clicked in between.
      releaseReports();
      await expect(page.getByRole("combobox", { name: "विभाग निवडा" })).toBeVisible();
      await expectMarathiScreen(page, "report viewer");
      // One step back from the viewer leads to the order's status, which now says that the report
      // is ready.
      await page.goBack();
      await expect(shownText(page, marathi("pdfReady"))).toBeVisible();
      await expectMarathiScreen(page, "order status, ready");

      // A failed order of the demo data.
      await page.goto("/#/");
      await orders.getByRole("button").filter({ hasText: "Meera Kulkarni" }).click();
      await expect(shownText(page, "अयशस्वी: हा अहवाल आम्ही तयार करू शकलो नाही.")).toBeVisible();
      await expectMarathiScreen(page, "order status, failed");
    },
  );
});

test.describe("a Marathi member's dashboard", () => {
  test("names each order's state, put the active package first and mark the expired one", async ({
    page,
  }) => {
    await signedInHome(page);
    const rows = page.getByRole("list", { name: marathi("orders") }).getByRole("listitem");
    await expect(rows).toHaveCount(4);
    // The index is part of the check: the order in process comes first, then two ready ones, the
    // failed one last.
    for (const [index, name, state] of [
      [0, "Aarav Deshpande", "तयार होत आहे"],
      [1, "Asha Deshpande", "तयार"],
      [2, "Ishaan Deshpande", "तयार"],
      [3, "Meera Kulkarni", "अयशस्वी"],
    ] as const) {
      await expect(rows.nth(index)).toContainText(name);
      // The exact match matters: the word for ready, "तयार", is also the beginning of "तयार होत
      // आहे", so a substring match would accept a row still in process as ready.
      await expect(rows.nth(index).getByText(state, { exact: true })).toBeVisible();
    }
    const cards = page.getByRole("list", { name: marathi("subscriptions") }).getByRole("button");
    await expect(cards.first()).toContainText(marathi("patrikaamelan_title"));
    await expect(cards.last()).toContainText("मुदत संपली");
  });

  test("gives the first language back after two taps on the toggle within its wait", async ({
    page,
  }) => {
    await signedInHome(page);
    // Matches either label, so the same locator finds the toggle whichever language it offers at
    // that moment.
    const toggle = page.getByRole("button", { name: /^(English|मराठी)$/ });
    await toggle.click();
    // Follows at once, with no check in between, so that the second tap falls into the first one's
    // wait.
    await toggle.click();
    // The overlay goes once the second tap's wait is over; the screen is Marathi again.
    await expect(page.getByRole("status", { name: "लोड होत आहे" })).toBeHidden();
    // The page's declared language has to return along with its texts.
    await expect(page.locator("html")).toHaveAttribute("lang", "mr-IN");
    await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();
  });
});

test.describe("a Marathi member's seva form", () => {
  test("says that a missing place is missing, and opens the first faulty tile from Next", async ({
    page,
  }) => {
    await signedInHome(page);
    // This form takes two people, bride and bridegroom, each with a tile of their own.
    await newOrder(page, inMarathi, "melan_title");
    const bride = tile(page, marathi("vadhu"));
    // Name, date and time are given and the place left out, so the place is all the note can
    // complain of.
    await bride.getByRole("textbox", { name: marathi("naav") }).fill(sita.name);
    await enterDate(bride, marathi("janmaDinank"), sita.birthDate);
    await chooseTime(page, bride, inMarathi, sita.birthTime);

    await expect(note(page, "वधू - जन्म ठिकाण आवश्यक")).toBeVisible();
    // A missing place must not surface as the name of a coordinate field.
    await expect(page.getByText(/latitude/)).toHaveCount(0);
    await expectMarathiScreen(page, "seva form without a place", [sita.name]);

    // With the place the bride's tile is complete, so the first faulty tile is now the
    // bridegroom's, still empty.
    await choosePlace(page, bride, inMarathi, marathi("sthaan"), "Pun", PUNE);
    await submitButton(page, inMarathi).click();
    // The bridegroom's tile opens, with what it lacks.
    await expect(
      tile(page, marathi("vara")).getByRole("textbox", { name: marathi("naav") }),
    ).toBeVisible();
    await expect(note(page, "वर - नाव आवश्यक")).toBeVisible();
  });

  test("says what is wrong with a birth date in the future or one that does not exist", async ({
    page,
  }) => {
    await signedInHome(page);
    await newOrder(page, inMarathi, "patrikaa_title");
    const birth = tile(page, marathi("janmaTapsheel"));
    await birth.getByRole("textbox", { name: marathi("naav") }).fill(sita.name);
    // Counted from today, so the date lies in the future whenever the test runs.
    const nextYear = DateTime.local().plus({ years: 1 });

    await enterDate(birth, marathi("janmaDinank"), nextYear);
    await expect(note(page, "जन्म तपशील - जन्म दिनांक: भविष्यातील दिनांक देता येत नाही")).toBeVisible();
    await expectMarathiScreen(page, "seva form with a future date", [sita.name]);

    const date = birth.getByRole("group", { name: marathi("janmaDinank") });
    // Year, month and day are changed one by one: last text box, list, first text box. They end as
    // 31 February 1996, and even in that leap year February stops at 29. The year is in the past,
    // so the note can't be the one about future dates.
    await date.getByRole("textbox").last().fill("1996");
    await date.getByRole("combobox").selectOption("2");
    await date.getByRole("textbox").first().fill("31");
    await expect(note(page, "जन्म तपशील - जन्म दिनांक: असा दिनांक अस्तित्वात नाही")).toBeVisible();
  });

  test("opens the search from Change Place and keeps the place until another is picked", async ({
    page,
  }) => {
    await signedInHome(page);
    await newOrder(page, inMarathi, "patrikaa_title");
    const birth = tile(page, marathi("janmaTapsheel"));
    await fillJaataka(page, birth, inMarathi, sita);
    const place = birth.getByRole("group", { name: marathi("sthaan") });

    await place.getByRole("button", { name: "ठिकाण बदला" }).click();
    const sheet = page.getByRole("dialog", { name: marathi("sthaan") });
    await expect(sheet.getByRole("textbox", { name: marathi("sthaan") })).toBeFocused();
    // Closes the search without a choice; the place picked before has to survive that.
    await sheet.getByRole("button", { name: CLOSE }).click();
    await expect(sheet).toBeHidden();
    await expect(place.getByText(PUNE)).toBeVisible();
    // Only visible texts count, so a "required" note that is merely hidden in the document does no
    // harm.
    await expect(page.getByText(/आवश्यक$/).filter({ visible: true })).toHaveCount(0);

    await place.getByRole("button", { name: "ठिकाण बदला" }).click();
    // Typed at the keyboard and not into a named box: the letters arrive only if the search has
    // taken the focus by itself again.
    await page.keyboard.type("Nagp");
    await sheet.getByRole("button", { name: "Nagpur, Maharashtra, India", exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(place.getByText("Nagpur, Maharashtra, India")).toBeVisible();
    // The new place replaces the old one and does not join it.
    await expect(place.getByText(PUNE)).toHaveCount(0);
  });
});

testWithOwnBackend.describe("a Marathi member's coupons and orders", () => {
  // The receipt test reads the clipboard from within the page, which the browser allows only with
  // this permission.
  testWithOwnBackend.use({ permissions: ["clipboard-read", "clipboard-write"] });

  testWithOwnBackend(
    "refuses an empty box, keeps a refused code with the reason in Marathi, then redeems",
    async ({ page, pageProblems }) => {
      await signedInHome(page);
      await fromMenu(page, marathi("couponCode"));
      const box = page.getByRole("textbox", { name: marathi("enterCoupon") });
      const use = page.getByRole("button", { name: "वापरा", exact: true });

      // Nothing has been typed yet, so the alert must ask for a code.
      await use.click();
      await expect(page.getByRole("alert")).toHaveText("कृपया कूपन कोड लिहा");

      await box.fill("orvani-melan10");
      await use.click();
      await expect(shownText(page, "कूपन लागू झाले!")).toBeVisible();

      await fromMenu(page, marathi("couponCode"));
      await box.fill("orvani-melan10");
      // The same code a second time: the first use has spent it, so the backend refuses.
      await use.click();
      await expect(page.getByRole("alert")).toHaveText("हे कूपन आधीच वापरले गेले आहे.");
      // A refused code stays in the box, so the member can correct it rather than type it again.
      await expect(box).toHaveValue("orvani-melan10");
      await expectMarathiScreen(page, "coupon screen with a refusal");
      // The browser's own line for the refusal, which the screen has told of.
      const unexpected = pageProblems.filter((problem) => !problem.includes("status of 400"));
      // Changes the fixture's own array, so that only the expected refusal is taken out and other
      // problems still count.
      pageProblems.splice(0, pageProblems.length, ...unexpected);
    },
  );

  testWithOwnBackend(
    "copies the receipt's order id, and starts the seva's next form empty",
    async ({ page }) => {
      await signedInHome(page);
      await newOrder(page, inMarathi, "patrikaa_title");
      await fillJaataka(page, tile(page, marathi("janmaTapsheel")), inMarathi, sita);
      await submitButton(page, inMarathi).click();
      await page.getByRole("button", { name: marathi("next"), exact: true }).click();
      await page.getByRole("button", { name: "टोकन वापरा" }).click();
      await expect(page.getByRole("heading", { name: marathi("thankYou") })).toBeVisible();

      await page.getByRole("button", { name: "मागणी क्रमांक कॉपी करा" }).click();
      await expect(page.getByRole("status").filter({ hasText: "कॉपी केला" })).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Looks for the clipboard's text on the receipt, which ties the copy to the id shown there.
      await expect(shownText(page, copied)).toBeVisible();
      // 36 characters of hexadecimal digits and hyphens, the length of a UUID in its usual text
      // form.
      expect(copied).toMatch(/^[0-9a-f-]{36}$/);

      await page.goto("/#/");
      // The same seva as before, so a draft left over from the paid order would show "Sita Joshi"
      // here.
      await newOrder(page, inMarathi, "patrikaa_title");
      await expect(
        tile(page, marathi("janmaTapsheel")).getByRole("textbox", { name: marathi("naav") }),
      ).toHaveValue("");
    },
  );
});
