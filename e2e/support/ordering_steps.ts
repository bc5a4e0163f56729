import type { Locator, Page } from "@playwright/test";
import { DateTime } from "luxon";
import {
  DatePattern,
  formatDate,
  marathiClockText,
  type DateLanguage,
} from "../../src/utils/datetime_operations";
import { expect } from "./fixtures";
import type { AnyLabelKey, LabelKey } from "../../src/utils/localization/uilabels";
import { english, marathi } from "./labels";

/** The label lookup of one interface language, and what the date controls write in it. */
export interface Language {
  readonly tr: (key: AnyLabelKey) => string;
  readonly dates: DateLanguage;
}

export const inEnglish: Language = { tr: english, dates: "en" };
export const inMarathi: Language = { tr: marathi, dates: "mr" };

/** A person's birth details as a member types them. */
export interface JaatakaEntry {
  readonly name: string;
  readonly birthDate: DateTime;
  /** "HH:mm", as the time field takes it. */
  readonly birthTime: string;
  /** What the member types into the place search, and the suggestion then tapped. */
  readonly placeTyped: string;
  readonly placeChosen: string;
}

/** The person of the ordinary journeys: born in Pune, found by typing "Pun". */
export const kabir: JaatakaEntry = {
  name: "Kabir Deshpande",
  birthDate: DateTime.local(2026, 1, 10),
  birthTime: "08:15",
  placeTyped: "Pun",
  placeChosen: "Pune, Maharashtra, India",
};

/** The region of a tile, named by its title. */
export function tile(page: Page, title: string): Locator {
  return page.getByRole("region", { name: title, exact: true });
}

/** Types a date into the date control named by `caption`: day, month (by number), year. */
export async function enterDate(scope: Locator, caption: string, date: DateTime): Promise<void> {
  const group = scope.getByRole("group", { name: caption });
  await group.getByRole("textbox").first().fill(String(date.day));
  await group.getByRole("combobox").selectOption(String(date.month));
  await group.getByRole("textbox").last().fill(String(date.year));
}

/** Opens the time dialog with the time button and chooses a time with Ok. */
export async function chooseTime(
  page: Page,
  scope: Locator,
  language: Language,
  time: string,
): Promise<void> {
  await scope.getByRole("button", { name: language.tr("selectTime") }).click();
  const dialog = page.getByRole("dialog", { name: language.tr("janmaSamay") });
  await dialog.getByLabel(language.tr("janmaSamay")).fill(time);
  await dialog.getByRole("button", { name: language.tr("ok") }).click();
  await expect(dialog).toBeHidden();
}

/** Opens the place search of the control captioned `caption`, types, and taps a suggestion. */
export async function choosePlace(
  page: Page,
  scope: Locator,
  language: Language,
  caption: string,
  typed: string,
  chosen: string,
): Promise<void> {
  await scope
    .getByRole("group", { name: caption })
    .getByRole("button", { name: language.tr("selectSthaan") })
    .click();
  const sheet = page.getByRole("dialog", { name: caption });
  await expect(sheet.getByRole("textbox", { name: caption })).toBeFocused();
  await page.keyboard.type(typed);
  await sheet.getByRole("button", { name: chosen, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(scope.getByRole("group", { name: caption }).getByText(chosen)).toBeVisible();
}

/** Fills one person's tile. */
export async function fillJaataka(
  page: Page,
  scope: Locator,
  language: Language,
  entry: JaatakaEntry,
): Promise<void> {
  const { tr } = language;
  await scope.getByRole("textbox", { name: tr("naav") }).fill(entry.name);
  await enterDate(scope, tr("janmaDinank"), entry.birthDate);
  await chooseTime(page, scope, language, entry.birthTime);
  await choosePlace(page, scope, language, tr("sthaan"), entry.placeTyped, entry.placeChosen);
}

/**
 * The preview's line of a birth in the interface language: "05 Jan 1990 - 07 : 05 PM", or
 * "०५ जाने १९९० - संध्याकाळी ०७:०५".
 */
export function birthLine(language: Language, date: DateTime, time: string): string {
  const [hour = 0, minute = 0] = time.split(":").map(Number);
  const moment = DateTime.utc(date.year, date.month, date.day, hour, minute);
  const day = formatDate(date, DatePattern.dayMonthNameYear, language.dates);
  if (language.dates === "mr") return `${day} - ${marathiClockText(moment)}`;
  const clock = formatDate(moment, DatePattern.hourMinute12, language.dates);
  return `${day} - ${clock} ${formatDate(moment, DatePattern.meridiem, "en")}`;
}

/** The preview's line of a period: both dates, "dd MMM yyyy", joined by " - ". */
export function periodLine(language: Language, start: DateTime, end: DateTime): string {
  return [start, end]
    .map((date) => formatDate(date, DatePattern.dayMonthNameYear, language.dates))
    .join(" - ");
}

/** Switches the interface to English with the toolbar's toggle. */
export async function switchToEnglish(page: Page): Promise<void> {
  await page.getByRole("button", { name: "English" }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", "en-IN");
}

/** Taps a "+" new-order button of the dashboard. */
export async function newOrder(page: Page, language: Language, kindKey: LabelKey): Promise<void> {
  await page.getByRole("button", { name: `+ ${language.tr(kindKey)}` }).click();
}

/** The form's own Next, which submits it; the section Next buttons stand above it. */
export function submitButton(page: Page, language: Language): Locator {
  return page.getByRole("button", { name: language.tr("next"), exact: true }).last();
}

/** The Next of the open tile, which opens the next tile. */
export function sectionNextButton(page: Page, language: Language): Locator {
  return page.getByRole("button", { name: language.tr("next"), exact: true }).first();
}
