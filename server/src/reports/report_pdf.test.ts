/*
 * Checks that section headings stand on the pages the report viewer's menu jumps to, and that
 * whole PDFs can be made and loaded again. One order with two persons, an event place and a period
 * serves the three layouts.
 */
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { reportPages, SectionHeading } from "./report_layout";
import type { ReportOrder } from "./report_order";
import { makeReportPdf } from "./report_pdf";

const PUNE = { name: "Pune, Mahārāshtra, India", latitude: "18.5203", longitude: "73.8567" };

/**
 * The Devanagari name, the emoji and the macrons lie outside what the standard PDF fonts encode,
 * so this order exercises the respelling that comes before drawing.
 */
function order(sevaName: string): ReportOrder {
  return {
    orderId: "3f2c9a4e-1b7d-4c2a-9e11-5a6b7c8d9e0f",
    sevaName,
    bhasha: "Marathi",
    ayanaunshPrakar: "Chitra",
    persons: [
      { role: "Bride", name: "आशा देशपांडे", janmaDinank: "1990-01-05", janmaSamay: "19:05:00", birthPlace: PUNE },
      { role: "Bridegroom", name: "Rohan Joshi 😀", janmaDinank: "1988-07-21", janmaSamay: "06:30:00", birthPlace: PUNE },
    ],
    karyaSthaan: PUNE,
    avadhiStart: "2025-03-05T00:00:00.000",
    avadhiEnd: "2025-04-20T00:00:00.000123",
    orderedAt: "2025-03-01T10:00:00.000Z",
  };
}

describe("reportPages", () => {
  it.each([
    ["Patrikaa", 1, SectionHeading.pahilePaan],
    ["Patrikaa", 7, SectionHeading.rashiNakshatra],
    ["Patrikaa", 8, SectionHeading.lagnaKundali],
    ["Patrikaa", 9, SectionHeading.spashtaGraha],
    ["Patrikaa", 10, SectionHeading.grahaYoga],
    ["Patrikaa", 11, SectionHeading.bhaavchalit],
    ["Patrikaa", 12, SectionHeading.varga],
    ["Patrikaa", 17, SectionHeading.vinshottari],
    ["Patrikaa", 23, SectionHeading.yogini],
    ["Naamkaran Muhurt", 1, SectionHeading.pahilePaan],
    ["Naamkaran Muhurt", 4, SectionHeading.muhurtas],
    ["Melan", 4, SectionHeading.result],
    ["patrikaa", 4, SectionHeading.result],
  ])("puts the section menu's heading of %s page %i, %s, on that page", (sevaName, page, heading) => {
    // Menu pages count from 1, array indexes from 0. The lower-case "patrikaa" expects the melan
    // layout's page 4, so the seva name is matched with regard to case.
    expect(reportPages(sevaName)[page - 1]?.heading).toBe(heading);
  });
});

describe("makeReportPdf", () => {
  it.each([
    ["Patrikaa", 23],
    ["Vivaah Muhurt", 4],
    ["Melan", 4],
  ])("makes an A4 report of %s with at least %i pages, even from Devanagari and emoji input", async (sevaName, least) => {
    const bytes = await makeReportPdf(order(sevaName), { name: "Asha", address: "Pune\n411005" }, new Date());

    const document = await PDFDocument.load(bytes);
    // `least` is the last page the menu cases above ask for in that layout; the equality catches a
    // page added or lost while drawing.
    expect(document.getPageCount()).toBe(reportPages(sevaName).length);
    expect(document.getPageCount()).toBeGreaterThanOrEqual(least);
    // The page measures 595.28 by 841.89 points, hence the rounding.
    const { width, height } = document.getPage(0).getSize();
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
  });
});
