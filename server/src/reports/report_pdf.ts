/*
 * Turns an order into a finished PDF report. A context is built once from the order, holding the
 * computed birth charts, the texts of the report's language and a formatter, and every page reads
 * from it. The kind of seva then selects a list of page plans, each a heading and a deferred draw
 * function. Only when the whole list exists are the pages added and drawn, because each footer
 * states the total page count. Drawing runs downwards: y falls as content is added, and most
 * writer calls return the y at which the next block may start. All pages share one text canvas,
 * which is finished after the last page and before the document is saved.
 */
import { PDFDocument } from "pdf-lib";
import { SECTION_HEADINGS, type ReportLanguage } from "../../../contract/report_section_headings";
import { reportKindOf, type ReportKind, type SectionKey } from "../../../contract/report_sections";
import type { MemberProfile } from "../member_records";
import { ashtakoot, moonFacts, VARNAS, YONIS, GANAS, NADIS, type Melan, type MoonFacts } from "./jyotish/ashtakoot";
import { grahaYogas } from "./jyotish/graha_yogas";
import {
  grahaIn,
  janmaKundali,
  vargaRashi,
  type JanmaKundali,
  type Varga,
} from "./jyotish/janma_kundali";
import { zoneOf, placeTime } from "./jyotish/janma_samay";
import { GRAHAS, nakshatraSwami, RASHI_SWAMI, YOGINIS, type Graha } from "./jyotish/jyotish_tables";
import { ceremonyOf, muhurtDays, rulesOf, type MuhurtRule } from "./jyotish/muhurt_rules";
import { KARANAS, karanaOf } from "./jyotish/panchang";
import { drawChart, type ChartHouses } from "./report_chart";
import { ReportFormat } from "./report_format";
import type { ReportOrder, ReportPerson, ReportPlace } from "./report_order";
import {
  A4_HEIGHT,
  A4_WIDTH,
  BAND_HEIGHT,
  BODY_TOP,
  BODY_WIDTH,
  BROWN,
  CREAM,
  MARGIN,
  MUTED,
  PageWriter,
  SAFFRON,
  WHITE,
  type DrawnText,
} from "./report_page_writer";
import { ceremonyName } from "./text/ceremony_names";
import { ReportCanvas } from "./text/report_canvas";
import { reportLanguageOf, reportTexts, type ReportTexts } from "./text/report_texts";

const BRAND = "Tamvar Seva";
const MAKER = "Orvani";
/**
 * Side of the square chart in page units. chartAt uses it both to centre the chart and to find
 * where the text below may begin.
 */
const CHART_SIZE = 300;
/**
 * muhurtPages cuts the list of days into slices of this size, so 25 days give one page of 24 rows
 * and one of a single row. Raising it needs a check that the taller table still fits above the
 * footer line.
 */
const MUHURT_ROWS_PER_PAGE = 24;

/** One person's chart, read once and printed by every page that shows it. */
interface PersonChart {
  readonly person: ReportPerson;
  readonly kundali: JanmaKundali;
}

/**
 * Built once by contextOf and handed to every draw function, so all pages agree on language,
 * charts and time of making. Nothing in it changes while pages are drawn.
 */
interface ReportContext {
  readonly order: ReportOrder;
  readonly member: MemberProfile;
  readonly madeAt: Date;
  readonly language: ReportLanguage;
  readonly texts: ReportTexts;
  readonly format: ReportFormat;
  /**
   * Same order as order.persons. The birth chart report reads index 0, the melan reads 0 as bride
   * and 1 as groom, and a muhurt report can work with an empty list.
   */
  readonly charts: readonly PersonChart[];
}

interface PagePlan {
  readonly heading: string;
  /**
   * Called once with a fresh page whose frame is already drawn, so it should keep to the body area
   * from BODY_TOP down.
   */
  readonly draw: (writer: PageWriter) => void;
}

/**
 * Converts the coordinates to numbers for the calculations. The printed coordinate rows use the
 * order's own values instead, so a reader sees them as they were given. An absent time zone is
 * passed on as an empty string.
 */
function placeOf(place: ReportPlace): { latitude: number; longitude: number; timeZone: string } {
  return { latitude: Number(place.latitude), longitude: Number(place.longitude), timeZone: place.timeZone ?? "" };
}

/**
 * Matches the two role strings exactly, including case. Every other role is labelled as the
 * native.
 */
function roleLabel(texts: ReportTexts, role: string): string {
  if (role === "Bride") return texts.labels.bride;
  if (role === "Bridegroom") return texts.labels.bridegroom;
  return texts.labels.native;
}

/**
 * Used for both the front page and the PDF's title property, so the two stay the same.
 */
function sevaTitle(context: ReportContext, kind: ReportKind): string {
  const { texts, order, language } = context;
  if (kind === "patrikaa") return texts.sevaNames.patrikaa;
  if (kind === "other") return texts.sevaNames.melan;
  const name = ceremonyName(ceremonyOf(order.sevaName), language);
  // A ceremony without a translated name falls back to the seva name exactly as ordered, without
  // the muhurt word after it.
  return name === undefined ? order.sevaName : `${name} ${texts.sevaNames.muhurt}`;
}

// ---------------------------------------------------------------------------------------------
// Pages

function drawFront(writer: PageWriter, context: ReportContext, kind: ReportKind): void {
  const { texts, format, order, member, madeAt } = context;
  const labels = texts.labels;
  // Undefined when the order names no person, which a muhurt order may do. The ayanaunsh row then
  // falls back to "chitra", the same default findMuhurtas uses for its search.
  const first = context.charts[0]?.kundali;
  // Blocks print in the order they are pushed: order details, one block per person, the event,
  // then the recipient. Only the first has no title.
  const blocks: { title?: string; rows: (readonly [string, string])[] }[] = [
    {
      rows: [
        [labels.seva, sevaTitle(context, kind)],
        [labels.orderId, order.orderId],
        [labels.reportLanguage, texts.languageName],
        [labels.ayanaunsh, texts.ayanaunshNames[first?.ayanaunshUsed ?? "chitra"]],
        [labels.orderedOn, format.date(order.orderedAt)],
        [labels.preparedOn, format.date(madeAt.toISOString())],
      ],
    },
  ];
  // One block for each person of the order, whatever the kind, so a melan front page shows both
  // birth records one after the other.
  for (const { person, kundali } of context.charts) {
    blocks.push({
      title: roleLabel(texts, person.role),
      rows: [
        [labels.name, person.name],
        [labels.birthDate, format.date(person.janmaDinank)],
        [labels.birthTime, format.clock(person.janmaSamay)],
        [labels.birthPlace, person.birthPlace.name],
        [labels.coordinates, format.digits(`${person.birthPlace.latitude}, ${person.birthPlace.longitude}`)],
        [labels.timeZone, format.zone(kundali.birth.zone, kundali.birth.offsetMinutes)],
      ],
    });
  }
  // Needs both a muhurt report and a stated event place. Without the place this block is left out
  // along with its period, but drawAvadhi still prints the period on its own page.
  if (kind === "muhurt" && order.karyaSthaan !== null) {
    blocks.push({
      title: labels.event,
      rows: [
        [labels.eventPlace, order.karyaSthaan.name],
        [labels.coordinates, format.digits(`${order.karyaSthaan.latitude}, ${order.karyaSthaan.longitude}`)],
        [labels.period, `${format.date(order.avadhiStart)} - ${format.date(order.avadhiEnd)}`],
      ],
    });
  }
  blocks.push({
    title: labels.preparedFor,
    rows: [
      [labels.name, member.name],
      [labels.address, member.address],
    ],
  });
  writer.blocks(blocks, BODY_TOP);
}

/**
 * Prints the birth-time panchang of one person. Sunrise and sunset are shown in the zone of the
 * birth place, the same zone printed beside the birth time.
 */
function drawPanchang(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts, format } = context;
  const { kundali, person } = chart;
  const { panchang, birth } = kundali;
  const labels = texts.labels;
  // Names are found by index, so the text lists must keep the order of the calculation tables. For
  // the karana the index comes from KARANAS; an entry that is not found gives -1, which reads as
  // undefined and prints as an empty cell.
  writer.rows(
    [
      [labels.birthDate, format.date(person.janmaDinank)],
      [labels.birthTime, `${format.clock(person.janmaSamay)}  ${format.zone(birth.zone, birth.offsetMinutes)}`],
      [labels.vaar, texts.vaars[panchang.vaar] ?? ""],
      [labels.tithi, format.tithi(panchang.tithi)],
      [labels.nakshatra, `${format.nakshatra(panchang.nakshatra)}, ${labels.pada} ${format.number(panchang.pada)}`],
      [labels.yoga, texts.yogas[panchang.yoga] ?? ""],
      [labels.karana, texts.karanas[KARANAS.indexOf(karanaOf(panchang.karanaIndex))] ?? ""],
      [labels.sunrise, format.timeIn(panchang.sunrise, birth.zone)],
      [labels.sunset, format.timeIn(panchang.sunset, birth.zone)],
      [labels.localSiderealTime, format.hours(kundali.localSiderealHours)],
      [labels.ayanaunsh, `${texts.ayanaunshNames[kundali.ayanaunshUsed]}  ${format.degrees(kundali.ayanaunsh)}`],
      [labels.lagna, `${format.rashi(kundali.lagna.rashi)} ${format.degrees(kundali.lagna.degrees, false)}`],
    ],
    BODY_TOP,
  );
}

function drawAvakahada(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts, format } = context;
  const labels = texts.labels;
  const moon = grahaIn(chart.kundali, "chandra");
  // The varna, yoni, gana and nadi all follow from the Moon's longitude alone. The melan report
  // shows the same kind of facts through kootaAttributes.
  const facts = moonFacts(moon.longitude);
  // Each fact is a key that is looked up in its own table and then in the text list at the same
  // index. Reordering VARNAS, YONIS, GANAS or NADIS without the matching text list would print
  // wrong names with no error.
  writer.rows(
    [
      [labels.rashi, format.rashi(moon.rashi)],
      [labels.rashiSwami, format.graha(GRAHAS.indexOf(RASHI_SWAMI[moon.rashi] ?? "surya"))],
      [labels.nakshatra, format.nakshatra(moon.nakshatra)],
      [labels.pada, format.number(moon.pada)],
      [labels.nakshatraSwami, format.graha(GRAHAS.indexOf(nakshatraSwami(moon.nakshatra)))],
      [labels.varna, texts.varnas[VARNAS.indexOf(facts.varna)] ?? ""],
      [labels.yoni, texts.yonis[YONIS.indexOf(facts.yoni)] ?? ""],
      [labels.gana, texts.ganas[GANAS.indexOf(facts.gana)] ?? ""],
      [labels.nadi, texts.nadis[NADIS.indexOf(facts.nadi)] ?? ""],
      [labels.lagna, format.rashi(chart.kundali.lagna.rashi)],
      [labels.sooryaRashi, format.rashi(grahaIn(chart.kundali, "surya").rashi)],
    ],
    BODY_TOP,
  );
}

/**
 * Full name for tables, with the retrograde mark after a space. The charts use shortOf instead,
 * where room is tight.
 */
function grahaLabel(context: ReportContext, graha: Graha, retrograde: boolean): string {
  const name = context.format.graha(GRAHAS.indexOf(graha));
  return retrograde ? `${name} ${context.texts.retrograde}` : name;
}

function drawGrahaSthiti(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts, format } = context;
  const labels = texts.labels;
  // The last array holds one width for each of the six columns, so a new column needs a new width
  // as well as a heading and a cell.
  const y = writer.table(
    [labels.graha, labels.rashi, labels.degrees, labels.nakshatra, labels.pada, labels.house],
    chart.kundali.grahas.map((sthiti) => [
      grahaLabel(context, sthiti.graha, sthiti.retrograde),
      format.rashi(sthiti.rashi),
      format.degrees(sthiti.degrees, false),
      format.nakshatra(sthiti.nakshatra),
      format.number(sthiti.pada),
      format.number(sthiti.house),
    ]),
    BODY_TOP,
    [1.3, 1.2, 1, 1.5, 0.6, 0.6],
  );
  // Placed from the y that the table returned, so the note moves with the table's height.
  writer.note(texts.sentences.wholeSignHouses, y - 14);
}

function drawBhavaSthiti(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts, format } = context;
  const labels = texts.labels;
  const { kundali } = chart;
  // Always twelve rows, one per house. A house without grahas still gets its row, with an empty
  // last cell.
  writer.table(
    [labels.house, labels.rashi, labels.lord, labels.grahas],
    Array.from({ length: 12 }, (_, index) => {
      // Whole-sign houses: the first house is the lagna's rashi and each next house takes the next
      // rashi, wrapping after 11. With lagna rashi 10, houses 1, 2 and 3 hold rashis 10, 11 and 0.
      const rashi = (kundali.lagna.rashi + index) % 12;
      // House numbers on a graha count from 1 while the loop index counts from 0, hence the added
      // 1.
      const inHouse = kundali.grahas.filter((sthiti) => sthiti.house === index + 1);
      return [
        format.number(index + 1),
        format.rashi(rashi),
        format.graha(GRAHAS.indexOf(RASHI_SWAMI[rashi] ?? "surya")),
        inHouse.map((sthiti) => grahaLabel(context, sthiti.graha, sthiti.retrograde)).join(", "),
      ];
    }),
    BODY_TOP,
    [0.6, 1.2, 1.2, 3],
  );
}

/**
 * The retrograde mark is joined without a space so that it reads as part of one short token inside
 * a chart house.
 */
function shortOf(context: ReportContext, graha: Graha, retrograde: boolean): string {
  const short = context.texts.grahaShort[GRAHAS.indexOf(graha)] ?? "";
  return retrograde ? `${short}${context.texts.retrograde}` : short;
}

/** A chart of whole-sign houses counted from a rashi, each graha placed by its rashi in a varga. */
function housesFrom(context: ReportContext, kundali: JanmaKundali, first: number, varga: Varga): ChartHouses {
  // The twelve rashis in house order, starting from the given one. With first = 10 this is 10, 11,
  // 0, 1 and so on up to 9.
  const rashis = Array.from({ length: 12 }, (_, index) => (first + index) % 12);
  // Stays parallel to rashis: contents[i] lists what stands in the house whose rashi is rashis[i].
  // Grahas keep the order they have in the kundali.
  const contents = rashis.map((rashi) => {
    const tokens = kundali.grahas
      .filter((sthiti) => vargaRashi(sthiti.longitude, varga) === rashi)
      .map((sthiti) => shortOf(context, sthiti.graha, sthiti.retrograde));
    // The lagna is marked only when it is not already the first house. A chart counted from the
    // lagna therefore carries no mark, and a Moon chart carries one unless the Moon and the lagna
    // share a rashi.
    return rashi === vargaRashi(kundali.lagna.longitude, varga) && first !== rashi
      ? [context.texts.lagnaMark, ...tokens]
      : tokens;
  });
  return { rashis, contents };
}

/**
 * Centres the chart across the page and returns a y 30 units below its lower edge, which callers
 * use as the top of the rows that follow.
 */
function chartAt(writer: PageWriter, context: ReportContext, houses: ChartHouses, top: number): number {
  const left = (A4_WIDTH - CHART_SIZE) / 2;
  const bottom = top - CHART_SIZE;
  // Rashis count from 0 in the calculations but are printed from 1, so rashi 0 appears in the
  // chart as 1.
  drawChart(writer, houses, left, bottom, CHART_SIZE, (rashi) => context.format.number(rashi + 1));
  return bottom - 30;
}

function drawVargaChart(writer: PageWriter, context: ReportContext, chart: PersonChart, varga: Varga): void {
  const { kundali } = chart;
  // The lagna is converted by the same varga as the grahas. Counting the houses from the birth
  // rashi instead would put the grahas in the wrong houses of a divisional chart.
  const lagna = vargaRashi(kundali.lagna.longitude, varga);
  const y = chartAt(writer, context, housesFrom(context, kundali, lagna, varga), BODY_TOP + 10);
  writer.rows(
    [
      [context.texts.labels.lagna, context.format.rashi(lagna)],
      [context.texts.labels.rashi, context.format.rashi(vargaRashi(grahaIn(kundali, "chandra").longitude, varga))],
    ],
    y,
  );
}

function drawChandraKundali(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { kundali } = chart;
  const moon = grahaIn(kundali, "chandra");
  // Houses are counted from the Moon's rashi while varga 1 keeps the plain rashi positions, so
  // only the starting point differs from the lagna chart.
  const y = chartAt(writer, context, housesFrom(context, kundali, moon.rashi, 1), BODY_TOP + 10);
  writer.rows(
    [
      [context.texts.labels.rashi, context.format.rashi(moon.rashi)],
      [context.texts.labels.lagna, context.format.rashi(kundali.lagna.rashi)],
    ],
    y,
  );
}

function drawRashiNakshatra(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts, format } = context;
  const labels = texts.labels;
  const moon = grahaIn(chart.kundali, "chandra");
  // Width of one nakshatra in degrees, 13 1/3. The Moon's nakshatra counts from 0, so number 3
  // covers 3 × 13 1/3 = 40 to 4 × 13 1/3 = 53 1/3 degrees.
  const span = 360 / 27;
  // Repeats several rows of drawAvakahada and adds the Moon's exact position and the limits of its
  // nakshatra. A change to how a shared row is worked out belongs in both.
  writer.rows(
    [
      [labels.rashi, format.rashi(moon.rashi)],
      [labels.rashiSwami, format.graha(GRAHAS.indexOf(RASHI_SWAMI[moon.rashi] ?? "surya"))],
      [labels.nakshatra, format.nakshatra(moon.nakshatra)],
      [labels.pada, format.number(moon.pada)],
      [labels.nakshatraSwami, format.graha(GRAHAS.indexOf(nakshatraSwami(moon.nakshatra)))],
      [
        `${format.graha(1)} ${labels.degrees}`,
        `${format.rashi(moon.rashi)} ${format.degrees(moon.degrees)}`,
      ],
      [
        `${labels.nakshatra}: ${labels.from} - ${labels.to}`,
        `${format.degrees(moon.nakshatra * span, false)} - ${format.degrees((moon.nakshatra + 1) * span, false)}`,
      ],
      [labels.sooryaRashi, format.rashi(grahaIn(chart.kundali, "surya").rashi)],
      [labels.lagna, format.rashi(chart.kundali.lagna.rashi)],
    ],
    BODY_TOP,
  );
}

function drawLagnaKundali(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { kundali } = chart;
  const { texts, format } = context;
  // First the chart, then the rows, then the note, each starting from the y the previous one left.
  let y = chartAt(writer, context, housesFrom(context, kundali, kundali.lagna.rashi, 1), BODY_TOP + 10);
  y = writer.rows(
    [
      [texts.labels.lagna, `${format.rashi(kundali.lagna.rashi)} ${format.degrees(kundali.lagna.degrees, false)}`],
      [texts.labels.nakshatra, `${format.nakshatra(kundali.lagna.nakshatra)}, ${texts.labels.pada} ${format.number(kundali.lagna.pada)}`],
    ],
    y,
  );
  writer.note(texts.sentences.wholeSignHouses, y - 6);
}

function drawSpashtaGraha(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts, format } = context;
  const labels = texts.labels;
  const { kundali } = chart;
  // The lagna is not one of kundali.grahas, so it gets a row of its own ahead of them. Both kinds
  // of row must keep the same six cells in the same order.
  writer.table(
    [labels.graha, labels.rashi, labels.degrees, labels.nakshatra, labels.pada, labels.nakshatraSwami],
    [
      [
        labels.lagna,
        format.rashi(kundali.lagna.rashi),
        format.degrees(kundali.lagna.degrees),
        format.nakshatra(kundali.lagna.nakshatra),
        format.number(kundali.lagna.pada),
        format.graha(GRAHAS.indexOf(nakshatraSwami(kundali.lagna.nakshatra))),
      ],
      ...kundali.grahas.map((sthiti) => [
        grahaLabel(context, sthiti.graha, sthiti.retrograde),
        format.rashi(sthiti.rashi),
        format.degrees(sthiti.degrees),
        format.nakshatra(sthiti.nakshatra),
        format.number(sthiti.pada),
        format.graha(GRAHAS.indexOf(nakshatraSwami(sthiti.nakshatra))),
      ]),
    ],
    BODY_TOP,
    [1.3, 1.1, 1.3, 1.5, 0.6, 1.2],
  );
}

function drawGrahaYoga(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts } = context;
  // Keys of the yogas found in this chart. Each key must have a name and a definition in the
  // report's texts, because both are read without a fallback.
  const formed = grahaYogas(chart.kundali);
  let y = BODY_TOP;
  // A chart with no yoga still gets its page, with one sentence saying so, because the page was
  // already counted when the plans were made.
  if (formed.length === 0) {
    writer.paragraph(texts.sentences.noYoga, MARGIN, y, BODY_WIDTH);
    return;
  }
  for (const key of formed) {
    const [name, definition] = texts.grahaYogas[key];
    y = writer.subheading(name, y);
    y = writer.paragraph(definition, MARGIN, y, BODY_WIDTH) - 10;
  }
}

function drawBhavaChalit(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { kundali } = chart;
  const { texts, format } = context;
  // The rashi in which each of twelve points lies, 30 degrees apart from the lagna's exact
  // longitude. With the lagna at 325, the third point is 385, which wraps to 25 and falls in rashi
  // 0. Adding 360 before the second remainder keeps a negative longitude in range too.
  const rashis = Array.from({ length: 12 }, (_, index) =>
    Math.floor((((kundali.lagna.longitude + index * 30) % 360) + 360) % 360 / 30),
  );
  // Grouped by sthiti.bhava, not by rashi as in housesFrom. A graha can therefore stand in a
  // different house here than in the whole-sign chart, which is the point of the page.
  const contents = rashis.map((_, index) =>
    kundali.grahas
      .filter((sthiti) => sthiti.bhava === index + 1)
      .map((sthiti) => shortOf(context, sthiti.graha, sthiti.retrograde)),
  );
  const y = chartAt(writer, context, { rashis, contents }, BODY_TOP + 10);
  const after = writer.rows(
    [[texts.labels.lagna, `${format.rashi(kundali.lagna.rashi)} ${format.degrees(kundali.lagna.degrees, false)}`]],
    y,
  );
  writer.note(texts.sentences.bhavaChalit, after - 6);
}

function drawVargaTable(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts, format } = context;
  const { kundali } = chart;
  // Runs in step with titles below: the title at an index heads the column of the varga at that
  // index. Adding a varga means extending both lists and the column widths.
  const vargas: readonly Varga[] = [1, 3, 9, 10, 12];
  const titles = [
    texts.labels.rashi,
    texts.pageTitles.drekkana,
    texts.pageTitles.navamsha,
    texts.pageTitles.dashamsha,
    texts.pageTitles.dwadashamsha,
  ];
  // The lagna row comes first, then one row per graha. Every cell is worked out from the
  // longitude, so this table and the separate varga charts agree.
  writer.table(
    [texts.labels.graha, ...titles],
    [
      [texts.labels.lagna, ...vargas.map((varga) => format.rashi(vargaRashi(kundali.lagna.longitude, varga)))],
      ...kundali.grahas.map((sthiti) => [
        grahaLabel(context, sthiti.graha, sthiti.retrograde),
        ...vargas.map((varga) => format.rashi(vargaRashi(sthiti.longitude, varga))),
      ]),
    ],
    BODY_TOP,
    [1.3, 1, 1, 1, 1, 1],
    9.5,
  );
}

function drawVimshottari(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts, format } = context;
  // All dates of the dasha use the offset that held at birth, even for periods that begin decades
  // later, so a change of clock in between does not move them.
  const offset = chart.kundali.birth.offsetMinutes;
  const dasha = chart.kundali.vimshottari;
  const first = dasha.periods[0];
  // The part of the first period still to run at birth, split from a fraction of years into three
  // values for the sentence.
  const [years, months, days] = format.yearsMonthsDays(dasha.balanceYears);
  // The sentence is built with ordinary digits, and each run of digits is then rewritten in the
  // digits of the report's language. The replacement covers the finished sentence, so any other
  // number in its wording is converted too.
  const y = writer.paragraph(
    texts.sentences.balanceAtBirth(
      format.graha(GRAHAS.indexOf(first?.lord ?? "ketu")),
      years,
      months,
      days,
    ).replace(/\d+/g, (digits) => format.digits(digits)),
    MARGIN,
    BODY_TOP,
    BODY_WIDTH,
  );
  // Starts below the paragraph rather than at a fixed height, since the length of the balance
  // sentence differs between languages.
  writer.table(
    [texts.labels.lord, texts.labels.from, texts.labels.to, texts.labels.years],
    dasha.periods.map((period) => [
      format.graha(GRAHAS.indexOf(period.lord)),
      format.dateAtOffset(period.start, offset),
      format.dateAtOffset(period.end, offset),
      format.number(period.years),
    ]),
    y - 12,
  );
}

/**
 * Here from is the zero-based index of the first main period and count is how many this page
 * shows. The page number in the heading is a separate value.
 */
function drawAntardashas(writer: PageWriter, context: ReportContext, chart: PersonChart, from: number, count: number): void {
  const { texts, format } = context;
  const offset = chart.kundali.birth.offsetMinutes;
  let y = BODY_TOP;
  // slice stops quietly at the end of the list, so a range past the last period draws fewer tables
  // or none instead of failing.
  for (const period of chart.kundali.vimshottari.periods.slice(from, from + count)) {
    y = writer.subheading(
      `${format.graha(GRAHAS.indexOf(period.lord))}: ${format.dateAtOffset(period.start, offset)} - ${format.dateAtOffset(period.end, offset)}`,
      y,
    );
    // Each row names the main period's lord and then the sub-period's, and the y is lowered by 14
    // to leave a gap before the next subheading.
    y = writer.table(
      [texts.labels.lord, texts.labels.from, texts.labels.to],
      period.antardashas.map((sub) => [
        `${format.graha(GRAHAS.indexOf(period.lord))} / ${format.graha(GRAHAS.indexOf(sub.lord))}`,
        format.dateAtOffset(sub.start, offset),
        format.dateAtOffset(sub.end, offset),
      ]),
      y,
      [1.6, 1, 1],
      9.5,
    ) - 14;
  }
}

function drawYogini(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { texts, format } = context;
  const offset = chart.kundali.birth.offsetMinutes;
  const dasha = chart.kundali.yogini;
  // Finds the yogini's position in YOGINIS by the name held first in each entry and uses that
  // position in the translated list. An unknown name gives -1, finds no text, and is printed as it
  // is.
  const yoginiName = (lord: string): string =>
    texts.yoginis[YOGINIS.findIndex(([name]) => name === lord)] ?? lord;
  const [years, months, days] = format.yearsMonthsDays(dasha.balanceYears);
  // Digits are converted after the sentence is complete, as in drawVimshottari.
  const y = writer.paragraph(
    texts.sentences
      .yoginiBalance(yoginiName(dasha.periods[0]?.lord ?? "mangala"), years, months, days)
      .replace(/\d+/g, (digits) => format.digits(digits)),
    MARGIN,
    BODY_TOP,
    BODY_WIDTH,
  );
  writer.table(
    [texts.labels.lord, texts.labels.from, texts.labels.to, texts.labels.years],
    dasha.periods.map((period) => [
      yoginiName(period.lord),
      format.dateAtOffset(period.start, offset),
      format.dateAtOffset(period.end, offset),
      format.number(period.years),
    ]),
    y - 10,
    [1.2, 1, 1, 0.6],
    9,
  );
}

function drawNotes(writer: PageWriter, context: ReportContext, extra: readonly string[]): void {
  let y = BODY_TOP;
  // Extra notes go before the standard ones. The three page lists all pass an empty list at
  // present, so only the standard notes are printed.
  for (const note of [...extra, ...context.texts.sentences.notes]) {
    y = writer.paragraph(note, MARGIN, y, BODY_WIDTH) - 12;
  }
}

/**
 * The same drawing serves bride and groom; the page heading set in melanPages tells them apart,
 * along with the name in the first row.
 */
function drawPersonChart(writer: PageWriter, context: ReportContext, chart: PersonChart): void {
  const { kundali, person } = chart;
  const { texts, format } = context;
  const moon = grahaIn(kundali, "chandra");
  const y = chartAt(writer, context, housesFrom(context, kundali, kundali.lagna.rashi, 1), BODY_TOP + 10);
  writer.rows(
    [
      [texts.labels.name, person.name],
      [texts.labels.rashi, format.rashi(moon.rashi)],
      [texts.labels.nakshatra, `${format.nakshatra(moon.nakshatra)}, ${texts.labels.pada} ${format.number(moon.pada)}`],
      [texts.labels.lagna, format.rashi(kundali.lagna.rashi)],
    ],
    y,
  );
}

/**
 * Gives, for each koota, the trait of one person that the score rests on. The keys must equal the
 * koota names in the melan's scores, because drawMelanResult looks them up by name and prints an
 * empty cell for one it cannot find. Vashya and bhakoot both show the rashi.
 */
function kootaAttributes(context: ReportContext, facts: MoonFacts): Readonly<Record<string, string>> {
  const { texts, format } = context;
  return {
    varna: texts.varnas[VARNAS.indexOf(facts.varna)] ?? "",
    vashya: format.rashi(facts.rashi),
    tara: format.nakshatra(facts.nakshatra),
    yoni: texts.yonis[YONIS.indexOf(facts.yoni)] ?? "",
    grahaMaitri: format.graha(GRAHAS.indexOf(facts.rashiSwami)),
    gana: texts.ganas[GANAS.indexOf(facts.gana)] ?? "",
    bhakoot: format.rashi(facts.rashi),
    nadi: texts.nadis[NADIS.indexOf(facts.nadi)] ?? "",
  };
}

function drawMelanResult(writer: PageWriter, context: ReportContext, melan: Melan): void {
  const { texts, format } = context;
  const bride = kootaAttributes(context, melan.bride);
  const groom = kootaAttributes(context, melan.groom);
  // Turns the value to text first and only then changes its digits, so a half point such as 1.5
  // keeps its fraction.
  const points = (value: number): string => format.digits(String(value));
  // One row per koota, then the total. The obtained total is taken from the melan, not added up
  // here, and the maximum of 36 is a fixed number that has to match the sum of the kootas'
  // maximums.
  let y = writer.table(
    [texts.labels.koota, texts.labels.bride, texts.labels.bridegroom, texts.labels.maximum, texts.labels.obtained],
    [
      ...melan.kootas.map((score) => [
        texts.kootas[score.koota],
        bride[score.koota] ?? "",
        groom[score.koota] ?? "",
        points(score.maximum),
        points(score.obtained),
      ]),
      [texts.labels.total, "", "", points(36), points(melan.total)],
    ],
    BODY_TOP,
    [1.3, 1.4, 1.4, 0.8, 0.8],
  );
  // Eighteen, half of the maximum, already counts as good: 18 prints the favourable sentence and
  // 17.5 the other one.
  y = writer.paragraph(
    melan.total >= 18 ? texts.sentences.melanGood : texts.sentences.melanLow,
    MARGIN,
    y - 14,
    BODY_WIDTH,
    { size: 12, bold: true, color: BROWN },
  );
  writer.note(texts.sentences.melanBasis, y - 8);
}

// ---------------------------------------------------------------------------------------------
// Muhurtas

interface MuhurtFindings {
  /**
   * Kept even when no place is known, so the rules page can be drawn without a search.
   */
  readonly rules: readonly MuhurtRule[];
  readonly examined: number;
  /**
   * Cells already formatted for print, in the column order that drawMuhurtRows gives its headings.
   */
  readonly rows: readonly (readonly string[])[];
  readonly zone: string;
  readonly offsetMinutes: number;
  /**
   * Undefined when the order has no person. It stands in for rules that name no nakshatras of
   * their own.
   */
  readonly janmaNakshatra: number | undefined;
}

/**
 * Runs the search once for the whole report. The rules, period and listing pages all read this one
 * result, so their counts and rows cannot disagree.
 */
function findMuhurtas(context: ReportContext): MuhurtFindings {
  const { order, format, texts } = context;
  // The event place decides sunrise and zone; without one, the first person's birth place is used.
  // drawAvadhi repeats this choice to print the place that was searched, so the two must change
  // together.
  const place = order.karyaSthaan ?? order.persons[0]?.birthPlace;
  const rules = rulesOf(ceremonyOf(order.sevaName));
  const janmaNakshatra = context.charts[0] === undefined ? undefined : grahaIn(context.charts[0].kundali, "chandra").nakshatra;
  // With neither place there is nothing to compute sunrise for. The empty result still gives a
  // complete report: zero days examined and the sentence for no muhurta.
  if (place === undefined) return { rules, examined: 0, rows: [], zone: "UTC", offsetMinutes: 0, janmaNakshatra };
  const jyotishPlace = placeOf(place);
  const zone = zoneOf(jyotishPlace);
  // Keeps the first ten characters, the YYYY-MM-DD part of an ISO date, and drops any time that
  // follows.
  const from = order.avadhiStart.slice(0, 10);
  const to = order.avadhiEnd.slice(0, 10);
  // The offset at noon on the first day of the period. It is only printed beside the zone name;
  // the sunrise times are formatted from the zone itself.
  const { offsetMinutes } = placeTime(from, "12:00:00", jyotishPlace);
  // Uses the same ayanaunsh as the first person's chart, so the nakshatras of the days are
  // comparable with the birth nakshatra passed beside it.
  const found = muhurtDays(
    from,
    to,
    { latitude: jyotishPlace.latitude, longitude: jyotishPlace.longitude, zone },
    rules,
    context.charts[0]?.kundali.ayanaunshUsed ?? "chitra",
    janmaNakshatra,
  );
  const rows = found.days.map((day) => [
    format.date(day.date),
    texts.vaars[day.panchang.vaar] ?? "",
    format.tithi(day.panchang.tithi),
    format.nakshatra(day.panchang.nakshatra),
    format.timeIn(day.sunrise, zone),
    texts.ruleNames[day.rule.kind],
  ]);
  return { rules, examined: found.examined, rows, zone, offsetMinutes, janmaNakshatra };
}

/**
 * Shows the conditions behind the search, taken from the same rules that were given to muhurtDays.
 */
function drawRules(writer: PageWriter, context: ReportContext, findings: MuhurtFindings): void {
  const { texts, format } = context;
  let y = writer.paragraph(texts.sentences.muhurtBasis, MARGIN, BODY_TOP, BODY_WIDTH) - 8;
  for (const rule of findings.rules) {
    y = writer.subheading(texts.ruleNames[rule.kind], y);
    // A rule without its own nakshatras uses the native's birth nakshatra, or an empty list when
    // there is no native. A rule with an empty list keeps it, since ?? replaces only null and
    // undefined.
    const nakshatras = rule.nakshatras ?? (findings.janmaNakshatra === undefined ? [] : [findings.janmaNakshatra]);
    y = writer.rows(
      [
        [texts.labels.nakshatras, nakshatras.map((nakshatra) => format.nakshatra(nakshatra)).join(", ")],
        [texts.labels.tithis, rule.tithis.map((tithi) => format.tithiNumbered(tithi)).join(", ")],
        [texts.labels.vaars, rule.vaars.map((vaar) => texts.vaars[vaar] ?? "").join(", ")],
      ],
      y,
    ) - 8;
  }
  writer.note(texts.sentences.vishtiAvoided, y);
}

function drawAvadhi(writer: PageWriter, context: ReportContext, findings: MuhurtFindings): void {
  const { texts, format, order } = context;
  const place = order.karyaSthaan ?? order.persons[0]?.birthPlace;
  // The number found covers every day of the search, not the rows of one listing page. Missing
  // place details print as empty cells.
  writer.rows(
    [
      [texts.labels.period, `${format.date(order.avadhiStart)} - ${format.date(order.avadhiEnd)}`],
      [texts.labels.eventPlace, place?.name ?? ""],
      [texts.labels.coordinates, place === undefined ? "" : format.digits(`${place.latitude}, ${place.longitude}`)],
      [texts.labels.timeZone, format.zone(findings.zone, findings.offsetMinutes)],
      [texts.labels.daysExamined, format.number(findings.examined)],
      [texts.labels.daysFound, format.number(findings.rows.length)],
    ],
    BODY_TOP,
  );
}

function drawMuhurtRows(writer: PageWriter, context: ReportContext, rows: readonly (readonly string[])[]): void {
  const { texts } = context;
  // Reached with no rows only on the single listing page that muhurtPages makes for an empty
  // search.
  if (rows.length === 0) {
    writer.paragraph(texts.sentences.noMuhurta, MARGIN, BODY_TOP, BODY_WIDTH);
    return;
  }
  // Six headings over six cells. The order here has to follow the rows built in findMuhurtas, as
  // nothing ties a cell to its heading but position.
  writer.table(
    [texts.labels.date, texts.labels.vaar, texts.labels.tithi, texts.labels.nakshatra, texts.labels.sunrise, texts.labels.ruleMet],
    rows,
    BODY_TOP,
    [1, 1.2, 1.4, 1.3, 0.9, 1.6],
    9,
  );
}

// ---------------------------------------------------------------------------------------------
// Plans

function heading(context: ReportContext, key: SectionKey): string {
  // These headings come from the shared contract, while the other page titles come from the
  // report's own texts.
  return SECTION_HEADINGS[context.language][key];
}

function patrikaaPages(context: ReportContext): PagePlan[] {
  const chart = context.charts[0];
  // Thrown while the plans are being made, before any page is drawn. It also lets the draw
  // functions below use the chart without checking it again.
  if (chart === undefined) throw new Error("A birth chart needs its native's birth details");
  const { pageTitles } = context.texts;
  const vargaPage = (title: string, varga: Varga): PagePlan => ({
    heading: title,
    draw: (writer) => drawVargaChart(writer, context, chart, varga),
  });
  // index is the number printed in the heading, counted from 1, while from and count select the
  // periods.
  const antardashaPage = (index: number, from: number, count: number): PagePlan => ({
    heading: `${pageTitles.antardasha} ${context.format.number(index)}`,
    draw: (writer) => drawAntardashas(writer, context, chart, from, count),
  });
  // The order of this list is the order of the pages. The five antardasha pages take periods 0-1,
  // 2-3, 4-5, 6-7 and 8, nine in all with none repeated; a change to one range must keep the
  // others joined to it.
  return [
    { heading: heading(context, "pahilePaan"), draw: (writer) => drawFront(writer, context, "patrikaa") },
    { heading: pageTitles.janmaPanchang, draw: (writer) => drawPanchang(writer, context, chart) },
    { heading: pageTitles.avakahada, draw: (writer) => drawAvakahada(writer, context, chart) },
    { heading: pageTitles.grahaSthiti, draw: (writer) => drawGrahaSthiti(writer, context, chart) },
    { heading: pageTitles.bhavaSthiti, draw: (writer) => drawBhavaSthiti(writer, context, chart) },
    { heading: pageTitles.chandraKundali, draw: (writer) => drawChandraKundali(writer, context, chart) },
    { heading: heading(context, "rashiNakshatra"), draw: (writer) => drawRashiNakshatra(writer, context, chart) },
    { heading: heading(context, "lagnaKundali"), draw: (writer) => drawLagnaKundali(writer, context, chart) },
    { heading: heading(context, "spashtaGraha"), draw: (writer) => drawSpashtaGraha(writer, context, chart) },
    { heading: heading(context, "grahaYoga"), draw: (writer) => drawGrahaYoga(writer, context, chart) },
    { heading: heading(context, "bhaavchalit"), draw: (writer) => drawBhavaChalit(writer, context, chart) },
    { heading: heading(context, "varga"), draw: (writer) => drawVargaTable(writer, context, chart) },
    vargaPage(pageTitles.drekkana, 3),
    vargaPage(pageTitles.navamsha, 9),
    vargaPage(pageTitles.dashamsha, 10),
    vargaPage(pageTitles.dwadashamsha, 12),
    { heading: heading(context, "vinshottari"), draw: (writer) => drawVimshottari(writer, context, chart) },
    antardashaPage(1, 0, 2),
    antardashaPage(2, 2, 2),
    antardashaPage(3, 4, 2),
    antardashaPage(4, 6, 2),
    antardashaPage(5, 8, 1),
    { heading: heading(context, "yogini"), draw: (writer) => drawYogini(writer, context, chart) },
    { heading: context.texts.pageTitles.remarks, draw: (writer) => drawNotes(writer, context, []) },
  ];
}

function melanPages(context: ReportContext): PagePlan[] {
  // Position decides who is who: the first person is treated as the bride and the second as the
  // groom. The front page labels them by role instead, so order.persons must list the bride first
  // for both to agree.
  const [bride, groom] = context.charts;
  if (bride === undefined || groom === undefined) throw new Error("A melan needs both persons' birth details");
  // The match needs only the two Moon longitudes, bride first. It is worked out once here and the
  // result page merely prints it.
  const melan = ashtakoot(grahaIn(bride.kundali, "chandra").longitude, grahaIn(groom.kundali, "chandra").longitude);
  const { pageTitles } = context.texts;
  return [
    { heading: heading(context, "pahilePaan"), draw: (writer) => drawFront(writer, context, "other") },
    { heading: pageTitles.vadhuKundali, draw: (writer) => drawPersonChart(writer, context, bride) },
    { heading: pageTitles.varKundali, draw: (writer) => drawPersonChart(writer, context, groom) },
    { heading: heading(context, "result"), draw: (writer) => drawMelanResult(writer, context, melan) },
    { heading: pageTitles.remarks, draw: (writer) => drawNotes(writer, context, []) },
  ];
}

function muhurtPages(context: ReportContext): PagePlan[] {
  const findings = findMuhurtas(context);
  const { pageTitles } = context.texts;
  const listing: PagePlan[] = [];
  // The test for start === 0 makes the first page exist even without rows, where the sentence for
  // no muhurta is shown. With 50 rows start takes 0, 24 and 48, giving pages of 24, 24 and 2; with
  // 48 rows it stops after two pages.
  for (let start = 0; start === 0 || start < findings.rows.length; start += MUHURT_ROWS_PER_PAGE) {
    // Declared inside the loop so that each page's draw function keeps its own slice when it runs
    // later.
    const rows = findings.rows.slice(start, start + MUHURT_ROWS_PER_PAGE);
    const title = heading(context, "muhurtas");
    listing.push({
      heading: start === 0 ? title : `${title} (${pageTitles.continued})`,
      draw: (writer) => drawMuhurtRows(writer, context, rows),
    });
  }
  return [
    { heading: heading(context, "pahilePaan"), draw: (writer) => drawFront(writer, context, "muhurt") },
    { heading: pageTitles.panchangShuddhi, draw: (writer) => drawRules(writer, context, findings) },
    { heading: pageTitles.avadhi, draw: (writer) => drawAvadhi(writer, context, findings) },
    ...listing,
    { heading: pageTitles.remarks, draw: (writer) => drawNotes(writer, context, []) },
  ];
}

/**
 * Draws what all pages share: the band at the top, the title, and the footer with order number and
 * page number. It runs before the page's own content, which starts below the title.
 */
function drawFrame(writer: PageWriter, context: ReportContext, title: string, pageNumber: number, pageCount: number): void {
  // PDF coordinates start at the bottom left, so the band begins BAND_HEIGHT below the top edge
  // and the thin stripe 4 units lower.
  writer.rectangle(0, A4_HEIGHT - BAND_HEIGHT, A4_WIDTH, BAND_HEIGHT, { fill: BROWN });
  writer.rectangle(0, A4_HEIGHT - BAND_HEIGHT - 4, A4_WIDTH, 4, { fill: SAFFRON });
  writer.text(BRAND, MARGIN, A4_HEIGHT - 36, { size: 18, bold: true, color: WHITE });
  writer.rightAligned(MAKER, A4_WIDTH - MARGIN, A4_HEIGHT - 34, { size: 12, color: CREAM });
  // Titles differ in length between languages, so the size is fitted to the body width, with 20
  // given as the wanted size.
  const size = writer.fittingSize(title, BODY_WIDTH, 20, true);
  writer.text(title, MARGIN, A4_HEIGHT - BAND_HEIGHT - 44, { size, bold: true, color: BROWN }, { left: MARGIN, right: MARGIN + BODY_WIDTH });
  writer.line([MARGIN, 48], [A4_WIDTH - MARGIN, 48], 0.6, MUTED);
  writer.text(`${context.texts.order} ${context.order.orderId}`, MARGIN, 32, { size: 9, color: MUTED });
  writer.rightAligned(
    context.format.digits(context.texts.pageOf(pageNumber, pageCount)),
    A4_WIDTH - MARGIN,
    32,
    { size: 9, color: MUTED },
  );
}

/** What a report's pages drew, page by page, for checks that read it as its reader would. */
export interface RenderedReport {
  readonly bytes: Uint8Array;
  /**
   * One entry per page in page order, matching headings by index.
   */
  readonly pages: readonly (readonly DrawnText[])[];
  readonly headings: readonly string[];
}

/**
 * Computes every person's chart up front, so a failure in the calculation stops the report before
 * the document is created.
 */
function contextOf(order: ReportOrder, member: MemberProfile, madeAt: Date): ReportContext {
  const language = reportLanguageOf(order.bhasha);
  const texts = reportTexts(language);
  const charts = order.persons.map((person) => ({
    person,
    kundali: janmaKundali(
      { janmaDinank: person.janmaDinank, janmaSamay: person.janmaSamay, place: placeOf(person.birthPlace) },
      order.ayanaunshPrakar,
    ),
  }));
  return { order, member, madeAt, language, texts, format: new ReportFormat(texts), charts };
}

/**
 * Everything that is neither a birth chart nor a muhurt goes to the melan pages, which throw
 * unless two persons are given.
 */
function plansFor(context: ReportContext): PagePlan[] {
  const kind = reportKindOf(context.order.sevaName);
  if (kind === "patrikaa") return patrikaaPages(context);
  if (kind === "muhurt") return muhurtPages(context);
  return melanPages(context);
}

/** Makes the report of an order: its pages computed from the sky and written in its language. */
export async function renderReport(order: ReportOrder, member: MemberProfile, madeAt: Date): Promise<RenderedReport> {
  const context = contextOf(order, member, madeAt);
  const document = await PDFDocument.create();
  document.setTitle(`${BRAND} - ${sevaTitle(context, reportKindOf(order.sevaName))}`);
  document.setAuthor(MAKER);
  document.setCreator(BRAND);
  document.setLanguage(context.texts.languageTag);
  // The same moment that the front page prints as the preparation date, passed in by the caller
  // instead of read from the clock.
  document.setCreationDate(madeAt);
  // One canvas serves all pages, so it must outlive each page's writer and is finished only once.
  const text = new ReportCanvas(document, context.texts.languageTag);
  // The full list is needed before drawing, because each frame prints plans.length. Any missing
  // birth details also surface here, before the first page is added.
  const plans = plansFor(context);
  const pages = plans.map((plan, index) => {
    const writer = new PageWriter(document.addPage([A4_WIDTH, A4_HEIGHT]), text);
    drawFrame(writer, context, plan.heading, index + 1, plans.length);
    plan.draw(writer);
    // Read after plan.draw, so it holds the frame's text as well as the page's own.
    return writer.drawn;
  });
  // Has to follow the last drawing call and come before save, since every page's writer draws
  // through this canvas.
  text.finish();
  const bytes = await document.save();
  return { bytes, pages, headings: plans.map((plan) => plan.heading) };
}

/** The report of an order as PDF bytes. */
export async function makeReportPdf(order: ReportOrder, member: MemberProfile, madeAt: Date): Promise<Uint8Array> {
  return (await renderReport(order, member, madeAt)).bytes;
}
