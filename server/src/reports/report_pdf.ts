/*
 * Draws a seva's report as an A4 PDF with pdf-lib's standard fonts. `makeReportPdf` takes the page
 * list from the layout and, for each page, makes a `PageWriter`, draws the frame and lets
 * `drawContent` choose the drawing function by page kind. Birth and order details are printed from
 * the order, while positions, scores and times come from a generator seeded with the order id and
 * page index. The order of draws matters: an added or moved draw changes the values after it on
 * that page. Coordinates are points from the bottom left, so y falls as a page fills.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage, type RGB } from "pdf-lib";
import type { MemberProfile } from "../member_records";
import { toDrawableText } from "./latin_text";
import { reportPages, type PageKind, type ReportPage } from "./report_layout";
import type { ReportOrder } from "./report_order";

const A4_WIDTH = 595.28;
const A4_HEIGHT = 841.89;
const MARGIN = 48;
const BAND_HEIGHT = 56;
/**
 * This is 705.89, which is 36 points below the baseline of the page heading. Content runs down
 * from here and has to end above the footer line at y 48, since nothing below starts a second
 * page.
 */
const BODY_TOP = A4_HEIGHT - BAND_HEIGHT - 80;

/**
 * pdf-lib takes colour parts from 0 to 1, hence the divisions by 255.
 */
const BROWN = rgb(0x52 / 255, 0x33 / 255, 0x15 / 255);
const SAFFRON = rgb(0xf5 / 255, 0x9e / 255, 0x0b / 255);
const CREAM = rgb(1, 0xf3 / 255, 0xe0 / 255);
const INK = rgb(0.13, 0.13, 0.14);
const MUTED = rgb(0.4, 0.4, 0.42);
const WHITE = rgb(1, 1, 1);

const BRAND = "Tamvar Seva";
const MAKER = "Orvani";

/**
 * Order matters: the index plus one is the sign number that `drawChart` writes, so Mesha is 1 and
 * Meena is 12.
 */
const RASHI = [
  "Mesha", "Vrishabha", "Mithuna", "Karka", "Simha", "Kanya",
  "Tula", "Vrishchika", "Dhanu", "Makara", "Kumbha", "Meena",
];
const NAKSHATRA = [
  "Ashwini", "Bharani", "Krittika", "Rohini", "Mrigashira", "Ardra", "Punarvasu",
  "Pushya", "Ashlesha", "Magha", "Purva Phalguni", "Uttara Phalguni", "Hasta",
  "Chitra", "Swati", "Vishakha", "Anuradha", "Jyeshtha", "Mula", "Purva Ashadha",
  "Uttara Ashadha", "Shravana", "Dhanishta", "Shatabhisha", "Purva Bhadrapada",
  "Uttara Bhadrapada", "Revati",
];
/**
 * The full name goes into the planets table, the two letters into the houses of the chart.
 */
const GRAHA: readonly (readonly [string, string])[] = [
  ["Surya", "Su"], ["Chandra", "Ch"], ["Mangal", "Ma"], ["Budh", "Bu"], ["Guru", "Gu"],
  ["Shukra", "Sk"], ["Shani", "Sa"], ["Rahu", "Ra"], ["Ketu", "Ke"],
];
/**
 * Lords in the order their periods follow one another, with lengths in years that add up to 120.
 * `drawDasha` walks this list as a ring, so moving an entry changes the dates printed.
 */
const VINSHOTTARI: readonly (readonly [string, number])[] = [
  ["Ketu", 7], ["Shukra", 20], ["Surya", 6], ["Chandra", 10], ["Mangal", 7],
  ["Rahu", 18], ["Guru", 16], ["Shani", 19], ["Budh", 17],
];
const YOGINI: readonly (readonly [string, number])[] = [
  ["Mangala", 1], ["Pingala", 2], ["Dhanya", 3], ["Bhramari", 4],
  ["Bhadrika", 5], ["Ulka", 6], ["Siddha", 7], ["Sankata", 8],
];
/**
 * The maxima add up to 36, a figure that `drawGunas` writes as fixed text; a change here needs one
 * there too.
 */
const KOOTA: readonly (readonly [string, number])[] = [
  ["Varna", 1], ["Vashya", 2], ["Tara", 3], ["Yoni", 4],
  ["Graha Maitri", 5], ["Gana", 6], ["Bhakoot", 7], ["Nadi", 8],
];
const YOGAS = [
  ["Gajakesari Yoga", "Guru in a kendra from Chandra: good counsel and a respected name."],
  ["Budhaditya Yoga", "Surya and Budh together: a clear mind and skill with words."],
  ["Dhana Yoga", "Lords of the 2nd and 11th houses linked: steady gains over time."],
  ["Chandra Mangal Yoga", "Chandra with Mangal: enterprise and a firm will."],
  ["Shubha Kartari Yoga", "Benefics on both sides of the lagna: protection in difficulty."],
] as const;
const NOTES = [
  "The positions in this report are computed for the birth details given with the order. A change of a few minutes in the time of birth can move the lagna, so please check the time before relying on the charts.",
  "Planetary periods are shown from birth onwards. The results of a period depend on the strength of its lord in the chart as a whole; read them together with the yogas and the varga charts.",
  "This report is prepared for guidance. For important decisions, consult an experienced astrologer who can read the whole chart in its context.",
  "Times are given in the local time of the place named in the order. Where daylight saving applies, it has been taken into account for the dates concerned.",
];
const TITHI = ["Pratipada", "Dwitiya", "Tritiya", "Chaturthi", "Panchami", "Shashthi", "Saptami", "Ashtami", "Navami", "Dashami", "Ekadashi", "Dwadashi", "Trayodashi", "Chaturdashi", "Pournima"];
/**
 * Ravivar stands first because `getUTCDay` gives 0 for Sunday.
 */
const VAAR = ["Ravivar", "Somvar", "Mangalvar", "Budhvar", "Guruvar", "Shukravar", "Shanivar"];
const YOGA_NAMES = ["Vishkambha", "Priti", "Ayushman", "Saubhagya", "Shobhana", "Siddhi", "Shiva", "Brahma"];
const KARANA = ["Bava", "Balava", "Kaulava", "Taitila", "Gara", "Vanija", "Vishti"];
const GANA = ["Deva", "Manushya", "Rakshasa"];
const NADI = ["Aadya", "Madhya", "Antya"];

/** A small seeded generator, so the same order always gives the same report. */
function seededRandom(seedText: string): () => number {
  // The loop hashes the text into 32 bits. From then on the returned function owns `seed`, so two
  // generators do not disturb each other.
  let seed = 2166136261;
  for (const character of seedText) {
    seed ^= character.codePointAt(0) ?? 0;
    seed = Math.imul(seed, 16777619) >>> 0;
  }
  return () => {
    // The step is odd, so the seed passes through all 2^32 values before it repeats.
    seed = (seed + 0x6d2b79f5) >>> 0;
    let value = seed;
    // `Math.imul` keeps the exact low 32 bits, which plain multiplication can lose once a product
    // passes 2^53.
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // `>>> 0` makes the value unsigned, so the result is at least 0 and below 1. A signed value
    // could be negative and give `pick` an index before the list.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses up one draw. With 12 items a draw of 0.5 gives index 6, and the index stays below the
 * length because draws stay below 1. The list must not be empty: the cast would hide the undefined
 * result.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

/**
 * An angle within one rashi, from 0 up to 29° 59' 59". Splitting a whole number of seconds keeps
 * minutes and seconds below 60: 45296 gives 12° 34' 56".
 */
function degrees(random: () => number): string {
  const total = Math.floor(random() * 30 * 3600);
  const d = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${d}\u00b0 ${String(m).padStart(2, "0")}' ${String(s).padStart(2, "0")}"`;
}

/**
 * Rearranges the text without making a `Date`, so no time zone can shift the day:
 * "2025-03-01T10:00:00.000Z" gives 01/03/2025.
 */
function displayDate(isoDate: string): string {
  const [year, month, day] = isoDate.slice(0, 10).split("-");
  return `${day}/${month}/${year}`;
}

/**
 * Adds whole days, 365.25 to the year and rounded, so the result can lie a day off the calendar
 * anniversary: 1990-01-05 plus 2 years is 731 days, giving 1992-01-06. Working from midnight UTC
 * keeps the server's time zone out of it.
 */
function addYears(isoDate: string, years: number): string {
  const date = new Date(`${isoDate.slice(0, 10)}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + Math.round(years * 365.25));
  return date.toISOString().slice(0, 10);
}

/** Draws text in the report's fonts, spelling anything the fonts lack in plain letters. */
class PageWriter {
  private readonly drawable: ReadonlySet<number>;

  constructor(
    readonly page: PDFPage,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    // The regular font's set also decides what bold text keeps, so both fonts must cover the same
    // characters, as Helvetica and Helvetica-Bold do.
    this.drawable = new Set(regular.getCharacterSet());
  }

  /**
   * Filtering comes first because pdf-lib throws on a character that a standard font cannot
   * encode. Text with nothing left to draw is skipped. `y` is the baseline, not the top of the
   * letters.
   */
  text(
    value: string,
    x: number,
    y: number,
    options: { size?: number; bold?: boolean; color?: RGB } = {},
  ): void {
    const text = toDrawableText(value, this.drawable);
    if (text === "") return;
    this.page.drawText(text, {
      x,
      y,
      size: options.size ?? 11,
      font: options.bold === true ? this.bold : this.regular,
      color: options.color ?? INK,
    });
  }

  /** Draws text wrapped to a width; gives the y below the last line. */
  paragraph(value: string, x: number, y: number, width: number, size = 11): number {
    // The text is filtered before it is measured, since measuring an unencodable character would
    // throw as well. Line breaks have become spaces by now, so an address on two lines wraps as
    // one text.
    const words = toDrawableText(value, this.drawable).split(" ");
    let line = "";
    let cursor = y;
    for (const word of words) {
      const candidate = line === "" ? word : `${line} ${word}`;
      // The check for an empty line lets a word wider than the column stand on a line of its own
      // and run over. Without it, such a word at the start would leave a blank line above itself.
      if (this.regular.widthOfTextAtSize(candidate, size) > width && line !== "") {
        this.text(line, x, cursor, { size });
        cursor -= size * 1.45;
        line = word;
      } else {
        line = candidate;
      }
    }
    // The last line is still pending when the words run out. For an empty value there is none, and
    // y comes back unchanged.
    if (line !== "") {
      this.text(line, x, cursor, { size });
      cursor -= size * 1.45;
    }
    return cursor;
  }

  /** Label and value rows; gives the y below the last row. */
  rows(entries: readonly (readonly [string, string])[], y: number, labelWidth = 150): number {
    let cursor = y;
    for (const [label, value] of entries) {
      this.text(label, MARGIN, cursor, { bold: true, color: BROWN });
      // The value starts on the label's baseline and wraps beside it, within 349.28 points at the
      // default label width. A one-line row takes 11 * 1.45 + 4 = 19.95 points in all.
      cursor = this.paragraph(value, MARGIN + labelWidth, cursor, A4_WIDTH - 2 * MARGIN - labelWidth);
      cursor -= 4;
    }
    return cursor;
  }

  /**
   * Draws equal columns between the margins, 99.86 points each for five headings, and gives the
   * baseline where a further row would go. Cells are not wrapped, so their text has to fit the
   * column. `y` is the baseline of the headings.
   */
  table(headings: readonly string[], body: readonly (readonly string[])[], y: number): number {
    const width = (A4_WIDTH - 2 * MARGIN) / headings.length;
    // The band is drawn before the headings because later drawing covers earlier drawing. It
    // reaches from 6 points below the baseline to 14 above it.
    this.page.drawRectangle({ x: MARGIN, y: y - 6, width: A4_WIDTH - 2 * MARGIN, height: 20, color: CREAM });
    headings.forEach((heading, column) =>
      this.text(heading, MARGIN + 6 + column * width, y, { bold: true, color: BROWN, size: 10 }),
    );
    let cursor = y - 22;
    for (const row of body) {
      row.forEach((cell, column) =>
        this.text(cell, MARGIN + 6 + column * width, cursor, { size: 10 }),
      );
      this.page.drawLine({
        start: { x: MARGIN, y: cursor - 6 },
        end: { x: A4_WIDTH - MARGIN, y: cursor - 6 },
        thickness: 0.4,
        color: rgb(0.85, 0.85, 0.85),
      });
      cursor -= 20;
    }
    return cursor;
  }
}

/**
 * Draws what the pages have in common: the brand band, the heading and the footer. `pageNumber`
 * counts from 1. The texts on the right start at fixed distances from the margin and are not
 * measured, so a longer one needs a larger distance.
 */
function drawFrame(writer: PageWriter, heading: string, pageNumber: number, pageCount: number, orderId: string): void {
  const { page } = writer;
  page.drawRectangle({ x: 0, y: A4_HEIGHT - BAND_HEIGHT, width: A4_WIDTH, height: BAND_HEIGHT, color: BROWN });
  page.drawRectangle({ x: 0, y: A4_HEIGHT - BAND_HEIGHT - 4, width: A4_WIDTH, height: 4, color: SAFFRON });
  writer.text(BRAND, MARGIN, A4_HEIGHT - 36, { size: 18, bold: true, color: WHITE });
  writer.text(MAKER, A4_WIDTH - MARGIN - 50, A4_HEIGHT - 34, { size: 12, color: CREAM });
  writer.text(heading, MARGIN, A4_HEIGHT - BAND_HEIGHT - 44, { size: 20, bold: true, color: BROWN });
  page.drawLine({ start: { x: MARGIN, y: 48 }, end: { x: A4_WIDTH - MARGIN, y: 48 }, thickness: 0.6, color: MUTED });
  writer.text(`Order ${orderId}`, MARGIN, 32, { size: 9, color: MUTED });
  writer.text(`Page ${pageNumber} of ${pageCount}`, A4_WIDTH - MARGIN - 70, 32, { size: 9, color: MUTED });
}

/**
 * Prints order, person and member details and takes no random draws. `y` passes from block to
 * block, so a value that wraps or a second person pushes down what follows.
 */
function drawFront(writer: PageWriter, order: ReportOrder, member: MemberProfile, madeAt: Date): void {
  let y = writer.rows(
    [
      ["Seva", order.sevaName],
      ["Order ID", order.orderId],
      ["Report language", order.bhasha],
      ["Ayanamsha", order.ayanaunshPrakar],
      ["Ordered on", displayDate(order.orderedAt)],
      ["Prepared on", displayDate(madeAt.toISOString())],
    ],
    BODY_TOP,
  );
  for (const person of order.persons) {
    y -= 12;
    writer.text(person.role, MARGIN, y, { size: 13, bold: true, color: SAFFRON });
    y = writer.rows(
      [
        ["Name", person.name],
        ["Birth date", displayDate(person.janmaDinank)],
        ["Birth time", person.janmaSamay],
        ["Birth place", person.birthPlace.name],
        ["Coordinates", `${person.birthPlace.latitude}, ${person.birthPlace.longitude}`],
      ],
      y - 20,
    );
  }
  // An order without an event place gets no event block, and then its period is not printed here
  // either.
  if (order.karyaSthaan !== null) {
    y -= 12;
    writer.text("Event", MARGIN, y, { size: 13, bold: true, color: SAFFRON });
    y = writer.rows(
      [
        ["Event place", order.karyaSthaan.name],
        ["Coordinates", `${order.karyaSthaan.latitude}, ${order.karyaSthaan.longitude}`],
        ["Period", `${displayDate(order.avadhiStart)} to ${displayDate(order.avadhiEnd)}`],
      ],
      y - 20,
    );
  }
  y -= 12;
  writer.text("Prepared for", MARGIN, y, { size: 13, bold: true, color: SAFFRON });
  // The dash stands for an empty name or address: an empty value takes up no line, so the next
  // label would land just 4 points below this one.
  writer.rows(
    [
      ["Name", member.name === "" ? "-" : member.name],
      ["Address", member.address === "" ? "-" : member.address],
    ],
    y - 20,
  );
}

/** A North Indian chart: a square with its diagonals and the diamond of its side midpoints. */
function drawChart(writer: PageWriter, random: () => number): void {
  const { page } = writer;
  const size = 300;
  const left = (A4_WIDTH - size) / 2;
  // The square spans y 395.89 to 695.89, which leaves room below it for the three rows at the end.
  const bottom = BODY_TOP - size - 10;
  const line = { thickness: 1.2, color: BROWN };
  page.drawRectangle({ x: left, y: bottom, width: size, height: size, borderColor: BROWN, borderWidth: 1.5, color: CREAM });
  page.drawLine({ start: { x: left, y: bottom }, end: { x: left + size, y: bottom + size }, ...line });
  page.drawLine({ start: { x: left, y: bottom + size }, end: { x: left + size, y: bottom }, ...line });
  const mid = size / 2;
  page.drawLine({ start: { x: left + mid, y: bottom + size }, end: { x: left + size, y: bottom + mid }, ...line });
  page.drawLine({ start: { x: left + size, y: bottom + mid }, end: { x: left + mid, y: bottom }, ...line });
  page.drawLine({ start: { x: left + mid, y: bottom }, end: { x: left, y: bottom + mid }, ...line });
  page.drawLine({ start: { x: left, y: bottom + mid }, end: { x: left + mid, y: bottom + size }, ...line });
  // The centre of each of the twelve houses, counted from the top diamond anticlockwise.
  const houses: readonly (readonly [number, number])[] = [
    [0.5, 0.75], [0.25, 0.9], [0.1, 0.75], [0.25, 0.5], [0.1, 0.25], [0.25, 0.1],
    [0.5, 0.25], [0.75, 0.1], [0.9, 0.25], [0.75, 0.5], [0.9, 0.75], [0.75, 0.9],
  ];
  // An index from 0 to 11 for the sign of the first house; the Lagna row below names the same
  // sign.
  const lagna = Math.floor(random() * 12);
  // `map` makes a separate list per house; one list shared by `fill` would show the occupants of
  // one house in all twelve.
  const occupants = houses.map(() => [] as string[]);
  for (const [, short] of GRAHA) occupants[Math.floor(random() * 12)]?.push(short);
  // The sign numbers run on from the lagna and wrap after 12: with `lagna` 10 the first three
  // houses show 11, 12 and 1. Several grahas may share a house and are then joined by spaces.
  houses.forEach(([fx, fy], house) => {
    const x = left + fx * size;
    const y = bottom + fy * size;
    writer.text(String(((lagna + house) % 12) + 1), x - 3, y + 10, { size: 9, color: MUTED });
    writer.text((occupants[house] ?? []).join(" "), x - 14, y - 6, { size: 10, bold: true });
  });
  writer.rows(
    [
      ["Lagna", RASHI[lagna] ?? ""],
      ["Chandra rashi", pick(random, RASHI)],
      ["Janma nakshatra", pick(random, NAKSHATRA)],
    ],
    bottom - 36,
  );
}

/**
 * Each row takes its four values in column order, so a new column in the middle changes the later
 * columns and the rows below. Pada runs from 1 to 4.
 */
function drawPlanets(writer: PageWriter, random: () => number): void {
  writer.table(
    ["Graha", "Rashi", "Ansha", "Nakshatra", "Pada"],
    GRAHA.map(([name]) => [
      name,
      pick(random, RASHI),
      degrees(random),
      pick(random, NAKSHATRA),
      String(1 + Math.floor(random() * 4)),
    ]),
    BODY_TOP,
  );
}

/**
 * The entries are evaluated from top to bottom, which fixes the draws behind each row. The order
 * supplies just the name of the ayanamsha; its degrees are 23 or 24 and its minutes 10 to 49.
 */
function drawPanchang(writer: PageWriter, random: () => number, order: ReportOrder): void {
  writer.rows(
    [
      ["Tithi", `${random() < 0.5 ? "Shukla" : "Krishna"} ${pick(random, TITHI)}`],
      ["Vaar", pick(random, VAAR)],
      ["Nakshatra", `${pick(random, NAKSHATRA)}, pada ${1 + Math.floor(random() * 4)}`],
      ["Yoga", pick(random, YOGA_NAMES)],
      ["Karana", pick(random, KARANA)],
      ["Rashi", pick(random, RASHI)],
      ["Gana", pick(random, GANA)],
      ["Nadi", pick(random, NADI)],
      ["Ayanamsha", `${order.ayanaunshPrakar} ${23 + Math.floor(random() * 2)}\u00b0 ${10 + Math.floor(random() * 40)}'`],
    ],
    BODY_TOP,
  );
}

/**
 * Prints the same five yogas for each order, with no draws. Each meaning starts 18 points below
 * its name, and its wrapped height sets where the next name goes.
 */
function drawYogas(writer: PageWriter): void {
  let y = BODY_TOP;
  for (const [name, meaning] of YOGAS) {
    writer.text(name, MARGIN, y, { bold: true, color: BROWN, size: 12 });
    y = writer.paragraph(meaning, MARGIN, y - 18, A4_WIDTH - 2 * MARGIN) - 10;
  }
}

/**
 * Runs once round the ring of periods from a drawn starting lord, each period beginning on the day
 * the one before ends. For a birth on 1990-01-05 starting at Shukra, 20 years lead to 05/01/2010
 * and Surya's 6 years from there to 06/01/2016. An order without persons counts from its order
 * date.
 */
function drawDasha(writer: PageWriter, random: () => number, order: ReportOrder, periods: readonly (readonly [string, number])[]): void {
  const birth = order.persons[0]?.janmaDinank ?? order.orderedAt;
  const offset = Math.floor(random() * periods.length);
  let from = birth;
  const rows: string[][] = [];
  for (let step = 0; step < periods.length; step += 1) {
    const [lord, years] = periods[(offset + step) % periods.length] ?? ["", 0];
    const to = addYears(from, years);
    rows.push([lord, `${years} years`, displayDate(from), displayDate(to)]);
    from = to;
  }
  writer.table(["Lord", "Length", "From", "To"], rows, BODY_TOP);
}

function drawMuhurtas(writer: PageWriter, random: () => number, order: ReportOrder, part: number): void {
  // A date without a time is parsed as midnight UTC, so the steps of whole days below stay on
  // midnight. An end before the start is raised to the start, giving a period of one day.
  const start = Date.parse(order.avadhiStart.slice(0, 10));
  const end = Math.max(Date.parse(order.avadhiEnd.slice(0, 10)), start);
  const day = 24 * 60 * 60 * 1000;
  const rows: string[][] = [];
  // `part` is 0 on the first muhurta page and 1 on the next, which starts three days later. Rows
  // then follow 2 to 5 days apart, the last day included, up to twelve. A date that cannot be
  // parsed makes the comparison false, so no row is made.
  for (let at = start + part * 3 * day; at <= end && rows.length < 12; at += (2 + Math.floor(random() * 4)) * day) {
    const hour = 6 + Math.floor(random() * 12);
    const minute = Math.floor(random() * 4) * 15;
    const length = 45 + Math.floor(random() * 4) * 15;
    // Minutes since midnight. The latest start is 17:45 and the longest length 90 minutes, so a
    // muhurta ends by 19:15 and does not cross midnight.
    const close = hour * 60 + minute + length;
    const time = (minutes: number): string =>
      `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
    // The weekday is read in UTC like the date beside it; local time could name the day before.
    // 2025-03-05 gives index 3, Budhvar.
    rows.push([
      displayDate(new Date(at).toISOString()),
      VAAR[new Date(at).getUTCDay()] ?? "",
      `${time(hour * 60 + minute)} - ${time(close)}`,
      pick(random, NAKSHATRA),
    ]);
  }
  // A one-day period comes here on its second page, because the first date tried is already past
  // the end.
  if (rows.length === 0) {
    writer.paragraph("No further muhurtas fall within the chosen period.", MARGIN, BODY_TOP, A4_WIDTH - 2 * MARGIN);
    return;
  }
  writer.table(["Date", "Vaar", "Time", "Nakshatra"], rows, BODY_TOP);
}

function drawGunas(writer: PageWriter, random: () => number): void {
  let total = 0;
  const rows = KOOTA.map(([name, maximum]) => {
    // Rounds to half points from 0 to the maximum: a draw of 0.33 with maximum 5 gives 3.3, then
    // 3, then 1.5. Halves add up exactly in floating point, so the total needs no rounding.
    const obtained = Math.round(random() * maximum * 2) / 2;
    total += obtained;
    return [name, String(maximum), String(obtained)];
  });
  // Added after the map has run, since the map's callback is what fills `total`.
  rows.push(["Total", "36", String(total)]);
  const y = writer.table(["Koota", "Maximum", "Obtained"], rows, BODY_TOP);
  const verdict =
    total >= 18
      ? "The gunas obtained are within the range generally accepted for marriage."
      : "The gunas obtained are below the range generally accepted; a detailed reading is advised.";
  writer.paragraph(verdict, MARGIN, y - 20, A4_WIDTH - 2 * MARGIN, 12);
}

/**
 * Prints three neighbouring notes from a drawn start, wrapping at the end: start 3 gives notes 3,
 * 0 and 1. They differ as long as the list holds at least three.
 */
function drawNotes(writer: PageWriter, random: () => number): void {
  let y = BODY_TOP;
  const first = Math.floor(random() * NOTES.length);
  for (let index = 0; index < 3; index += 1) {
    y = writer.paragraph(NOTES[(first + index) % NOTES.length] ?? "", MARGIN, y, A4_WIDTH - 2 * MARGIN) - 12;
  }
}

/**
 * A new page kind needs a case here; without one its page would have a frame and nothing in it.
 * `kindIndex` matters to the muhurta pages alone.
 */
function drawContent(
  writer: PageWriter,
  kind: PageKind,
  context: { order: ReportOrder; member: MemberProfile; madeAt: Date; random: () => number; kindIndex: number },
): void {
  const { order, random } = context;
  switch (kind) {
    case "front":
      return drawFront(writer, order, context.member, context.madeAt);
    case "panchang":
      return drawPanchang(writer, random, order);
    case "chart":
      return drawChart(writer, random);
    case "planets":
      return drawPlanets(writer, random);
    case "yogas":
      return drawYogas(writer);
    case "dasha":
      return drawDasha(writer, random, order, VINSHOTTARI);
    case "yoginiDasha":
      return drawDasha(writer, random, order, YOGINI);
    case "muhurtas":
      return drawMuhurtas(writer, random, order, context.kindIndex);
    case "gunas":
      return drawGunas(writer, random);
    case "notes":
      return drawNotes(writer, random);
  }
}

/** Makes the report of an order: an A4 document with the pages its seva's layout lists. */
export async function makeReportPdf(
  order: ReportOrder,
  member: MemberProfile,
  madeAt: Date,
): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(`${BRAND} - ${order.sevaName}`);
  document.setAuthor(MAKER);
  document.setCreator(BRAND);
  document.setCreationDate(madeAt);
  // The fonts are embedded once and shared by the pages. This waits before the loop because
  // `forEach` would not wait for an asynchronous callback.
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const pages: readonly ReportPage[] = reportPages(order.sevaName);
  const seenKinds = new Map<PageKind, number>();
  // The index in the seed gives each page its own run of values, so a change to one page's draws
  // leaves the others alone. Inserting a page into a layout, however, changes the drawn values on
  // the pages after it.
  pages.forEach((plan, index) => {
    const writer = new PageWriter(document.addPage([A4_WIDTH, A4_HEIGHT]), regular, bold);
    drawFrame(writer, plan.heading, index + 1, pages.length, order.orderId);
    // Counts the earlier pages of the same kind: in the muhurt layout, pages 4 and 5 get 0 and 1.
    const kindIndex = seenKinds.get(plan.kind) ?? 0;
    seenKinds.set(plan.kind, kindIndex + 1);
    drawContent(writer, plan.kind, {
      order,
      member,
      madeAt,
      random: seededRandom(`${order.orderId}:${index}`),
      kindIndex,
    });
  });
  return document.save();
}
