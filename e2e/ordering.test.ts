/*
 * Walks through the order forms as a member fills them in, up to the preview and in one case on to
 * the payment address. The first test is registered once for each interface language, and the
 * others stay in English. `signedInHome` brings the page to the dashboard in the wanted language,
 * after which the imported steps fill tiles and move between them. The entries and the period are
 * constants shared by the tests, so what is typed into a form and what is looked for in the
 * preview come from the same values.
 */
import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { DatePattern, formatDate } from "../src/utils/datetime_operations";
import { openApp, shownText, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import {
  birthLine,
  choosePlace,
  chooseTime,
  enterDate,
  fillJaataka,
  inEnglish,
  inMarathi,
  newOrder,
  periodLine,
  sectionNextButton,
  submitButton,
  switchToEnglish,
  tile,
  type JaatakaEntry,
  type Language,
} from "./support/ordering_steps";

/** The browser's clock runs in India; periods are chosen in its calendar. */
const today = DateTime.now().setZone("Asia/Kolkata").startOf("day");
/**
 * The calendar day is taken in India and then rebuilt in the runner's own zone, the zone the birth
 * dates below use too. The day can differ from the runner's: at 20:00 UTC it is already 01:30 of
 * the next day in India, and the ten days count from that next day.
 */
const periodStart = DateTime.local(today.year, today.month, today.day).plus({ days: 10 });
/**
 * This date is not typed into the form. It is what the form is expected to fill in by itself, 90
 * days after the start.
 */
const periodEnd = periodStart.plus({ days: 90 });

/**
 * `placeTyped` is only the beginning that goes into the place search, and `placeChosen` is the
 * full suggestion picked from it. The time is in 24-hour form, though the form shows it in twelve
 * hours.
 */
const aarav: JaatakaEntry = {
  name: "Aarav Deshpande",
  birthDate: DateTime.local(1990, 1, 5),
  birthTime: "19:05",
  placeTyped: "Pun",
  placeChosen: "Pune, Maharashtra, India",
};
/**
 * The spread comes first so that the two fields after it win; the time and the place stay those of
 * the entry above.
 */
const sita: JaatakaEntry = {
  ...aarav,
  name: "Sita Kulkarni",
  birthDate: DateTime.local(1994, 8, 17),
};
/**
 * The place differs from that of the other two entries, so a check for Nagpur cannot be met by the
 * text of a Pune entry.
 */
const ram: JaatakaEntry = {
  name: "Ram Joshi",
  birthDate: DateTime.local(1991, 2, 28),
  birthTime: "06:30",
  placeTyped: "Nag",
  placeChosen: "Nagpur, Maharashtra, India",
};

/**
 * Ends on the dashboard with the member signed in. The heading is awaited in Marathi whichever
 * language is asked for, because the switch to English comes only afterwards.
 */
async function signedInHome(page: Page, language: Language): Promise<void> {
  await openApp(page);
  await signInAs(page, "asha@example.com");
  await expect(page.getByRole("heading", { name: inMarathi.tr("subscriptions") })).toBeVisible();
  // Languages are compared by identity, so callers must pass one of the two imported objects and
  // not a copy.
  if (language === inEnglish) await switchToEnglish(page);
}

for (const language of [inEnglish, inMarathi]) {
  const { tr } = language;
  // Goes into the test's title, since Playwright does not accept two tests with the same title in
  // one file.
  const which = language === inEnglish ? "English" : "Marathi";

  test(`a member at home orders a muhurt found in the muhurt list (${which})`, async ({ page }) => {
    await signedInHome(page, language);
    await newOrder(page, language, "muhurt_title");

    // Found by an English alias, then by a Marathi word.
    const search = page.getByRole("textbox", { name: tr("shodha") });
    // Without `exact`, a name matches any button that merely contains it.
    const vehicle = page.getByRole("button", { name: tr("vaahankharedi_title"), exact: true });
    // Both searches run in both languages, so the English alias must work in the Marathi interface
    // and the Marathi word in the English one.
    await search.fill("new car");
    // The count retries until the list has shrunk to one entry, which shows that the filter has
    // taken effect.
    await expect(page.getByRole("listitem")).toHaveCount(1);
    await expect(vehicle).toBeVisible();
    await search.fill("गाडी");
    await expect(page.getByRole("listitem")).toHaveCount(1);
    await vehicle.click();
    await expect(page).toHaveURL(/#\/seva\/Vaahankharedi$/);

    // The fields are looked up inside their tile, because the form has a second tile with dates
    // and a place of its own.
    const birth = tile(page, tr("janmaTapsheel"));
    await birth.getByRole("textbox", { name: tr("naav") }).fill(aarav.name);
    await enterDate(birth, tr("janmaDinank"), aarav.birthDate);

    // The back button closes the time dialog and the place search before the screen.
    await birth.getByRole("button", { name: tr("selectTime") }).click();
    // The dialog must be open before going back; otherwise the back step would leave the form
    // itself.
    await expect(page.getByRole("dialog", { name: tr("janmaSamay") })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog", { name: tr("janmaSamay") })).toBeHidden();
    await chooseTime(page, birth, language, aarav.birthTime);
    await birth
      .getByRole("group", { name: tr("sthaan") })
      .getByRole("button", { name: tr("selectSthaan") })
      .click();
    await expect(page.getByRole("dialog", { name: tr("sthaan") })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog", { name: tr("sthaan") })).toBeHidden();
    // Two back steps have been taken by now, and the address must still be the form's.
    await expect(page).toHaveURL(/#\/seva\/Vaahankharedi$/);
    await choosePlace(page, birth, language, tr("sthaan"), aarav.placeTyped, aarav.placeChosen);

    // Tile 1 is complete: its Next opens the event tile, which is numbered 2.
    await sectionNextButton(page, language).click();
    const event = tile(page, tr("kalavadhiVaSthaan"));
    // `expanded: true` selects the header of an open tile, so this one check covers both that the
    // tile has opened and that it carries the number 2.
    await expect(event.getByRole("button", { expanded: true })).toContainText("2");
    await expect(shownText(page, `${tr("karyaSthaan")} ${tr("req")}`)).toBeVisible();
    // Only the start is entered. The end is then read back from its own group, in the date style
    // of the interface language.
    await enterDate(event, tr("from"), periodStart);
    await expect(event.getByRole("group", { name: tr("to") })).toContainText(
      formatDate(periodEnd, DatePattern.dayMonthYearSlashed, language.dates),
    );
    await choosePlace(page, event, language, tr("karyaSthaan"), "Nag", ram.placeChosen);

    // Serves twice: as the value of the option to select here, and as the label key for the
    // language line in the preview.
    const reportLanguage = language === inEnglish ? "english" : "marathi";
    const question = `${tr("vaahankharedi_title")} ${tr("muhurt_title")} ${tr("whichBhasha")}`;
    await page.getByRole("combobox", { name: question }).selectOption(reportLanguage);
    await submitButton(page, language).click();

    // The preview shows what was typed, in the interface language.
    await expect(page).toHaveURL(/#\/seva\/Vaahankharedi\/preview$/);
    // Each text is awaited on its own, so a failure names the line that is missing. The two places
    // differ, which keeps the birth place and the event place apart.
    for (const text of [
      aarav.name,
      birthLine(language, aarav.birthDate, aarav.birthTime),
      aarav.placeChosen,
      tr("kalavadhiVaSthaan"),
      periodLine(language, periodStart, periodEnd),
      ram.placeChosen,
      `${tr("bhasha")} - ${tr(reportLanguage)}`,
    ]) {
      await expect(shownText(page, text)).toBeVisible();
    }
    await page.getByRole("button", { name: tr("next"), exact: true }).click();
    // The test stops at the payment address; nothing is paid.
    await expect(page).toHaveURL(/#\/seva\/Vaahankharedi\/payment$/);
  });
}

test.describe("ordering in English", () => {
  const { tr } = inEnglish;

  test("a melan form takes the bride and then the bridegroom", async ({ page }) => {
    await signedInHome(page, inEnglish);
    await newOrder(page, inEnglish, "melan_title");
    await expect(page).toHaveURL(/#\/seva\/Melan$/);

    // An incomplete submission: the note, grey headers and a resting submit button.
    await submitButton(page, inEnglish).click();
    await expect(shownText(page, `${tr("vadhu")} - ${tr("naav")} ${tr("req")}`)).toBeVisible();
    // The two headers are those of the bride's and the bridegroom's tiles. The filter leaves out
    // any header that is in the page but not shown.
    await expect(page.locator(".tm-tile-header--grey").filter({ visible: true })).toHaveCount(2);
    // The order matters: the button rests only for a while after a refused submission. The first
    // check must catch it disabled, and the second waits until it comes back without any input.
    await expect(submitButton(page, inEnglish)).toBeDisabled();
    await expect(submitButton(page, inEnglish)).toBeEnabled();

    const bride = tile(page, tr("vadhu"));
    await fillJaataka(page, bride, inEnglish, sita);
    await sectionNextButton(page, inEnglish).click();
    const groom = tile(page, tr("vara"));
    await expect(groom.getByRole("button", { expanded: true })).toBeVisible();
    // The note has moved on. After the empty submission it began with the bride's label, and with
    // her tile filled it asks for the bridegroom's name.
    await expect(shownText(page, `${tr("vara")} - ${tr("naav")} ${tr("req")}`)).toBeVisible();
    // The bride's header sums her tile up now that it is shut.
    await expect(bride.getByRole("button", { expanded: false })).toContainText(
      `${tr("vadhu")} • ${sita.name}`,
    );
    await expect(bride.getByRole("button", { expanded: false })).toContainText(sita.placeChosen);
    await fillJaataka(page, groom, inEnglish, ram);
    await expect(bride.getByRole("button", { name: tr("edit") })).toBeVisible();

    await submitButton(page, inEnglish).click();
    await expect(page).toHaveURL(/#\/seva\/Melan\/preview$/);
    // No report language was chosen in this test, so the last line expects Marathi although the
    // interface is English.
    for (const text of [
      `${tr("vadhu")} - ${sita.name}`,
      birthLine(inEnglish, sita.birthDate, sita.birthTime),
      `${tr("vara")} - ${ram.name}`,
      birthLine(inEnglish, ram.birthDate, ram.birthTime),
      ram.placeChosen,
      `${tr("bhasha")} - ${tr("marathi")}`,
    ]) {
      await expect(shownText(page, text)).toBeVisible();
    }
  });

  test("the patrikaa offers five languages, and Edit from the preview finds the entries", async ({
    page,
  }) => {
    await signedInHome(page, inEnglish);
    await newOrder(page, inEnglish, "patrikaa_title");
    await expect(shownText(page, `${tr("noBhavishyaNote")}.`)).toBeVisible();

    const languages = page.getByRole("combobox", { name: "Patrika in which language?" });
    // Given an array, `toHaveText` compares the number and the order of the options too, so an
    // extra or a swapped language fails.
    await expect(languages.getByRole("option")).toHaveText(
      (["marathi", "english", "kannada", "gujrati", "hindi"] as const).map((key) => tr(key)),
    );
    const birth = tile(page, tr("janmaTapsheel"));
    const date = birth.getByRole("group", { name: tr("janmaDinank") });
    // The month is picked from a list while the day and the year are typed, hence the two roles.
    for (const part of ["Day", "Month", "Year"]) {
      await expect(
        date.getByRole(part === "Month" ? "combobox" : "textbox", { name: part }),
      ).toBeVisible();
    }
    await fillJaataka(page, birth, inEnglish, aarav);
    await languages.selectOption("hindi");
    await submitButton(page, inEnglish).click();
    await expect(shownText(page, `${tr("bhasha")} - ${tr("hindi")}`)).toBeVisible();

    await page.getByRole("button", { name: tr("edit") }).click();
    await expect(page).toHaveURL(/#\/seva\/Patrikaa$/);
    const again = tile(page, tr("janmaTapsheel"));
    // From here on nothing is typed: the values must come from what was entered before the
    // preview.
    await expect(again.getByRole("textbox", { name: tr("naav") })).toHaveValue(aarav.name);
    await expect(
      again.getByRole("group", { name: tr("janmaDinank") }).getByRole("textbox", { name: "Year" }),
    ).toHaveValue("1990");
    // The entry's 19:05 appears in twelve-hour form, 19 - 12 = 7, padded to "07 : 05". The pattern
    // leaves open what follows the space, the part that tells morning from evening.
    await expect(again.getByRole("button", { name: /^07 : 05 / })).toBeVisible();
    await expect(again.getByRole("group", { name: tr("sthaan") })).toContainText(aarav.placeChosen);
    await expect(page.getByRole("combobox", { name: "Patrika in which language?" })).toHaveValue(
      "hindi",
    );

    // Submitting again without a change shows that the restored entries are complete enough to
    // reach the preview.
    await submitButton(page, inEnglish).click();
    await expect(page).toHaveURL(/#\/seva\/Patrikaa\/preview$/);
    await expect(shownText(page, aarav.name)).toBeVisible();
  });

  test("a link straight to a preview opens the seva's form instead", async ({ page }) => {
    await signedInHome(page, inEnglish);
    // No form has been filled in at this point, so there is no entry that a preview could show.
    await page.goto("/#/seva/Melan/preview");
    await expect(page).toHaveURL(/#\/seva\/Melan$/);
    await expect(tile(page, tr("vadhu"))).toBeVisible();
    await expect(tile(page, tr("vara"))).toBeVisible();
  });
});
