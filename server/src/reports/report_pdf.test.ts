/*
 * Renders whole reports for fixed orders and checks them through the log of drawn texts that comes
 * back page by page beside the PDF bytes. An order builder supplies the same persons, places and
 * dates to each test, and a small lookup reads the text drawn next after a known label. The tests
 * therefore rest on drawing order and on page positions counted from 0. The PDF itself is parsed
 * only for its page count and size; one more test weighs its bytes.
 */
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { REPORT_LANGUAGES, type ReportLanguage } from "../../../contract/report_section_headings";
import type { ReportOrder } from "./report_order";
import { A4_WIDTH, BODY_BOTTOM, type DrawnText } from "./report_page_writer";
import { renderReport } from "./report_pdf";
import { reportTexts } from "./text/report_texts";

/**
 * An empty timeZone leaves the zone to be found from the coordinates, so both places exercise that
 * path too.
 */
const PUNE = { name: "पुणे, महाराष्ट्र", latitude: "18.5203", longitude: "73.8567", timeZone: "" };
const NEW_YORK = { name: "New York, United States", latitude: "40.6943", longitude: "-73.9249", timeZone: "" };
const NATIVE_NAME = "श्रीकृष्ण ज्ञानेश्वर क्षीरसागर";
/**
 * The newline matters: a paragraph splits there, so the address is drawn as two separate texts,
 * and the front page test looks for both.
 */
const MEMBER = { name: "प्रिया देशपांडे", address: "१२, शिवाजीनगर,\nपुणे ४११००५" };

/**
 * Only "Melan" gets two persons; any other seva gets the single native. Overrides are spread last
 * and replace whole fields, so an overriding persons list takes the place of the default one.
 */
function order(sevaName: string, bhasha: ReportLanguage, overrides: Partial<ReportOrder> = {}): ReportOrder {
  const native = { role: "Native", name: NATIVE_NAME, janmaDinank: "1988-10-12", janmaSamay: "14:35:00", birthPlace: PUNE };
  return {
    orderId: "3f2c9a4e-1b7d-4c2a-9e11-5a6b7c8d9e0f",
    sevaName,
    bhasha,
    ayanaunshPrakar: "Chitra",
    persons:
      sevaName === "Melan"
        ? [
            { ...native, role: "Bride", name: "प्रिया देशपांडे", janmaDinank: "1990-01-05", janmaSamay: "19:05:00" },
            { ...native, role: "Bridegroom", name: "Rohan Joshi 😀", janmaDinank: "1986-03-02", janmaSamay: "06:30:00", birthPlace: NEW_YORK },
          ]
        : [native],
    karyaSthaan: PUNE,
    avadhiStart: "2025-03-05T00:00:00.000",
    avadhiEnd: "2025-06-02T00:00:00.000",
    orderedAt: "2025-03-01T10:00:00.000Z",
    ...overrides,
  };
}

/**
 * Fixed rather than read from the clock, so that a report comes out the same on each run; it is
 * five seconds after the order was placed.
 */
const MADE_AT = new Date("2025-03-01T10:00:05.000Z");

/** The text drawn right after a given one on a page: a row's value after its label, a table's next cell. */
function after(page: readonly DrawnText[] | undefined, label: string): string | undefined {
  // Only the first match counts, and the label must equal a whole drawn text. An absent page or
  // label gives -1 and then undefined, never the page's first text.
  const index = page?.findIndex((drawn) => drawn.text === label) ?? -1;
  return index < 0 ? undefined : page?.[index + 1]?.text;
}

const KINDS = ["Patrikaa", "Melan", "Vivaah Muhurt"] as const;
/**
 * Each pair is a tuple, which it.each spreads into the test's two arguments and its title.
 */
const EVERY_REPORT = KINDS.flatMap((kind) => REPORT_LANGUAGES.map((language) => [kind, language] as const));

describe("a report's pages", () => {
  it.each(EVERY_REPORT)("of a %s in %s keep every text inside its box and the page", async (kind, language) => {
    const report = await renderReport(order(kind, language), MEMBER, MADE_AT);
    report.pages.forEach((page, index) => {
      for (const drawn of page) {
        const where = `page ${index + 1}: ${drawn.text}`;
        expect(drawn.x, where).toBeGreaterThanOrEqual(0);
        expect(drawn.x + drawn.width, where).toBeLessThanOrEqual(A4_WIDTH);
        // Texts drawn without a box, such as right-aligned ones, are held only to the page's
        // edges. Boxed ones get half a point of slack on both sides.
        if (drawn.within !== undefined) {
          expect(drawn.x, where).toBeGreaterThanOrEqual(drawn.within.left - 0.5);
          expect(drawn.x + drawn.width, where).toBeLessThanOrEqual(drawn.within.right + 0.5);
        }
      }
    });
    const document = await PDFDocument.load(report.bytes);
    expect(document.getPageCount()).toBe(report.headings.length);
    const { width, height } = document.getPage(0).getSize();
    // A4 is 595.28 by 841.89 points, which rounds to these whole numbers.
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
  });

  it.each(["Marathi", "Kannada"] as const)(
    "of a melan in %s keep the longest names, places and address a member may type above the footer",
    async (language) => {
      // The length counts UTF-16 units before trimming: the nine-unit name plus a space is
      // repeated 20 times to make 200, and the trim leaves 199. A cut may fall inside the last
      // word.
      const long = (word: string, length: number): string => `${word} `.repeat(Math.ceil(length / (word.length + 1))).slice(0, length).trim();
      const name = long("श्रीकृष्ण", 200);
      const place = { ...PUNE, name: long("महाराष्ट्र", 200) };
      const base = order("Melan", language);
      const persons = base.persons.map((person) => ({ ...person, name, birthPlace: place }));
      // Ten lines of 99 units and nine newlines make an address of 999.
      const address = Array.from({ length: 10 }, () => long("शिवाजीनगर", 99)).join("\n");
      const { pages } = await renderReport({ ...base, persons }, { name, address }, MADE_AT);
      pages.forEach((page, index) => {
        for (const drawn of page) {
          // Only the footer (the order and the page number) stands below the body.
          if (drawn.y < BODY_BOTTOM) expect(drawn.y, `page ${index + 1}: ${drawn.text}`).toBe(32);
          if (drawn.within !== undefined) expect(drawn.x + drawn.width).toBeLessThanOrEqual(drawn.within.right + 0.5);
        }
      });
    },
  );

  it.each(EVERY_REPORT)("of a %s in %s print names and the address exactly as typed", async (kind, language) => {
    const { pages } = await renderReport(order(kind, language), MEMBER, MADE_AT);
    // toContain compares whole entries of this list, so a name that was wrapped, reshaped or cut
    // would not be found.
    const front = pages[0]?.map((drawn) => drawn.text) ?? [];
    expect(front).toContain(kind === "Melan" ? "प्रिया देशपांडे" : NATIVE_NAME);
    // The emoji typed after this name has no glyph in the report's faces; it is left out, and the
    // space before it is trimmed.
    if (kind === "Melan") expect(front).toContain("Rohan Joshi");
    expect(front).toEqual(expect.arrayContaining(["१२, शिवाजीनगर,", "पुणे ४११००५"]));
    expect(front).toContain("पुणे, महाराष्ट्र");
  });

  it.each(REPORT_LANGUAGES)("of a birth chart in %s agree on the Moon and the weekday", async (language) => {
    const texts = reportTexts(language);
    const { pages } = await renderReport(order("Patrikaa", language), MEMBER, MADE_AT);
    const moon = texts.grahaNames[1] ?? "";
    // 12 October 1988 was a Wednesday, and at 14:35 in Pune the Moon stood in Tula (Swati).
    expect(after(pages[1], texts.labels.vaar)).toBe(texts.vaars[3]);
    // The name lists count from 0: Tula, the seventh rashi, is 6, and Swati, the fifteenth
    // nakshatra, is 14.
    const tula = texts.rashis[6];
    // Pages 2, 3, 6 and 8 each state the Moon's rashi, so moving a page in the patrikaa's list
    // means changing these indexes.
    expect(after(pages[2], texts.labels.rashi)).toBe(tula);
    expect(after(pages[3], moon)).toBe(tula);
    expect(after(pages[6], texts.labels.rashi)).toBe(tula);
    // The table of exact positions names the Moon first as the lagna's nakshatra lord.
    const spashta = pages[8] ?? [];
    // The Moon's own row is the one whose next cell is a rashi. With no such row the index is -1,
    // and the check below then reads the page's first text and fails.
    const moonRow = spashta.findIndex((drawn, index) => drawn.text === moon && texts.rashis.includes(spashta[index + 1]?.text ?? ""));
    expect(spashta[moonRow + 1]?.text).toBe(tula);
    expect(after(pages[2], texts.labels.nakshatra)).toBe(texts.nakshatras[14]);
    expect(after(pages[6], texts.labels.nakshatra)).toBe(texts.nakshatras[14]);
  });

  it("of a muhurt list name every day of a long period once, in order, inside the period, never an Amavasya or a Tuesday for a wedding", async () => {
    const texts = reportTexts("English");
    const { pages, headings } = await renderReport(
      order("Vivaah Muhurt", "English", { avadhiStart: "2025-01-01T00:00:00.000", avadhiEnd: "2025-12-31T00:00:00.000" }),
      MEMBER,
      MADE_AT,
    );
    // Headings and pages share their indexes; the prefix also takes in the continued pages. A
    // whole year is asked for so that the list needs more than one.
    const listing = pages.filter((_, index) => headings[index]?.startsWith("Muhurtas"));
    expect(listing.length).toBeGreaterThan(1);
    const rows = listing.flatMap((page) =>
      page.filter((drawn) => /^\d\d\/\d\d\/\d{4}$/.test(drawn.text)).map((drawn) => ({
        date: drawn.text.split("/").reverse().join("-"),
        vaar: after(page, drawn.text),
        tithi: after(page, after(page, drawn.text) ?? ""),
      })),
    );
    const dates = rows.map((row) => row.date);
    // Dates were turned to yyyy-MM-dd, so sorting them as text sorts them by day. One comparison
    // proves both the order and that no date repeats.
    expect(dates).toEqual([...new Set(dates)].sort());
    expect(dates[0] ?? "").toMatch(/^2025-/);
    // With no rows at all, "9999" sorts after the period's end, so an empty list fails here
    // instead of passing.
    expect((dates.at(-1) ?? "9999") <= "2025-12-31").toBe(true);
    for (const row of rows) {
      // The weekday names count from Sunday as 0, which makes 2 Tuesday.
      expect(row.vaar).not.toBe(texts.vaars[2]);
      expect(row.tithi).not.toBe(texts.tithiNames[15]);
    }
  });

  // The limit lies far below the weight of the whole faces, so embedding them uncut would break it
  // even though the patrikaa has the most pages of the three kinds.
  it("stay small: a birth chart embeds only the glyphs it draws", async () => {
    const { bytes } = await renderReport(order("Patrikaa", "Marathi"), MEMBER, MADE_AT);
    // The two Mukta faces alone weigh 840 KB whole.
    expect(bytes.length).toBeLessThan(120_000);
  });
});
