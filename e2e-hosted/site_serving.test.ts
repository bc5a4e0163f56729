/*
 * Requests files from the site directly, without opening a browser page, and compares status,
 * headers and content. The expected policies, cache rules and asset links come from the deployment
 * and server modules, so a change there is followed without editing these tests.
 */
import { hostingContentSecurityPolicy, STRICT_TRANSPORT_SECURITY } from "../deploy/hosting_config";
import { assetLinks, ASSET_LINKS_PATH } from "../server/src/android_asset_links";
import { IMMUTABLE_CACHE_CONTROL, REVALIDATE_CACHE_CONTROL } from "../server/src/client_site";
import { pageSecurityHeaders } from "../server/src/security_headers";
import { builtHostedSettings, HOSTED_ANDROID_APP } from "./support/hosted_run";
import { expect, test } from "./support/hosted_fixtures";

/**
 * Both files keep the same name from build to build, so revalidation is what lets a browser notice
 * a new version.
 */
const SERVICE_WORKER = "/sw.js";
const MANIFEST = "/manifest.webmanifest";

test.describe("the site on the Hosting emulator", () => {
  test("serves the page, at its own address and at a client route, under the generated headers", async ({
    request,
  }) => {
    const expected = pageSecurityHeaders(hostingContentSecurityPolicy(builtHostedSettings()));
    // The second path is a client route, not a file; it has to answer with the app's page so that
    // it can be opened directly.
    for (const path of ["/", "/seva/Patrikaa/preview"]) {
      const reply = await request.get(path, { headers: { accept: "text/html" } });

      expect(reply.status(), path).toBe(200);
      expect(await reply.text(), path).toContain('<div id="root"');
      const headers = reply.headers();
      for (const [name, value] of Object.entries(expected)) {
        // Playwright reports header names in lower case, so X-Frame-Options, for example, would be
        // looked up as x-frame-options.
        expect(headers[name.toLowerCase()], `${path}: ${name}`).toBe(value);
      }
      expect(headers["cache-control"], path).toBe(REVALIDATE_CACHE_CONTROL);
      expect(headers["strict-transport-security"], path).toBe(STRICT_TRANSPORT_SECURITY);
    }
  });

  test("keeps hashed files for a year and revalidates the service worker and the manifest", async ({
    request,
  }) => {
    const page = await (await request.get("/")).text();
    // The hash changes with the content, so the name is read from the page:
    // src="/assets/index-a1b2.js" would give /assets/index-a1b2.js.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(page)?.[1];
    expect(script, "the page names its hashed script").toBeDefined();

    const hashed = await request.get(script ?? "");
    expect(hashed.status()).toBe(200);
    expect(hashed.headers()["cache-control"]).toBe(IMMUTABLE_CACHE_CONTROL);
    for (const path of [SERVICE_WORKER, MANIFEST]) {
      const reply = await request.get(path);

      expect(reply.status(), path).toBe(200);
      expect(reply.headers()["cache-control"], path).toBe(REVALIDATE_CACHE_CONTROL);
      expect(reply.headers()["x-content-type-options"], path).toBe("nosniff");
    }
  });

  test("vouches for the Android wrapper, and answers a missing file with nothing", async ({
    request,
  }) => {
    const links = await request.get(ASSET_LINKS_PATH);

    expect(links.status()).toBe(200);
    expect(links.headers()["content-type"]).toMatch(/^application\/json/);
    expect(await links.json()).toEqual(assetLinks(HOSTED_ANDROID_APP));
    // A fallback to the app's page would answer these with 200 and HTML, which a browser cannot
    // run as a script; the 404 shows that client routing does not swallow them.
    for (const missing of ["/.well-known/other.json", "/assets/missing.js"]) {
      expect((await request.get(missing)).status(), missing).toBe(404);
    }
  });
});
