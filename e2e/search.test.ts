/*
 * Exercises the two searches of the ordering screens in a real browser: the one that narrows the
 * muhurt cards and the one that finds a birth place. Queries are typed in Devanagari and in Latin
 * letters, and the tests check which results show and what is said when none match. Most journeys
 * run once per screen language, each signing in and opening its own search. The last one runs in
 * English only and holds back the search request to look at the screen while it waits.
 */
import type { Locator, Page, Route } from "@playwright/test";
import { openApp, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import {
  inEnglish,
  inMarathi,
  newOrder,
  switchToEnglish,
  tile,
  type Language,
} from "./support/ordering_steps";

/**
 * Waits for the Marathi heading even when English is wanted, as the switch is made from the
 * Marathi home.
 */
async function signedInHome(page: Page, language: Language): Promise<void> {
  await openApp(page);
  await signInAs(page, "asha@example.com");
  await expect(page.getByRole("heading", { name: inMarathi.tr("subscriptions") })).toBeVisible();
  if (language === inEnglish) await switchToEnglish(page);
}

/** Opens the place search of the patrikaa form's birth place. */
async function openPlaceSearch(page: Page, language: Language): Promise<void> {
  const { tr } = language;
  await newOrder(page, language, "patrikaa_title");
  // The button is reached through the birth tile and then its place group, so another place field
  // on the form cannot be opened by mistake.
  await tile(page, tr("janmaTapsheel"))
    .getByRole("group", { name: tr("sthaan") })
    .getByRole("button", { name: tr("selectSthaan") })
    .click();
}

/** Opens the muhurt list, once its cards show: its search box and its cards. */
async function openMuhurtSearch(
  page: Page,
  language: Language,
): Promise<{ search: Locator; cards: Locator }> {
  // Signs in by itself, so a caller must not do so first: the sign-in button would no longer be
  // there.
  await signedInHome(page, language);
  await newOrder(page, language, "muhurt_title");
  const search = page.getByRole("textbox", { name: language.tr("shodha") });
  const cards = page.getByRole("listitem");
  // Callers may count the cards straight away, and count() does not wait. Without this line they
  // could read zero.
  await expect(cards.first()).toBeVisible();
  return { search, cards };
}

for (const language of [inEnglish, inMarathi]) {
  const { tr } = language;
  const which = language === inEnglish ? "English" : "Marathi";

  test(`the muhurt search finds a card by its own title, in either language (${which})`, async ({
    page,
  }) => {
    const { search, cards } = await openMuhurtSearch(page, language);
    // Taken while the search box is still empty, as the size of the full list.
    const all = await cards.count();

    // The typed text and the screen are in different languages in half of the cases. On a Marathi
    // screen the English "vivaah_title" text is typed, and the card must appear under its Marathi
    // title.
    for (const [typed, titleKey] of [
      [inEnglish.tr("vivaah_title"), "vivaah_title"],
      [inMarathi.tr("utpaadanvikri_title"), "utpaadanvikri_title"],
      [inEnglish.tr("shaanti50_title"), "shaanti50_title"],
      [inMarathi.tr("jananashaanti_title"), "jananashaanti_title"],
    ] as const) {
      await search.fill(typed);
      await expect(page.getByRole("button", { name: tr(titleKey), exact: true })).toBeVisible();
      expect(await cards.count()).toBeLessThan(all);
    }
  });

  test(`the muhurt search finds every shanti however its vowel is spelt (${which})`, async ({
    page,
  }) => {
    await signedInHome(page, language);
    await newOrder(page, language, "muhurt_title");
    const search = page.getByRole("textbox", { name: tr("shodha") });
    const cards = page.getByRole("listitem");
    await search.fill("शांति");
    await expect(cards.first()).toBeVisible();
    const found = await cards.allInnerTexts();
    // Guards the comparison below, which two empty or nearly empty lists would pass as well.
    expect(found.length).toBeGreaterThan(5);

    // Only the last vowel sign differs: short in the first spelling, long in this one.
    await search.fill("शांती");
    await expect(cards).toHaveCount(found.length);
    // Compares the texts in order, so the same cards must come in the same sequence.
    expect(await cards.allInnerTexts()).toEqual(found);
  });

  test(`every muhurt card's title fits its card without being cut (${which})`, async ({ page }) => {
    await signedInHome(page, language);
    await newOrder(page, language, "muhurt_title");
    const cards = page.getByRole("listitem");
    await expect(cards.first()).toBeVisible();
    // Text measured before the web fonts load has the width of a fallback font, which says nothing
    // about the final layout.
    await page.evaluate(() => document.fonts.ready);
    // A line the browser would cut with "…" is wider than its box by some fraction of a pixel.
    const cut = await cards.evaluateAll((items) =>
      items.flatMap((item) =>
        Array.from(item.querySelectorAll<HTMLElement>(".tm-shrink-text"))
          .filter((text) => {
            // A range around the contents gives the laid-out width of the text, even where the box
            // clips it, and keeps fractions of a pixel. A text of 120.4 in a box of 120 is caught
            // here, while whole-pixel measures such as scrollWidth could report 120 for both.
            const range = document.createRange();
            range.selectNodeContents(text);
            return range.getBoundingClientRect().width > text.getBoundingClientRect().width;
          })
          .map((text) => text.textContent ?? ""),
      ),
    );
    // The list holds the titles themselves, so a failure names the cards concerned.
    expect(cut).toEqual([]);
  });

  test(`the place search reads names typed in Devanagari (${which})`, async ({ page }) => {
    await signedInHome(page, language);
    await openPlaceSearch(page, language);
    const sheet = page.getByRole("dialog", { name: tr("sthaan") });
    const box = sheet.getByRole("textbox", { name: tr("sthaan") });
    // Places are listed under their English names in both screen languages, so the expected texts
    // do not go through tr.
    for (const [typed, place] of [
      ["पुणे", "Pune, Maharashtra, India"],
      ["मुंबई", "Mumbai, Maharashtra, India"],
      ["नागपूर", "Nagpur, Maharashtra, India"],
      ["कोल्हापूर", "Kolhapur, Maharashtra, India"],
    ] as const) {
      await box.fill(typed);
      await expect(sheet.getByRole("button", { name: place, exact: true })).toBeVisible();
    }
    await sheet.getByRole("button", { name: "Kolhapur, Maharashtra, India" }).click();
    // The choice must arrive in the form's birth tile, outside the sheet it was made in.
    await expect(
      tile(page, tr("janmaTapsheel")).getByText("Kolhapur, Maharashtra, India"),
    ).toBeVisible();
  });

  test(`the place search says when no place matches, keeping what was typed (${which})`, async ({
    page,
  }) => {
    await signedInHome(page, language);
    await openPlaceSearch(page, language);
    const sheet = page.getByRole("dialog", { name: tr("sthaan") });
    const box = sheet.getByRole("textbox", { name: tr("sthaan") });
    // Before anything is typed the sheet shows a hint, which is a different text from the one for
    // a search without results.
    await expect(sheet.getByText(tr("sthaanShodhaSuchana"))).toBeVisible();

    await box.fill("Qzxqvw");
    await expect(sheet.getByText(tr("sthaanSapadleNahi"))).toBeVisible();
    await expect(box).toHaveValue("Qzxqvw");

    // A good query after a failed one must bring results and also take the message away.
    await box.fill("नवी दिल्ली");
    await expect(sheet.getByRole("button", { name: "New Delhi, Delhi, India" })).toBeVisible();
    await expect(sheet.getByText(tr("sthaanSapadleNahi"))).toHaveCount(0);
  });

  test(`the muhurt search reads Latin spellings and says when nothing matches (${which})`, async ({
    page,
  }) => {
    const { search, cards } = await openMuhurtSearch(page, language);

    await search.fill("gruhapravesh");
    await expect(
      page.getByRole("button", { name: tr("gruhapravesh_title"), exact: true }),
    ).toBeVisible();
    // Exactly one card may remain; a looser match that also let others through would fail here.
    await expect(cards).toHaveCount(1);

    await search.fill("qzxqvw");
    await expect(page.getByText(tr("muhurtJulatNahi"))).toBeVisible();
    await expect(cards).toHaveCount(0);
    // The unmatched query stays in the box, so the member can correct it instead of typing it
    // again.
    await expect(search).toHaveValue("qzxqvw");
  });
}

test("the place search shows a loader, not its empty text, while a search is on its way", async ({
  page,
}) => {
  await signedInHome(page, inEnglish);
  // The promise below runs its callback at once, so release is the real resolver before anything
  // can call it. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  // Set up before the sheet opens, so that no place search can slip past. Matching requests wait
  // here until release is called, and all others go through untouched.
  await page.route(/\/Kovrel\?.*prakar=PlacesAutoComplete/, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  await openPlaceSearch(page, inEnglish);
  const sheet = page.getByRole("dialog", { name: inEnglish.tr("sthaan") });
  await expect(sheet.getByText(inEnglish.tr("sthaanShodhaSuchana"))).toBeVisible();

  // Typed at the keyboard without naming a box, so it works only if opening the sheet has put the
  // focus in its search box.
  await page.keyboard.type("Mum");

  await expect(sheet.getByRole("progressbar")).toBeVisible();
  await expect(sheet.getByText(inEnglish.tr("sthaanShodhaSuchana"))).toHaveCount(0);
  // Confirms that the loader stands for a request really being held. It is polled because the
  // loader may appear before the request reaches the route.
  await expect.poll(() => held.length).toBe(1);
  release();
  await expect(sheet.getByRole("button", { name: "Mumbai, Maharashtra, India" })).toBeVisible();
  // The loader has to go once the results are in, not merely be joined by them.
  await expect(sheet.getByRole("progressbar")).toHaveCount(0);
});
