/*
 * Tests the two steps of sharing a report: making a time-stamped file name from its link, and
 * delivering the file. Names are checked against one fixed time. Delivery is checked with a
 * platform that records whether the file went to the share sheet or to a download, since exactly
 * one of them should receive it.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { ReportShare, shareFileName, type SharePlatform } from "./report_share";

const AT = DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 14, minute: 3, second: 9 });

describe("shareFileName", () => {
  // The query is cut at the last "?", so `report.pdf?x=1?y=2` keeps `?x=1` in its name. Only the
  // first ".pdf" is replaced, so `a.pdf.pdf` gets its time before the first suffix and keeps the
  // second.
  it.each([
    ["https://files.example/r/report.pdf?x=1", "report_2024-03-05T14:03:09.pdf"],
    ["http://127.0.0.1:8787/reports/3f2c.pdf?key=Ab-9", "3f2c_2024-03-05T14:03:09.pdf"],
    ["https://files.example/r/report.pdf?x=1?y=2", "report_2024-03-05T14:03:09.pdf?x=1"],
    ["https://files.example/r/a.pdf.pdf?x=1", "a_2024-03-05T14:03:09.pdf.pdf"],
    ["https://files.example/r/report.pdf", "report_2024-03-05T14:03:09.pdf"],
  ])("names the file of %s %s", (link, name) => {
    expect(shareFileName(link, AT)).toBe(name);
  });

  // A Marathi locale may format numbers with Devanagari digits; the name must not follow the
  // locale that the time carries.
  it("writes ASCII digits whatever the interface language", () => {
    expect(shareFileName("https://f.example/x.pdf?k", AT.setLocale("mr"))).toBe(
      "x_2024-03-05T14:03:09.pdf",
    );
  });

  // Seconds are the finest part of the name, so two shares of one link within the same second get
  // the same name.
  it("gives a second share a second later a later name", () => {
    const link = "https://files.example/r/report.pdf?x=1";
    expect(shareFileName(link, AT.plus({ seconds: 1 }))).toBe("report_2024-03-05T14:03:10.pdf");
  });
});

describe("ReportShare", () => {
  // `undefined` leaves out both share functions, while `false` keeps them but has `canShare` turn
  // the file down. Both must lead to a download.
  function platform(offersFiles: boolean | undefined): SharePlatform & {
    shared: File[];
    downloaded: File[];
  } {
    const shared: File[] = [];
    const downloaded: File[] = [];
    return {
      shared,
      downloaded,
      canShare: offersFiles === undefined ? undefined : () => offersFiles,
      share:
        offersFiles === undefined
          ? undefined
          : (data) => {
              shared.push(...(data.files ?? []));
              return Promise.resolve();
            },
      download: (file) => downloaded.push(file),
    };
  }

  it("hands the file to the share sheet where the browser offers one for files", async () => {
    const browser = platform(true);
    await new ReportShare(browser).share(new Uint8Array([1, 2]), "r_1.pdf");
    expect(browser.shared.map((file) => [file.name, file.type, file.size])).toEqual([
      ["r_1.pdf", "application/pdf", 2],
    ]);
    expect(browser.downloaded).toEqual([]);
  });

  it.each([
    ["a share sheet that takes no files", false],
    ["no share sheet at all", undefined],
  ])("downloads the file under its name with %s", async (_case, offersFiles) => {
    const browser = platform(offersFiles);
    await new ReportShare(browser).share(new Uint8Array([1, 2, 3]), "r_1.pdf");
    expect(browser.downloaded.map((file) => [file.name, file.size])).toEqual([["r_1.pdf", 3]]);
    expect(browser.shared).toEqual([]);
  });
});
