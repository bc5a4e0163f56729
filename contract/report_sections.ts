/**
 * The sections of a report and the pages they start on, by the order's seva kind. The report
 * viewer's section menu jumps to these pages, and the local backend lays its reports out so
 * that each section heading stands on exactly that page; both import this one table.
 */

export type ReportKind = "patrikaa" | "muhurt" | "other";

/** A birth chart's kind, compared exactly: "patrikaa" in lower case is another kind. */
export const PATRIKAA_PRAKAR = "Patrikaa";
/** Every muhurt seva's kind holds this word ("Naamkaran Muhurt"). */
export const MUHURT_MARK = "Muhurt";

export function reportKindOf(prakar: string): ReportKind {
  if (prakar === PATRIKAA_PRAKAR) return "patrikaa";
  if (prakar.includes(MUHURT_MARK)) return "muhurt";
  return "other";
}

/** Section label keys and their first pages (counted from 1), in menu order. */
const SECTION_PAGES = {
  patrikaa: [
    ["pahilePaan", 1],
    ["rashiNakshatra", 7],
    ["lagnaKundali", 8],
    ["spashtaGraha", 9],
    ["grahaYoga", 10],
    ["bhaavchalit", 11],
    ["varga", 12],
    ["vinshottari", 17],
    ["yogini", 23],
  ],
  muhurt: [
    ["pahilePaan", 1],
    ["muhurtas", 4],
  ],
  other: [
    ["pahilePaan", 1],
    ["result", 4],
  ],
} as const satisfies Record<ReportKind, readonly (readonly [string, number])[]>;

/** The label key of a report section. */
export type SectionKey = (typeof SECTION_PAGES)[ReportKind][number][0];

/** An ordered map from a section's label key to its page; any other key names no page. */
export type SectionMap = ReadonlyMap<string, number>;

const SECTION_MAPS: Readonly<Record<ReportKind, SectionMap>> = {
  patrikaa: new Map(SECTION_PAGES.patrikaa),
  muhurt: new Map(SECTION_PAGES.muhurt),
  other: new Map(SECTION_PAGES.other),
};

/** Every section key of every kind of report, each once. */
export const SECTION_KEYS: readonly SectionKey[] = [
  ...new Set(Object.values(SECTION_PAGES).flatMap((pages) => pages.map(([key]) => key))),
];

/** The section menu of a report of the given seva kind, in menu order. */
export function sectionMapFor(prakar: string): SectionMap {
  return SECTION_MAPS[reportKindOf(prakar)];
}
