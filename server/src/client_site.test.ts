/*
 * Sends requests through a whole test backend to check how the built client goes out: which form
 * and headers a file gets, when a page address falls back to index.html, and what is answered with
 * 404 or 304. Each group starts one backend in beforeAll, and its cases share it. The groups
 * differ in the folder behind them: a complete build, none at all, and one replaced on disk after
 * the start.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IMMUTABLE_CACHE_CONTROL, REVALIDATE_CACHE_CONTROL } from "./client_site";
import { CONTENT_SECURITY_POLICY, pageSecurityHeaders } from "./security_headers";
import { startTestBackend, type TestBackend } from "./test_support/test_backend";

const INDEX =
  '<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head><body></body></html>';
/** A script long enough to be worth compressing, as a build writes it beside its two encodings. */
const SCRIPT = `export const words = ${JSON.stringify("seva ".repeat(600))};\n`;
/** A catalogue long enough for the backend to compress it on the fly (the build left it plain). */
const CATALOGUE = JSON.stringify(
  Array.from({ length: 80 }, (_, index) => ({ id: `seva_${index}` })),
);

describe("with a built client", () => {
  let clientDir: string;
  let backend: TestBackend;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), "tamvar-client-"));
    mkdirSync(join(clientDir, "assets"));
    mkdirSync(join(clientDir, "resources", "web-jsons"), { recursive: true });
    writeFileSync(join(clientDir, "index.html"), INDEX);
    writeFileSync(join(clientDir, "index.html.br"), brotliCompressSync(INDEX));
    writeFileSync(join(clientDir, "assets", "app.js"), SCRIPT);
    writeFileSync(join(clientDir, "assets", "app.js.br"), brotliCompressSync(SCRIPT));
    writeFileSync(join(clientDir, "assets", "app.js.gz"), gzipSync(SCRIPT));
    writeFileSync(join(clientDir, "resources", "web-jsons", "Seva.json"), CATALOGUE);
    // Started after the files are written, since the client is read into memory once. The country
    // differs from the default "IN", so the lookup below shows that the setting is used.
    backend = await startTestBackend({ clientDir, country: "US" });
  });

  afterAll(async () => {
    await backend.dispose();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it("serves index.html at / under the strict content policy, refusing framing and unused features", async () => {
    const reply = await backend.app.inject({ url: "/" });

    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(INDEX);
    expect(reply.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["referrer-policy"]).toBe("no-referrer");
    expect(reply.headers["x-frame-options"]).toBe("DENY");
    // Matches camera=() as a whole entry, at the start or after ", " and up to a comma or the end,
    // so a longer name ending in "camera" would not pass.
    expect(reply.headers["permissions-policy"]).toMatch(/(^|, )camera=\(\)(,|$)/);
    // The checks above pin values by hand; this loop adds whatever else pageSecurityHeaders lists.
    // Names are lowercased because the injected reply keeps its headers under lower-case keys.
    for (const [name, value] of Object.entries(pageSecurityHeaders(CONTENT_SECURITY_POLICY))) {
      expect(reply.headers[name.toLowerCase()]).toBe(value);
    }
  });

  it("serves the client's files and packaged resources", async () => {
    const script = await backend.app.inject({ url: "/assets/app.js" });
    const catalogue = await backend.app.inject({ url: "/resources/web-jsons/Seva.json" });

    expect(script.headers["content-type"]).toMatch(/javascript/);
    expect(script.body).toBe(SCRIPT);
    expect(catalogue.json()).toEqual(JSON.parse(CATALOGUE));
  });

  it.each([
    ["brotli", "br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", "gzip", gunzipSync],
  ])(
    "sends a built file in the %s form the build left beside it",
    async (_case, accepted, encoding, decode) => {
      const reply = await backend.app.inject({
        url: "/assets/app.js",
        headers: { "accept-encoding": accepted },
      });

      expect(reply.headers["content-encoding"]).toBe(encoding);
      // The type must be that of app.js, not of the .br or .gz copy, or a browser told not to
      // sniff would refuse to run the script.
      expect(reply.headers["content-type"]).toMatch(/javascript/);
      // Vary keeps a shared cache from handing a brotli reply to a client that did not accept it.
      expect(reply.headers["vary"]).toMatch(/accept-encoding/i);
      // Decoded from rawPayload, because body is the reply read as text, which damages compressed
      // bytes.
      expect(decode(reply.rawPayload).toString("utf8")).toBe(SCRIPT);
    },
  );

  it("sends the page compressed for a client route too", async () => {
    const reply = await backend.app.inject({
      url: "/receipt",
      headers: { accept: "text/html", "accept-encoding": "br" },
    });

    expect(reply.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(reply.rawPayload).toString("utf8")).toBe(INDEX);
    expect(reply.headers["cache-control"]).toBe(REVALIDATE_CACHE_CONTROL);
  });

  // Seva.json has no copy beside it, so the gzip must be made for the reply. The catalogue is
  // about 1,350 bytes: 80 entries of 15 or 16 characters, with their commas.
  it("compresses a file the build left plain as it sends it", async () => {
    const reply = await backend.app.inject({
      url: "/resources/web-jsons/Seva.json",
      headers: { "accept-encoding": "gzip" },
    });

    expect(reply.headers["content-encoding"]).toBe("gzip");
    expect(JSON.parse(gunzipSync(reply.rawPayload).toString("utf8"))).toEqual(
      JSON.parse(CATALOGUE),
    );
  });

  it.each([
    ["a hashed file of the build", "/assets/app.js", IMMUTABLE_CACHE_CONTROL],
    ["the page", "/", REVALIDATE_CACHE_CONTROL],
    ["a packaged resource", "/resources/web-jsons/Seva.json", REVALIDATE_CACHE_CONTROL],
  ])("lets browsers keep %s as long as it can stay the same", async (_case, url, expected) => {
    // Asked for both ways, since a built copy and the plain bytes of one address must carry the
    // same caching rule. The app.js of this build has no hash in its name and is still expected to
    // be immutable.
    const plain = await backend.app.inject({ url });
    const compressed = await backend.app.inject({ url, headers: { "accept-encoding": "br" } });

    expect(plain.headers["cache-control"]).toBe(expected);
    expect(compressed.headers["cache-control"]).toBe(expected);
  });

  // No file lies at this address, so the page is sent and the client's own routing takes over in
  // the browser.
  it("answers a page address of the client's own routes with index.html", async () => {
    const reply = await backend.app.inject({
      url: "/seva/Patrikaa/preview",
      headers: { accept: "text/html" },
    });

    expect(reply.body).toBe(INDEX);
    expect(reply.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
  });

  it.each([
    ["a missing file of the build", "/assets/missing.js"],
    ["an unknown address under the APIs", "/store/nothing"],
    ["an unknown resource", "/resources/web-jsons/Nothing.json"],
  ])("answers %s with 404, not with the page", async (_case, url) => {
    // Accepting text/html, as the page routes above do, shows that the address decides here. A 200
    // with the page would hand HTML to code expecting a script or JSON.
    const reply = await backend.app.inject({ url, headers: { accept: "text/html" } });

    expect(reply.statusCode).toBe(404);
  });

  it("answers the health check, the country lookup and the tracking ping", async () => {
    expect((await backend.app.inject({ url: "/health" })).json()).toEqual({ status: "ok" });
    expect((await backend.app.inject({ url: "/isVideshi" })).json()).toEqual({ country: "US" });
    expect((await backend.app.inject({ url: "/jagaran" })).statusCode).toBe(200);
  });
});

describe("without a built client", () => {
  let backend: TestBackend;

  // No clientDir and no country are given, so the cases below see the defaults.
  beforeAll(async () => {
    backend = await startTestBackend();
  });

  afterAll(async () => {
    await backend.dispose();
  });

  it("explains at / how to build the client, under the same policy", async () => {
    const reply = await backend.app.inject({ url: "/" });

    expect(reply.headers["content-type"]).toMatch(/^text\/html/);
    expect(reply.body).toContain("npm run build");
    expect(reply.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
  });

  it("reports the local country as India by default", async () => {
    expect((await backend.app.inject({ url: "/isVideshi" })).json()).toEqual({ country: "IN" });
  });
});

describe("a built client, read once at start", () => {
  let clientDir: string;
  let backend: TestBackend;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), "tamvar-client-"));
    mkdirSync(join(clientDir, "assets"));
    writeFileSync(join(clientDir, "index.html"), INDEX);
    writeFileSync(join(clientDir, "index.html.br"), brotliCompressSync(INDEX));
    writeFileSync(join(clientDir, "assets", "app.js"), SCRIPT);
    // Must come before the changes below; a backend started after them would read the next build,
    // and the cases would fail.
    backend = await startTestBackend({ clientDir });
    // A new build replaces the folder while the backend runs.
    writeFileSync(join(clientDir, "index.html"), "<!doctype html><p>the next build</p>");
    // With the brotli copy gone from disk, a brotli reply that decodes to the old page has to come
    // from memory.
    rmSync(join(clientDir, "index.html.br"));
    rmSync(join(clientDir, "assets", "app.js"));
    writeFileSync(join(clientDir, "assets", "next.js"), SCRIPT);
  });

  afterAll(async () => {
    await backend.dispose();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it.each([
    ["the page", "/", {}],
    ["the page for a client route", "/receipt", { accept: "text/html" }],
  ])("keeps serving %s as it was at start, in each form", async (_case, url, headers) => {
    const plain = await backend.app.inject({ url, headers });
    const compressed = await backend.app.inject({
      url,
      headers: { ...headers, "accept-encoding": "br" },
    });

    expect(plain.body).toBe(INDEX);
    expect(compressed.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(compressed.rawPayload).toString("utf8")).toBe(INDEX);
  });

  it("keeps serving the scripts the page names, and knows no file written after start", async () => {
    const script = await backend.app.inject({ url: "/assets/app.js" });
    const later = await backend.app.inject({ url: "/assets/next.js" });

    expect(script.body).toBe(SCRIPT);
    expect(later.statusCode).toBe(404);
  });

  // A validator belongs to a form, not to an address: the tag taken here is the hash of the brotli
  // bytes, so it matches while brotli would be sent again.
  it("answers a browser that holds the form it would be sent with 304, and one that holds another with the file", async () => {
    const first = await backend.app.inject({ url: "/", headers: { "accept-encoding": "br" } });
    const etag = String(first.headers["etag"]);

    const again = await backend.app.inject({
      url: "/",
      headers: { "accept-encoding": "br", "if-none-match": etag },
    });
    // Without Accept-Encoding the plain form is chosen; its tag differs from the brotli one, so
    // the whole page goes out with 200.
    const otherForm = await backend.app.inject({ url: "/", headers: { "if-none-match": etag } });

    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The 304 repeats the caching rule, so the browser's stored copy goes on being checked before
    // reuse.
    expect(again.headers["cache-control"]).toBe(REVALIDATE_CACHE_CONTROL);
    expect(otherForm.statusCode).toBe(200);
    expect(otherForm.body).toBe(INDEX);
  });
});
