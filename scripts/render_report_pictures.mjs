// Renders one report of each kind, from sample orders, to PDF and to pictures of its pages, to look
// at them as a member would: node scripts/render_report_pictures.mjs [folder]. Needs pdftoppm
// (Debian's poppler-utils). Without a folder, it keeps one page of each kind in docs/ for the README.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";
import { projectRoot } from "./project_tools.mjs";

/**
 * Loads the server's TypeScript module directly, with no build step before it; the path is
 * resolved against this script's own address, so the working directory doesn't matter.
 */
const { makeReportPdf } = await tsImport("../server/src/reports/report_pdf.ts", import.meta.url);

const PUNE = { name: "पुणे, महाराष्ट्र", latitude: "18.5203", longitude: "73.8567", timeZone: "" };
const NEW_YORK = { name: "New York, United States", latitude: "40.6943", longitude: "-73.9249", timeZone: "" };
/**
 * Also the template for both persons of the Melan report, which override its role, name, birth
 * date and time; the bride keeps PUNE as birth place, the bridegroom takes NEW_YORK.
 */
const NATIVE = { role: "Native", name: "श्रीकृष्ण ज्ञानेश्वर क्षीरसागर", janmaDinank: "1988-10-12", janmaSamay: "14:35:00", birthPlace: PUNE };
const MEMBER = { name: "आशा देशपांडे", address: "१२, शिवाजीनगर,\nपुणे ४११००५" };

/** The sample reports, and the page of each that docs/ keeps. */
const REPORTS = [
  { file: "report_patrikaa", sevaName: "Patrikaa", bhasha: "Marathi", persons: [NATIVE], page: 8 },
  {
    file: "report_melan",
    sevaName: "Melan",
    bhasha: "Hindi",
    persons: [
      { ...NATIVE, role: "Bride", name: "प्रिया देशपांडे", janmaDinank: "1990-01-05", janmaSamay: "19:05:00" },
      { ...NATIVE, role: "Bridegroom", name: "Rohan Joshi", janmaDinank: "1986-03-02", janmaSamay: "06:30:00", birthPlace: NEW_YORK },
    ],
    page: 4,
  },
  { file: "report_muhurt", sevaName: "Vivaah Muhurt", bhasha: "Gujrati", persons: [NATIVE], page: 4 },
];

/**
 * Undefined without an argument, which selects the docs/ branch below; a relative folder is taken
 * from the working directory, while docs/ is found from the project root.
 */
const folder = process.argv[2];
const scratch = mkdtempSync(join(tmpdir(), "tamvar-report-pictures-"));
try {
  for (const report of REPORTS) {
    const bytes = await makeReportPdf(
      {
        orderId: "5d0c4f8e-2a1b-4c3d-9e8f-7a6b5c4d3e2f",
        sevaName: report.sevaName,
        bhasha: report.bhasha,
        ayanaunshPrakar: "Chitra",
        persons: report.persons,
        karyaSthaan: PUNE,
        avadhiStart: "2025-03-05T00:00:00.000",
        avadhiEnd: "2025-06-02T00:00:00.000",
        orderedAt: "2025-03-01T10:00:00.000Z",
      },
      MEMBER,
      new Date("2025-03-01T10:00:05.000Z"),
    );
    const pdf = join(scratch, `${report.file}.pdf`);
    writeFileSync(pdf, bytes);
    if (folder === undefined) {
      // Passed as both first and last page, so for report_patrikaa only page 8 is drawn. With
      // -singlefile the picture's name gets no page number, and the rename below relies on that.
      const first = String(report.page);
      execFileSync("pdftoppm", ["-r", "60", "-png", "-singlefile", "-f", first, "-l", first, pdf, join(scratch, report.file)]);
      renameSync(join(scratch, `${report.file}.png`), join(projectRoot, "docs", `${report.file}.png`));
    } else {
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${report.file}.pdf`), bytes);
      // Draws every page, adding the page number to each picture's name.
      execFileSync("pdftoppm", ["-r", "60", "-png", pdf, join(folder, report.file)]);
    }
    console.log(`${report.file}: ${bytes.length} bytes`);
  }
  // Counts whatever the folder holds, including files from earlier runs.
  if (folder !== undefined) console.log(`${readdirSync(folder).length} files in ${folder}`);
} finally {
  // Runs too when a report fails or pdftoppm exits with an error, which throws and ends the loop.
  rmSync(scratch, { recursive: true, force: true });
}
