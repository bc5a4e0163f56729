import {
  reportKindOf,
  SECTION_HEADINGS,
  type ReportKind,
} from "../../../contract/report_sections";

/** Each section's first page is headed with its English title, the same text the menu shows. */
export const SectionHeading = SECTION_HEADINGS;

/** What a page shows besides its heading and page number. */
export type PageKind =
  | "front"
  | "panchang"
  | "chart"
  | "planets"
  | "yogas"
  | "dasha"
  | "yoginiDasha"
  | "muhurtas"
  | "gunas"
  | "notes";

export interface ReportPage {
  readonly heading: string;
  readonly kind: PageKind;
}

const page = (heading: string, kind: PageKind): ReportPage => ({ heading, kind });

const PATRIKAA_PAGES: readonly ReportPage[] = [
  page(SectionHeading.pahilePaan, "front"),
  page("Janma Panchang", "panchang"),
  page("Avakahada Chakra", "panchang"),
  page("Graha Sthiti", "planets"),
  page("Ghaat Chakra", "notes"),
  page("Nakshatra Phal", "notes"),
  page(SectionHeading.rashiNakshatra, "panchang"),
  page(SectionHeading.lagnaKundali, "chart"),
  page(SectionHeading.spashtaGraha, "planets"),
  page(SectionHeading.grahaYoga, "yogas"),
  page(SectionHeading.bhaavchalit, "chart"),
  page(SectionHeading.varga, "chart"),
  page(`${SectionHeading.varga}: Drekkana`, "chart"),
  page(`${SectionHeading.varga}: Navamsha`, "chart"),
  page(`${SectionHeading.varga}: Dashamsha`, "chart"),
  page(`${SectionHeading.varga}: Dwadashamsha`, "chart"),
  page(SectionHeading.vinshottari, "dasha"),
  page(`${SectionHeading.vinshottari}: Antardasha I`, "dasha"),
  page(`${SectionHeading.vinshottari}: Antardasha II`, "dasha"),
  page(`${SectionHeading.vinshottari}: Antardasha III`, "dasha"),
  page(`${SectionHeading.vinshottari}: Antardasha IV`, "dasha"),
  page(`${SectionHeading.vinshottari}: Antardasha V`, "dasha"),
  page(SectionHeading.yogini, "yoginiDasha"),
  page("Remarks", "notes"),
];

const MUHURT_PAGES: readonly ReportPage[] = [
  page(SectionHeading.pahilePaan, "front"),
  page("Panchang Shuddhi", "panchang"),
  page("Avadhi", "notes"),
  page(SectionHeading.muhurtas, "muhurtas"),
  page(`${SectionHeading.muhurtas} (continued)`, "muhurtas"),
  page("Remarks", "notes"),
];

const MELAN_PAGES: readonly ReportPage[] = [
  page(SectionHeading.pahilePaan, "front"),
  page("Vadhu Kundali", "chart"),
  page("Var Kundali", "chart"),
  page(SectionHeading.result, "gunas"),
  page("Remarks", "notes"),
];

const PAGES: Readonly<Record<ReportKind, readonly ReportPage[]>> = {
  patrikaa: PATRIKAA_PAGES,
  muhurt: MUHURT_PAGES,
  other: MELAN_PAGES,
};

/**
 * The pages of a seva's report, in order (page 1 first). The section menu of the report
 * viewer jumps to fixed pages, so each section heading must stand on exactly that page.
 */
export function reportPages(sevaName: string): readonly ReportPage[] {
  return PAGES[reportKindOf(sevaName)];
}
