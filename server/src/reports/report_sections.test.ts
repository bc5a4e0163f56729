import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { SECTION_HEADINGS, sectionMapFor, type SectionKey } from "../../../contract/report_sections";
import type { ReportOrder } from "./report_order";
import { makeReportPdf } from "./report_pdf";

/** The reports use the PDF standard fonts without embedding them; the reader needs their data. */
const STANDARD_FONTS = `${join(
  dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")),
  "standard_fonts",
)}/`;

const PUNE = { name: "Pune, Maharashtra, India", latitude: "18.5203", longitude: "73.8567" };

function order(sevaName: string): ReportOrder {
  return {
    orderId: "0b7c2d5e-8f41-4a3b-9c6d-1e2f3a4b5c6d",
    sevaName,
    bhasha: "English",
    ayanaunshPrakar: "Chitra",
    persons: [
      { role: "Native", name: "Asha Deshpande", janmaDinank: "1986-08-14", janmaSamay: "05:40:00", birthPlace: PUNE },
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
    for (let number = 1; number <= document.numPages; number += 1) {
      const content = await (await document.getPage(number)).getTextContent();
      texts.push(content.items.map((item) => ("str" in item ? item.str : "")).join("\n"));
    }
    return texts;
  } finally {
    await document.destroy();
  }
}

describe("the reports the viewer's section menu jumps in", () => {
  it.each(["Patrikaa", "Naamkaran Muhurt", "Vivaah Muhurt", "Melan", "patrikaa"])(
    "start every section of a %s report on the page its menu names",
    async (sevaName) => {
      const texts = await pageTexts(
        await makeReportPdf(order(sevaName), { name: "Asha", address: "Pune" }, new Date()),
      );
      const sections = [...sectionMapFor(sevaName)];
      expect(sections.length).toBeGreaterThan(1);
      for (const [key, page] of sections) {
        const heading = SECTION_HEADINGS[key as SectionKey];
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
