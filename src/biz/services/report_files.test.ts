/*
 * Covers the rule that decides which report links are usable, then the service that applies it
 * before every fetch or open. The rule is tested as a plain function over a table of links. The
 * service tests run with the local rule and a platform that records addresses, so they can show
 * both what was requested and that a refused link reached neither route.
 */
import { describe, expect, it } from "vitest";
import { Failure } from "../../utils/failure";
import {
  isOpenableReportLink,
  REPORT_LINK_REFUSED,
  ReportFileService,
  type ReportLinkRule,
} from "./report_files";

/**
 * Neither rule names a `serviceAddress`, so relative links are resolved on `origin` unless a row
 * adds one.
 */
const LOCAL: ReportLinkRule = { origin: "http://127.0.0.1:8787", localBackend: true };
const HOSTED: ReportLinkRule = { origin: "https://app.orvani.example", localBackend: false };

describe("the report link rule", () => {
  it.each([
    ["an https link anywhere", "https://files.orvani.example/r/1.pdf?key=a", LOCAL, true],
    ["an https link, hosted", "https://files.orvani.example/r/1.pdf?key=a", HOSTED, true],
    [
      "the app's own origin, local backend",
      "http://127.0.0.1:8787/reports/1.pdf?key=a",
      LOCAL,
      true,
    ],
    ["another port of the same host", "http://127.0.0.1:9999/reports/1.pdf", LOCAL, false],
    ["plain http elsewhere", "http://files.orvani.example/r/1.pdf", LOCAL, false],
    [
      "the app's origin when hosted over http",
      "http://127.0.0.1:8787/reports/1.pdf",
      { ...HOSTED, origin: LOCAL.origin },
      false,
    ],
    ["a script address", "javascript:alert(1)", LOCAL, false],
    ["a data address", "data:application/pdf;base64,JVBERi0=", LOCAL, false],
    ["a path relative to the local service", "/reports/1.pdf?key=a", LOCAL, true],
    [
      "a path relative to an https service",
      "/reports/1.pdf",
      { ...HOSTED, serviceAddress: "https://api.orvani.example" },
      true,
    ],
    [
      "a path relative to a plain-http service of another origin",
      "/reports/1.pdf",
      { ...LOCAL, serviceAddress: "http://api.orvani.example" },
      false,
    ],
    ["a link without its scheme to another host", "//files.orvani.example/1.pdf", LOCAL, false],
    ["nothing", "", LOCAL, false],
  ])("%s: %s", (_case, link, rule, allowed) => {
    expect(isOpenableReportLink(link, rule)).toBe(allowed);
  });
});

describe("ReportFileService", () => {
  // Every fetch of one platform gets the same `Response`, whose body can be read only once, so a
  // test that fetches twice would need a different set-up.
  function service(reply: Response = new Response(new Uint8Array([37, 80, 68, 70]))): {
    service: ReportFileService;
    fetched: string[];
    opened: string[];
  } {
    const fetched: string[] = [];
    const opened: string[] = [];
    const fileService = new ReportFileService(() => LOCAL, {
      fetch: (input) => {
        fetched.push(String(input));
        return Promise.resolve(reply);
      },
      openOutside: (link) => opened.push(link),
    });
    return { service: fileService, fetched, opened };
  }

  // Both routes must use the resolved address: handing on the raw `/reports/1.pdf?key=a` would
  // leave its base to the platform.
  it("reads and opens a link relative to the service on the service's address", async () => {
    const { service: files, fetched, opened } = service();
    await files.fetchBytes("/reports/1.pdf?key=a");
    expect(files.openExternally("/reports/1.pdf?key=a")).toBe(true);
    expect(fetched).toEqual(["http://127.0.0.1:8787/reports/1.pdf?key=a"]);
    expect(opened).toEqual(["http://127.0.0.1:8787/reports/1.pdf?key=a"]);
  });

  it("reads an allowed report's bytes with one GET", async () => {
    const { service: files, fetched } = service();
    const bytes = await files.fetchBytes("https://files.orvani.example/1.pdf?key=a");
    // Spreading turns the typed array into a plain one, which `toEqual` can match against the
    // literal.
    expect([...bytes]).toEqual([37, 80, 68, 70]);
    expect(fetched).toEqual(["https://files.orvani.example/1.pdf?key=a"]);
  });

  // The two methods refuse differently: `fetchBytes` rejects with a `Failure`, while
  // `openExternally` returns false.
  it("neither fetches nor opens a link the rule refuses", async () => {
    const { service: files, fetched, opened } = service();
    await expect(files.fetchBytes("http://elsewhere.example/1.pdf")).rejects.toEqual(
      new Failure(REPORT_LINK_REFUSED),
    );
    expect(files.openExternally("javascript:alert(1)")).toBe(false);
    expect(fetched).toEqual([]);
    expect(opened).toEqual([]);
  });

  it("fails a read that the server refuses", async () => {
    // `fetch` resolves even for a 404, so the service has to look at `response.ok` itself;
    // otherwise the text "gone" would be returned as report bytes.
    const { service: files } = service(new Response("gone", { status: 404 }));
    await expect(files.fetchBytes("https://files.orvani.example/1.pdf")).rejects.toBeInstanceOf(
      Failure,
    );
  });

  it("opens an allowed report outside the app", () => {
    const { service: files, opened } = service();
    expect(files.openExternally("https://files.orvani.example/1.pdf?key=a")).toBe(true);
    expect(opened).toEqual(["https://files.orvani.example/1.pdf?key=a"]);
  });
});
