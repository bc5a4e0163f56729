/*
 * Covers the three steps behind serving a built file: reading the folder into memory, choosing a
 * form for Accept-Encoding, and deciding whether the browser already holds that form. The cases of
 * the first group share one ClientFiles read from a real temporary folder. The other two groups
 * work on a hand-made ClientFile, so they touch no disk and know its tags and date in advance.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ClientFiles, formFor, isFresh, type ClientFile } from "./client_files";

describe("the built client in memory", () => {
  let clientDir: string;
  let files: ClientFiles;

  beforeAll(() => {
    clientDir = mkdtempSync(join(tmpdir(), "tamvar-client-files-"));
    mkdirSync(join(clientDir, "assets"));
    mkdirSync(join(clientDir, ".cache"));
    writeFileSync(join(clientDir, "index.html"), "page");
    writeFileSync(join(clientDir, "index.html.br"), "page in brotli");
    writeFileSync(join(clientDir, "index.html.gz"), "page in gzip");
    writeFileSync(join(clientDir, "assets", "font.woff2"), "font");
    // No "archive" lies beside this, so its ending alone must not make it an encoded copy;
    // index.html.gz, with index.html present, is one.
    writeFileSync(join(clientDir, "assets", "archive.gz"), "an archive of its own");
    writeFileSync(join(clientDir, ".env"), "SECRET=1");
    writeFileSync(join(clientDir, ".cache", "kept.js"), "kept");
    // Read after the last write, because the folder is listed once here and later files would go
    // unseen.
    files = ClientFiles.read(clientDir);
  });

  afterAll(() => {
    rmSync(clientDir, { recursive: true, force: true });
  });

  it("holds each file with the encoded copies the build left beside it", () => {
    const page = files.find("/index.html");

    expect(page?.contentType).toBe("text/html; charset=utf-8");
    expect(page?.plain.bytes.toString()).toBe("page");
    expect(page?.encoded.br?.bytes.toString()).toBe("page in brotli");
    expect(page?.encoded.gzip?.bytes.toString()).toBe("page in gzip");
    expect(files.find("/index.html.br")).toBeUndefined();
    expect(files.find("/assets/font.woff2")?.contentType).toBe("font/woff2");
  });

  it("serves a compressed file without a plain one as a file of its own", () => {
    expect(files.find("/assets/archive.gz")?.plain.bytes.toString()).toBe("an archive of its own");
  });

  it("leaves hidden files and folders out", () => {
    expect(files.find("/.env")).toBeUndefined();
    expect(files.find("/.cache/kept.js")).toBeUndefined();
  });

  it("gives each form its own validator", () => {
    const page = files.find("/index.html");
    const tags = [page?.plain.etag, page?.encoded.br?.etag, page?.encoded.gzip?.etag];

    expect(new Set(tags).size).toBe(3);
    // A second read hashes the same bytes, so the tag must come out equal; a browser's copy thus
    // stays valid across restarts.
    expect(ClientFiles.read(clientDir).find("/index.html")?.plain.etag).toBe(page?.plain.etag);
  });
});

function fileIn(encodings: readonly ("br" | "gzip")[]): ClientFile {
  const form = (encoding: "br" | "gzip" | undefined) => ({
    bytes: Buffer.from(encoding ?? "plain"),
    encoding,
    etag: `"${encoding ?? "plain"}"`,
    lastModified: "Mon, 21 Dec 2026 07:29:10 GMT",
  });
  return {
    contentType: "text/html; charset=utf-8",
    plain: form(undefined),
    encoded: Object.fromEntries(encodings.map((encoding) => [encoding, form(encoding)])),
  };
}

describe("the form sent for an Accept-Encoding", () => {
  // The last column is the encoding of the form sent, with undefined for the plain one. For
  // "br;q=0.5, gzip;q=0.9" brotli is held at 0.5 until gzip's 0.9 beats it; on a tie the strict
  // comparison keeps brotli. With "br, *;q=0" and a gzip copy alone, gzip takes the 0 of "*",
  // which does not exceed the starting 0, so the plain bytes go out.
  it.each([
    ["no header", undefined, ["br", "gzip"], undefined],
    ["both, brotli preferred on a tie", "gzip, br", ["br", "gzip"], "br"],
    ["gzip only", "gzip, deflate", ["br", "gzip"], "gzip"],
    ["brotli refused with q=0", "br;q=0, gzip", ["br", "gzip"], "gzip"],
    ["gzip rated higher", "br;q=0.5, gzip;q=0.9", ["br", "gzip"], "gzip"],
    ["anything, by *", "*", ["br", "gzip"], "br"],
    ["* refused, brotli named", "br, *;q=0", ["gzip"], undefined],
    ["an encoding the build did not write", "br", ["gzip"], undefined],
    ["upper case names", "GZIP", ["gzip"], "gzip"],
  ])("%s", (_case, header, written, expected) => {
    expect(formFor(fileIn(written as ("br" | "gzip")[]), header).encoding).toBe(expected);
  });
});

describe("whether the browser's copy is still the file", () => {
  const form = fileIn([]).plain;

  // If-None-Match decides alone when present, so another tag means stale even with a later date.
  // Dates compare with <=, so the file's own 07:29:10 counts as fresh.
  it.each([
    ["its tag", '"plain"', undefined, true],
    ["its tag, marked weak", 'W/"plain"', undefined, true],
    ["its tag in a list", '"other", "plain"', undefined, true],
    ["any tag", "*", undefined, true],
    ["another tag", '"other"', undefined, false],
    ["another tag, whatever the date", '"other"', "Mon, 21 Dec 2026 08:00:00 GMT", false],
    ["a date after the file's", undefined, "Mon, 21 Dec 2026 08:00:00 GMT", true],
    ["the file's own date", undefined, "Mon, 21 Dec 2026 07:29:10 GMT", true],
    ["a date before the file's", undefined, "Mon, 21 Dec 2026 07:00:00 GMT", false],
    ["a date that does not parse", undefined, "yesterday", false],
    ["nothing", undefined, undefined, false],
  ])("%s", (_case, ifNoneMatch, ifModifiedSince, expected) => {
    expect(isFresh(form, ifNoneMatch, ifModifiedSince)).toBe(expected);
  });
});
