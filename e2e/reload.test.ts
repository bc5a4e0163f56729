/*
 * Drives a browser through unfinished orders and checks what the tab keeps of them and what it
 * drops. Three journeys run once in English and once in Marathi: they fill or choose something,
 * then reload or go back and forward, and look for the same values on the same route. The three
 * below the loop run once, and cover sign-out in this tab, sign-out in another tab, and a payment
 * address opened for a different seva. They all begin at the signed-in home, because the form
 * helpers start from there.
 */
import type { LabelKey } from "../src/utils/localization/uilabels";
import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { openApp, shownText, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import {
  birthLine,
  choosePlace,
  chooseTime,
  enterDate,
  inEnglish,
  inMarathi,
  kabir,
  newOrder,
  submitButton,
  switchToEnglish,
  tile,
  type Language,
} from "./support/ordering_steps";

/**
 * Day 17 cannot be read as a month, so a date restored with its parts swapped would show. There is
 * no birth place here: the forms take it from kabir.
 */
const sita = {
  name: "Sita Kulkarni",
  birthDate: DateTime.local(1994, 8, 17),
  birthTime: "19:05",
};

/**
 * The home is awaited under its Marathi heading whatever language is asked for, because the app
 * opens in Marathi and is switched only afterwards. The choice is made by identity, so callers
 * must pass the imported inEnglish object itself.
 */
async function signedInHome(page: Page, language: Language): Promise<void> {
  await openApp(page);
  await signInAs(page, "asha@example.com");
  await expect(page.getByRole("heading", { name: inMarathi.tr("subscriptions") })).toBeVisible();
  if (language === inEnglish) await switchToEnglish(page);
}

/** The form's choice of report language, named by its question. */
function languageBox(page: Page, language: Language, titleKey: LabelKey) {
  return page.getByRole("combobox", {
    name: `${language.tr(titleKey)} ${language.tr("whichBhasha")}`,
  });
}

/** The bride's tile of the melan form, filled in but for the groom. */
async function fillBride(page: Page, language: Language): Promise<void> {
  // Every locator is looked up inside the bride's tile, which keeps the typing out of any field
  // with the same label elsewhere on the form.
  const { tr } = language;
  const bride = tile(page, tr("vadhu"));
  await bride.getByRole("textbox", { name: tr("naav") }).fill(sita.name);
  await enterDate(bride, tr("janmaDinank"), sita.birthDate);
  await chooseTime(page, bride, language, sita.birthTime);
  await choosePlace(page, bride, language, tr("sthaan"), kabir.placeTyped, kabir.placeChosen);
}

// Each pass registers its own three tests. The language in brackets keeps their titles distinct,
// which Playwright requires within a file.
for (const language of [inEnglish, inMarathi]) {
  const { tr } = language;
  const which = language === inEnglish ? "English" : "Marathi";
  // The one string serves twice: as the option to select in the form and as the label key for the
  // text expected on the preview. An English run uses "english", a Marathi run "hindi".
  const otherLanguage = language === inEnglish ? "english" : "hindi";

  test(`a reload in the middle of the melan form keeps what was typed and the language (${which})`, async ({
    page,
  }) => {
    await signedInHome(page, language);
    await newOrder(page, language, "melan_title");
    await expect(page).toHaveURL(/#\/seva\/Melan$/);
    await fillBride(page, language);
    await languageBox(page, language, "melan_title").selectOption("english");

    await page.reload();

    // The route sits in the address after the hash, so it outlives the reload. What the checks
    // below look for has to be restored by the app.
    await expect(page).toHaveURL(/#\/seva\/Melan$/);
    const bride = tile(page, tr("vadhu"));
    await expect(bride.getByRole("textbox", { name: tr("naav") })).toHaveValue(sita.name);
    const date = bride.getByRole("group", { name: tr("janmaDinank") });
    // The group's first box holds the day and its last the year, both without padding: 17 August
    // 1994 is expected back as "17" and "1994".
    await expect(date.getByRole("textbox").first()).toHaveValue(String(sita.birthDate.day));
    await expect(date.getByRole("textbox").last()).toHaveValue(String(sita.birthDate.year));
    await expect(bride.getByText(kabir.placeChosen)).toBeVisible();
    await expect(languageBox(page, language, "melan_title")).toHaveValue("english");
    // In the English run this shows that the switch outlived the reload, since a fresh start would
    // give "mr-IN".
    await expect(page.locator("html")).toHaveAttribute(
      "lang",
      language === inEnglish ? "en-IN" : "mr-IN",
    );
  });

  test(`a reload of the preview and of the payment screen keeps the request (${which})`, async ({
    page,
  }) => {
    await signedInHome(page, language);
    await newOrder(page, language, "patrikaa_title");
    const birth = tile(page, tr("janmaTapsheel"));
    await birth.getByRole("textbox", { name: tr("naav") }).fill(sita.name);
    await enterDate(birth, tr("janmaDinank"), sita.birthDate);
    await chooseTime(page, birth, language, sita.birthTime);
    await choosePlace(page, birth, language, tr("sthaan"), kabir.placeTyped, kabir.placeChosen);
    await languageBox(page, language, "patrikaa_title").selectOption(otherLanguage);
    await submitButton(page, language).click();
    // The reload must wait for this route. Reloading any sooner could catch the form still on
    // screen, and the test would then say nothing about the preview.
    await expect(page).toHaveURL(/#\/seva\/Patrikaa\/preview$/);

    await page.reload();

    await expect(page).toHaveURL(/#\/seva\/Patrikaa\/preview$/);
    // shownText counts visible matches only. Screens beneath the top one stay built, and the form
    // under the preview may hold the same words.
    await expect(shownText(page, sita.name)).toBeVisible();
    await expect(
      shownText(page, birthLine(language, sita.birthDate, sita.birthTime)),
    ).toBeVisible();
    await expect(shownText(page, `${tr("bhasha")} - ${tr(otherLanguage)}`)).toBeVisible();

    // Without exact, a string name also matches any button that merely contains it.
    await page.getByRole("button", { name: tr("next"), exact: true }).click();
    await expect(page).toHaveURL(/#\/seva\/Patrikaa\/payment$/);
    await page.reload();
    await expect(page).toHaveURL(/#\/seva\/Patrikaa\/payment$/);
    await expect(shownText(page, sita.name)).toBeVisible();
    // The pattern takes the button in either language, so the same line serves both runs.
    await expect(page.getByRole("button", { name: /^(Use Token|टोकन वापरा)$/ })).toBeVisible();
  });

  test(`the report language chosen in a form stays with it, by back and forward too (${which})`, async ({
    page,
  }) => {
    await signedInHome(page, language);
    await newOrder(page, language, "melan_title");
    await languageBox(page, language, "melan_title").selectOption("english");

    await page.goBack();
    // Seeing the home first proves that the form was really left before going forward to it again.
    await expect(page.getByRole("heading", { name: tr("subscriptions") })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/#\/seva\/Melan$/);
    await expect(languageBox(page, language, "melan_title")).toHaveValue("english");

    // The second way back in is a new order from the home instead of the browser's history, and
    // the choice must hold there too.
    await page.goBack();
    await newOrder(page, language, "melan_title");
    await expect(languageBox(page, language, "melan_title")).toHaveValue("english");
  });
}

test("sign-out forgets the form, the request and the chosen language of the tab", async ({
  page,
}) => {
  await signedInHome(page, inEnglish);
  await newOrder(page, inEnglish, "melan_title");
  await fillBride(page, inEnglish);
  await page.goBack();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: /^(Log out|लॉग आउट)$/ }).click();
  // Storage is read only once the sign-in screen shows, because the check that follows looks a
  // single time and does not retry. The button is still named in English here; the language falls
  // back at the reload.
  await expect(page.getByRole("button", { name: "Sign In With Google" })).toBeVisible();

  // The whole of the tab's session storage must be empty, whatever the keys are called.
  expect(await page.evaluate(() => window.sessionStorage.length)).toBe(0);
  await page.reload();
  // With the chosen language forgotten, the app starts in Marathi again, so the steps from here on
  // use the Marathi labels.
  await expect(page.locator("html")).toHaveAttribute("lang", "mr-IN");
  await signInAs(page, "asha@example.com");
  await newOrder(page, inMarathi, "melan_title");
  const bride = tile(page, inMarathi.tr("vadhu"));
  await expect(bride.getByRole("textbox", { name: inMarathi.tr("naav") })).toHaveValue("");
});

test("the payment screen of one seva never takes the request of another", async ({ page }) => {
  const { tr } = inEnglish;
  await signedInHome(page, inEnglish);
  await newOrder(page, inEnglish, "patrikaa_title");
  const birth = tile(page, tr("janmaTapsheel"));
  await birth.getByRole("textbox", { name: tr("naav") }).fill(sita.name);
  await enterDate(birth, tr("janmaDinank"), sita.birthDate);
  await chooseTime(page, birth, inEnglish, sita.birthTime);
  await choosePlace(page, birth, inEnglish, tr("sthaan"), kabir.placeTyped, kabir.placeChosen);
  await submitButton(page, inEnglish).click();
  await expect(page).toHaveURL(/#\/seva\/Patrikaa\/preview$/);
  // Listening starts after the preview is reached, so requests made while filling in the first
  // form are not counted.
  const posted: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("PackageSeva")) posted.push(request.url());
  });

  // Only the part after the hash changes, so the browser keeps the document and the running app.
  // The patrikaa request is therefore still in the app's memory when the Melan payment route
  // opens.
  await page.goto("/#/seva/Melan/payment");

  await expect(page).toHaveURL(/#\/seva\/Melan$/);
  // A count of zero also holds on a screen not yet drawn, so the form is awaited before the
  // button's absence is checked.
  await expect(tile(page, tr("vadhu"))).toBeVisible();
  await expect(page.getByRole("button", { name: /^(Use Token|टोकन वापरा)$/ })).toHaveCount(0);
  expect(posted).toEqual([]);
});

test("a sign-out in another tab of the same member leaves this tab's form at once", async ({
  page,
}) => {
  const { tr } = inEnglish;
  await signedInHome(page, inEnglish);
  await newOrder(page, inEnglish, "patrikaa_title");
  const name = tile(page, tr("janmaTapsheel")).getByRole("textbox", { name: tr("naav") });
  await name.fill(sita.name);
  // A page of the same context shares cookies and local storage but has its own session storage.
  // The new tab therefore opens already signed in, yet in Marathi, although the first tab was
  // switched to English. The pageProblems fixture watches it as well.
  const otherTab = await page.context().newPage();
  await openApp(otherTab);
  await expect(
    otherTab.getByRole("heading", { name: inMarathi.tr("subscriptions") }),
  ).toBeVisible();

  await otherTab.getByRole("button", { name: "मेनू" }).click();
  await otherTab.getByRole("button", { name: inMarathi.tr("logout") }).click();

  // Nothing is done in the first tab after the other one signs out; the retrying check waits for
  // it to change by itself.
  await expect(page.getByRole("button", { name: "Sign In With Google" })).toBeVisible();
  // The locator is resolved afresh at each use, so it looks at the page as it is now and must find
  // no name box.
  await expect(name).toHaveCount(0);
  await otherTab.close();
});
