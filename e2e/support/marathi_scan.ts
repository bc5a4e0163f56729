import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * What a Marathi screen may show in Latin letters: the names of the app, its brands, its
 * designer, Google's services and the web application's page the member is sent to, and "PDF".
 * Longer names come first, so that a name is taken whole before a shorter one inside it.
 */
export const ALLOWED_LATIN_NAMES: readonly string[] = [
  "Tamvar Seva",
  "Orvani Subscriptions",
  "Tamvar",
  "Orvani",
  "Ravelin",
  "Google",
  "Gmail",
  "PDF",
];

/** An order id: the member quotes it as it stands. */
const ORDER_ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/giu;
const LATIN_WORD = /[A-Za-z]+/gu;

/**
 * The texts the member sees on the page: every visible text of the screen on top and of what
 * is open over it, and the shown choice of every drop-down. What the member types into a box is
 * theirs, so boxes are left out.
 */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (element: Element): boolean =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      element.closest("[inert], [aria-hidden='true']") === null;
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? "";
      if (parent === null || text === "") continue;
      if (parent.closest("input, textarea, select, script, style") !== null) continue;
      if (seen(parent)) texts.push(text);
    }
    for (const select of Array.from(document.querySelectorAll("select"))) {
      const chosen = select.selectedOptions[0]?.textContent?.trim() ?? "";
      if (chosen !== "" && seen(select)) texts.push(chosen);
    }
    return texts;
  });
}

/**
 * The words in Latin letters on a Marathi screen beyond the allowed names and the member's own
 * texts (names, places and the like that the member gave), each with the text it stands in.
 */
export async function strayLatinWords(
  page: Page,
  memberTexts: readonly string[] = [],
): Promise<string[]> {
  const allowed = [...memberTexts, ...ALLOWED_LATIN_NAMES].sort((a, b) => b.length - a.length);
  return (await shownTexts(page)).flatMap((text) => {
    const rest = allowed
      .reduce((left, name) => left.replaceAll(name, " "), text)
      .replace(ORDER_ID, " ");
    return (rest.match(LATIN_WORD) ?? []).map((word) => `${word} (in "${text}")`);
  });
}

/** Fails when a Marathi screen shows English beyond the allowed names and the member's texts. */
export async function expectMarathiScreen(
  page: Page,
  screen: string,
  memberTexts: readonly string[] = [],
): Promise<void> {
  expect(await strayLatinWords(page, memberTexts), `English on the Marathi ${screen}`).toEqual([]);
}
