/*
 * Checks that the page numbers in the contract's section map match the reports actually made. The
 * first group makes whole PDFs, extracts their text page by page and looks for each section's
 * English title. The second takes the list of page headings that rendering returns and compares it
 * in every report language, without reading a PDF. Both also require that no earlier page has the
 * same title, since the menu should lead to a section's first page.
 */
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { REPORT_LANGUAGES, SECTION_HEADINGS } from "../../../contract/report_section_headings";
import { sectionMapFor, type SectionKey } from "../../../contract/report_sections";
import type { ReportOrder } from "./report_order";
import { makeReportPdf, renderReport } from "./report_pdf";

/** The reader's data for the standard fonts, which a PDF may name without embedding. */
const STANDARD_FONTS = `${join(
  dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")),
  "standard_fonts",
)}/`;

const PUNE = { name: "Pune, Maharashtra, India", latitude: "18.5203", longitude: "73.8567" };

/**
 * One order serves each kind of report tested: it has two persons, a place of work and a period,
 * and only the seva's name and the language vary.
 */
function order(sevaName: string, bhasha = "English"): ReportOrder {
  return {
    orderId: "0b7c2d5e-8f41-4a3b-9c6d-1e2f3a4b5c6d",
    sevaName,
    bhasha,
    ayanaunshPrakar: "Chitra",
    persons: [
      { role: "Bride", name: "Asha Deshpande", janmaDinank: "1986-08-14", janmaSamay: "05:40:00", birthPlace: PUNE },
      { role: "Bridegroom", name: "Ravi Kulkarni", janmaDinank: "1984-02-29", janmaSamay: "23:10:00", birthPlace: PUNE },
    ],
    karyaSthaan: PUNE,
    avadhiStart: "2025-03-05T00:00:00.000",
    avadhiEnd: "2025-06-03T00:00:00.000",
    orderedAt: "2025-03-01T10:00:00.000Z",
  };
}

/** The text of each page of a PDF, as a reader that extracts it sees it. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const document = await getDocument({
    data: bytes,
    isEvalSupported: false,
    standardFontDataUrl: STANDARD_FONTS,
  }).promise;
  try {
    const texts: string[] = [];
    // The reader numbers pages from 1 while the returned array starts at 0, so page 3 is found at
    // index 2.
    for (let number = 1; number <= document.numPages; number += 1) {
      const content = await (await document.getPage(number)).getTextContent();
      // Items without a string, such as marks of tagged content, become empty lines. Each text
      // item gets a line of its own, so a title is matched only if it was drawn as one whole item.
      texts.push(content.items.map((item) => ("str" in item ? item.str : "")).join("\n"));
    }
    return texts;
  } finally {
    await document.destroy();
  }
}

describe("the reports the viewer's section menu jumps in", () => {
  // The lower-case "patrikaa" holds the section map and the report to the same treatment of letter
  // case.
  it.each(["Patrikaa", "Naamkaran Muhurt", "Vivaah Muhurt", "Melan", "patrikaa"])(
    "start every section of a %s report on the page its menu names",
    async (sevaName) => {
      const texts = await pageTexts(
        await makeReportPdf(order(sevaName), { name: "Asha", address: "Pune" }, new Date()),
      );
      const sections = [...sectionMapFor(sevaName)];
      // With an empty map the loop below would check nothing and still pass.
      expect(sections.length).toBeGreaterThan(1);
      for (const [key, page] of sections) {
        const heading = SECTION_HEADINGS.English[key as SectionKey];
        // The heading line of the page is its section's title, exactly.
        expect(texts[page - 1]?.split("\n"), `${key} on page ${page}`).toContain(heading);
        // No earlier page carries the section's title as its heading.
        for (const earlier of texts.slice(0, page - 1)) {
          expect(earlier.split("\n")).not.toContain(heading);
        }
      }
    },
  );
});

describe("the section headings in every report language", () => {
  const kinds = ["Patrikaa", "Vivaah Muhurt", "Melan"];
  // Pairs each language with each of the three kinds, so a language added to the contract's list
  // is tested without a change here.
  it.each(REPORT_LANGUAGES.flatMap((language) => kinds.map((sevaName) => [sevaName, language] as const)))(
    "head the pages of a %s report in %s where its menu jumps",
    async (sevaName, language) => {
      const { headings } = await renderReport(order(sevaName, language), { name: "Asha", address: "Pune" }, new Date());
      for (const [key, page] of sectionMapFor(sevaName)) {
        const heading = SECTION_HEADINGS[language][key as SectionKey];
        expect(headings[page - 1], `${key} on page ${page}`).toBe(heading);
        expect(headings.slice(0, page - 1)).not.toContain(heading);
      }
    },
  );
});
