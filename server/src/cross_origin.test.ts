/*
 * Starts one backend that lists a single client origin and injects requests into it, with no
 * network port involved, to check which cross-origin headers come back. The listed site must get
 * its preflight answered and its lookup readable, while near misses of that origin get no
 * permission header. A separate group needs no backend and checks that malformed origins are
 * refused when the settings are resolved.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COUNTRY_LOOKUP_PATH, ORDER_SERVICE_PATH } from "../../contract/paths";
import { resolveSettings } from "./settings";
import { startTestBackend, type TestBackend } from "./test_support/test_backend";

const SITE = "https://app.orvani.example";
/** Starting a backend seeds its demo data, which takes a while on a busy machine. */
const BACKEND_START_LIMIT_MS = 60_000;

describe("calls from the client on its own host", () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend({ clientOrigins: [SITE] });
  }, BACKEND_START_LIMIT_MS);

  afterAll(async () => {
    await backend.dispose();
  });

  it("answers the order service's preflight for the listed site with what the client sends", async () => {
    const reply = await backend.app.inject({
      method: "OPTIONS",
      url: `${ORDER_SERVICE_PATH}?prakar=PackageSeva`,
      headers: {
        origin: SITE,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type,deshi",
      },
    });

    // The 204 comes from the onRequest hook, which answers a listed origin's preflight before any
    // route handler runs.
    expect(reply.statusCode).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe(SITE);
    expect(reply.headers["access-control-allow-methods"]).toContain("POST");
    // Sorted so that the order of the allowed names doesn't matter; the split relies on the hook
    // joining them with a comma and a space.
    expect(String(reply.headers["access-control-allow-headers"]).split(", ").sort()).toEqual([
      "authorization",
      "content-type",
      "deshi",
    ]);
  });

  it("lets the listed site read a lookup's answer", async () => {
    const reply = await backend.app.inject({ url: COUNTRY_LOOKUP_PATH, headers: { origin: SITE } });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers["access-control-allow-origin"]).toBe(SITE);
    // Matched loosely because Vary may name other request headers too. Without Origin in it, a
    // cache could hand one site's reply to another.
    expect(String(reply.headers["vary"])).toMatch(/origin/i);
  });

  // Origins are compared as whole strings, so a different scheme alone is enough to miss. A
  // sandboxed frame sends the literal text "null", which is a present header and not a missing
  // one.
  it.each([
    ["another site", "https://evil.example"],
    ["the listed host over plain http", "http://app.orvani.example"],
    ["a sandboxed frame", "null"],
  ])("gives %s no permission", async (_case, origin) => {
    const preflight = await backend.app.inject({
      method: "OPTIONS",
      url: ORDER_SERVICE_PATH,
      headers: { origin, "access-control-request-method": "POST" },
    });
    const lookup = await backend.app.inject({ url: COUNTRY_LOOKUP_PATH, headers: { origin } });

    expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
    expect(preflight.statusCode).not.toBe(204);
    expect(lookup.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("the client origins' setting", () => {
  // A browser's Origin header carries a scheme and host but no trailing slash, so a setting with
  // one extra "/" would never equal it.
  it.each([
    ["a path", "https://app.orvani.example/"],
    ["no scheme", "app.orvani.example"],
  ])("refuses %s in place of an origin", (_case, origin) => {
    expect(() => resolveSettings({ clientOrigins: [origin] })).toThrow(/not an origin/);
  });
});
