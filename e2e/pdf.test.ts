/*
 * Exercises the report viewer on reports opened from the dashboard: its section menu, the language
 * switch, its behaviour at rest, an unreadable file, zooming and sharing. The tests reach the
 * viewer through `openReportOf`, which switches to English first, so labels are English unless a
 * test switches again. The birth chart's menu entries are derived from the section map, while the
 * page numbers they lead to are written out in the tests. Pages are found as images named by their
 * number, and a canvas inside one is awaited before a test measures or shares the report.
 */
import type { Page } from "@playwright/test";
import { REPORTS_PREFIX } from "../contract/paths";
import { sectionMapFor } from "../contract/report_sections";
import { framesDrawn, openApp, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english, marathi } from "./support/labels";
import { formedLabelKey } from "../src/utils/localization/uilabels";

/** The birth chart's menu, in order, as the viewer and the backend's layout share it. */
const PATRIKAA_SECTIONS = [...sectionMapFor("Patrikaa").keys()].map(formedLabelKey);

/** Signs in as Asha, in English, and opens one of her orders from the dashboard. */
async function openReportOf(page: Page, name: string): Promise<void> {
  await openApp(page);
  await signInAs(page, "asha@example.com");
  await page.getByRole("button", { name: "English" }).click();
  const orders = page.getByRole("list", { name: english("orders") });
  // The tap is all that is needed; the callers then wait for the viewer, which is expected to open
  // without a further click.
  await orders.getByRole("button").filter({ hasText: name }).first().click();
}

test.describe("the report viewer", () => {
  test("a birth chart opens by itself and jumps to its sections, in both languages", async ({
    page,
  }) => {
    await openReportOf(page, "Asha Deshpande");
    // The same menu reads "विभाग निवडा" in Marathi.
    const menu = page.getByRole("combobox", { name: /^(Section to Go|विभाग निवडा)$/ });
    // The locator accepts both names so that it outlives the language switch below. This check
    // then tells which language is on.
    await expect(menu).toHaveAccessibleName("Section to Go");
    // The value is the section's key and not its label, which is why it can be compared unchanged
    // in either language.
    await expect(menu).toHaveValue("pahilePaan");
    await expect(menu.getByRole("option")).toHaveText(PATRIKAA_SECTIONS.map(english));
    await expect(page.getByRole("img", { name: /^Page \d+$/ })).toHaveCount(24);

    await menu.selectOption({ label: english("vinshottari") });
    // Being in the viewport is the point here: a page further down the report could exist and
    // still not have been scrolled to.
    await expect(page.getByRole("img", { name: "Page 17" })).toBeInViewport();

    await page.getByRole("button", { name: "मराठी" }).click();
    await expect(menu).toHaveAccessibleName("विभाग निवडा");
    await expect(menu.getByRole("option", { name: marathi("pahilePaan") })).toBeAttached();
    await expect(menu.getByRole("option")).toHaveText(PATRIKAA_SECTIONS.map(marathi));
    // Changing the language must not lose the reader's place: the section chosen in English is
    // still the selected one.
    await expect(menu).toHaveValue("vinshottari");
    await menu.selectOption({ label: marathi("yogini") });
    await expect(page.getByRole("img", { name: "Page 23" })).toBeInViewport();
  });

  test("an open report rests while the member only reads it: no page is watched again", async ({
    page,
  }) => {
    // Counts how often the viewer starts watching a page for nearness to the view.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so this has to be registered before
      // `openReportOf` loads the app. The native class is kept here because the replacement below
      // extends it.
      const Watcher = window.IntersectionObserver;
      const counted = window as unknown as { pagesWatched: number };
      counted.pagesWatched = 0;
      window.IntersectionObserver = class extends Watcher {
        override observe(target: Element): void {
          // Counts first and then passes the call on, so the viewer goes on working as usual while
          // it is measured.
          counted.pagesWatched += 1;
          super.observe(target);
        }
      };
    });
    // The counter lives in the browser's window, so each reading is a round trip into the page.
    const watched = (): Promise<number> =>
      page.evaluate(() => (window as unknown as { pagesWatched: number }).pagesWatched);
    await openReportOf(page, "Asha Deshpande");
    await expect(page.getByRole("img", { name: "Page 1" }).locator("canvas")).toBeAttached();
    // Ten frames give the viewer time to finish its first round of watching before the baseline is
    // read. The 60 frames after it must then add nothing.
    await framesDrawn(page, 10);
    const settled = await watched();
    // A viewer that renders itself again and again would watch its pages anew within a frame.
    await framesDrawn(page, 60);

    // The report has 24 pages, so one watch for each page is the most that opening it may take.
    expect(settled).toBeLessThanOrEqual(24);
    expect(await watched()).toBe(settled);
  });

  test("a report the viewer cannot read says so and offers the browser, never a loader for good", async ({
    page,
    context,
    pageProblems,
  }) => {
    // What arrives is no PDF: a store or a proxy between that answered with something else.
    await context.route(
      (address) => address.pathname.startsWith(`${REPORTS_PREFIX}/`),
      (route) => route.fulfill({ status: 200, contentType: "application/pdf", body: "not a PDF" }),
    );
    // The false answer is in place before the report is requested. Its status and content type are
    // those of a good PDF, so only the bytes can give it away.
    await openReportOf(page, "Asha Deshpande");

    await expect(page.getByText("This PDF cannot be opened in the app.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Open in the browser" })).toBeVisible();
    // pdf.js reports the bytes it could not read; nothing else may be wrong.
    const unexpected = pageProblems.filter((problem) => !problem.includes("Invalid PDF structure"));
    // `filter` returns a new array, so the result is spliced back into the array the fixture
    // handed out; assigning it to a variable would leave that array as it was. With two problems
    // of which one is the parse error, the other one remains.
    pageProblems.splice(0, pageProblems.length, ...unexpected);
  });

  test("a muhurt report jumps to its muhurtas on page 4", async ({ page }) => {
    await openReportOf(page, "Ishaan Deshpande");
    const menu = page.getByRole("combobox", { name: "Section to Go" });
    // This report has just two sections, and the array form fails on any further entry.
    await expect(menu.getByRole("option")).toHaveText([english("pahilePaan"), english("muhurtas")]);
    await menu.selectOption({ label: english("muhurtas") });
    await expect(page.getByRole("img", { name: "Page 4" })).toBeInViewport();
  });

  test("the zoom buttons enlarge the pages and bring them back", async ({ page }) => {
    await openReportOf(page, "Ishaan Deshpande");
    const first = page.getByRole("img", { name: "Page 1" });
    await expect(first.locator("canvas")).toBeAttached();
    // `boundingBox` gives null for an element that is not visible, hence the fallback. Waiting for
    // the canvas first makes this the width of a drawn page.
    const before = (await first.boundingBox())?.width ?? 0;

    await page.getByRole("button", { name: "Zoom in" }).click();
    await page.getByRole("button", { name: "Zoom in" }).click();
    // Polled because the size need not have changed when the click returns. A page 360 wide must
    // pass 540 here. The canvas check after it reads bitmap pixels, not layout width, and would
    // ask for more than 360 * 2 * 1.5 = 1080.
    await expect
      .poll(async () => (await first.boundingBox())?.width ?? 0)
      .toBeGreaterThan(before * 1.5);
    // Once the zoom has settled the page is drawn again, sharp at the new size.
    await expect
      .poll(async () =>
        first.locator("canvas").evaluate((canvas: HTMLCanvasElement) => canvas.width),
      )
      .toBeGreaterThan(before * 2 * 1.5);

    await page.getByRole("button", { name: "Zoom out" }).click();
    await page.getByRole("button", { name: "Zoom out" }).click();
    // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel, which leaves
    // room for rounding.
    await expect.poll(async () => (await first.boundingBox())?.width ?? 0).toBeCloseTo(before, 0);
    // Two steps in and two steps out end at the smallest size, where there is nothing left to zoom
    // out to.
    await expect(page.getByRole("button", { name: "Zoom out" })).toBeDisabled();
  });

  test("two fingers spread apart zoom the report, not the page", async ({ page }) => {
    await openReportOf(page, "Ishaan Deshpande");
    const first = page.getByRole("img", { name: "Page 1" });
    await expect(first.locator("canvas")).toBeAttached();
    const before = (await first.boundingBox())?.width ?? 0;

    // A pinch as the phone reports it: two touch points moving apart.
    const touch = await page.context().newCDPSession(page);
    // Both fingers keep the same distance from x = 195, so the pinch has a fixed centre. A spread
    // of 40 puts them at 155 and 235, which is 80 apart; a spread of 120 puts them at 75 and 315,
    // which is 240 apart.
    const points = (spread: number) => [
      { x: 195 - spread, y: 420 },
      { x: 195 + spread, y: 420 },
    ];
    // The events go through the DevTools protocol, which Playwright offers only for Chromium.
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(40) });
    for (const spread of [60, 80, 100, 120]) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: points(spread),
      });
    }
    // The protocol wants an empty list at the end of a touch, since no finger is left on the
    // screen.
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

    // The distance between the fingers has tripled, from 80 to 240; asking for more than double
    // leaves some tolerance.
    await expect
      .poll(async () => (await first.boundingBox())?.width ?? 0)
      .toBeGreaterThan(before * 2);
    // A scale of 1 means that the browser has not magnified the page itself, so the growth came
    // from the viewer.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  });

  test("share saves the report under its name and the time", async ({ page }) => {
    await openReportOf(page, "Ishaan Deshpande");
    await expect(page.getByRole("img", { name: "Page 1" }).locator("canvas")).toBeAttached();
    // The wait is set up before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share" }).click();
    const file = await download;
    // The name is 36 characters of hex digits and dashes, an underscore and the time. Between
    // hours, minutes and seconds either a colon or an underscore will do, as in T10:20:30 or
    // T10_20_30.
    expect(file.suggestedFilename()).toMatch(
      /^[0-9a-f-]{36}_\d{4}-\d{2}-\d{2}T\d{2}[:_]\d{2}[:_]\d{2}\.pdf$/,
    );
  });
});
