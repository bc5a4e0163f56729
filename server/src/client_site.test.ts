import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY } from "./security_headers";
import { startTestBackend, type TestBackend } from "./test_support/test_backend";

const INDEX =
  '<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head><body></body></html>';

describe("with a built client", () => {
  let clientDir: string;
  let backend: TestBackend;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), "tamvar-client-"));
    mkdirSync(join(clientDir, "assets"));
    mkdirSync(join(clientDir, "resources", "web-jsons"), { recursive: true });
    writeFileSync(join(clientDir, "index.html"), INDEX);
    writeFileSync(join(clientDir, "assets", "app.js"), "export {};\n");
    writeFileSync(join(clientDir, "resources", "web-jsons", "Seva.json"), "[]");
    backend = await startTestBackend({ clientDir, country: "US" });
  });

  afterAll(async () => {
    await backend.dispose();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it("serves index.html at / under the strict content policy", async () => {
    const reply = await backend.app.inject({ url: "/" });

    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(INDEX);
    expect(reply.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["referrer-policy"]).toBe("no-referrer");
  });

  it("serves the client's files and packaged resources", async () => {
    const script = await backend.app.inject({ url: "/assets/app.js" });
    const catalogue = await backend.app.inject({ url: "/resources/web-jsons/Seva.json" });

    expect(script.headers["content-type"]).toMatch(/javascript/);
    expect(catalogue.json()).toEqual([]);
  });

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
