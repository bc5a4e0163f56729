/*
 * Compares the committed firebase.json with what the generator writes, then checks the generated
 * Hosting configuration by what it does to concrete paths. The first suite reads the real file and
 * the production settings; the second uses the fixed DEPLOYMENT settings and small variations of
 * them. Headers are judged through headersOf, a local model of how Hosting combines matching
 * rules, while the rewrite patterns are run directly as regular expressions.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { hostedContentSecurityPolicy, pageSecurityHeaders } from "../server/src/security_headers";
import { FIREBASE_JSON, firebaseJsonText } from "./firebase_json";
import {
  CLIENT_PAGE,
  hostingConfig,
  hostingContentSecurityPolicy,
  PAGE_FALLBACK_PATHS,
  PAGE_PATHS,
  serviceOrigins,
} from "./hosting_config";
import { productionBuildEnvironment } from "./production_environment";

const DEPLOYMENT = {
  VITE_ENV: "prod",
  VITE_FIREBASE_PROJECT_ID: "orvani-prod",
  VITE_FIREBASE_AUTH_DOMAIN: "login.orvani.example",
  VITE_API_HOST: "api.orvani.example",
  VITE_WEB_HOST: "www.orvani.example",
};

/**
 * The headers Hosting gives a path: those of every matching rule, in order, a later one
 * overriding an earlier (the sources here are "**" or a folder's "/**").
 */
function headersOf(path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of hostingConfig(DEPLOYMENT).headers) {
    // Stripping the stars keeps the slash, so a folder's source matches only paths inside that
    // folder. A rule with neither regex nor source falls back to "\0", which none of the tested
    // paths starts with, and so matches nothing.
    const matches =
      rule.regex !== undefined
        ? new RegExp(rule.regex, "u").test(path)
        : rule.source === "**" || path.startsWith(rule.source?.replace(/\*\*$/, "") ?? "\0");
    // For "/assets/index-a1b2c3.js" the "**" rule first sets "no-cache", then the folder's rule
    // replaces it with the immutable value. Moving the "**" rule last in hostingConfig would undo
    // that.
    if (matches) for (const { key, value } of rule.headers) headers[key] = value;
  }
  return headers;
}

describe("firebase.json", () => {
  // The comparison covers the whole text, final newline included, so a changed setting or
  // generator fails here until the file is written again.
  it("is what the generator writes from the production build's settings", () => {
    expect(
      readFileSync(FIREBASE_JSON, "utf8"),
      "firebase.json is generated: npm run firebase-config rewrites it",
    ).toBe(firebaseJsonText(productionBuildEnvironment()));
  });
});

describe("the hosted site's configuration", () => {
  it("serves the page under the order service's own hosted policy, with its services' origins", () => {
    const policy = hostedContentSecurityPolicy(
      {
        firestoreEmulatorHost: undefined,
        authEmulatorHost: undefined,
        authDomain: "login.orvani.example",
      },
      ["https://api.orvani.example", "https://www.orvani.example"],
    );

    // The expected policy comes from the same builder with its inputs spelled out, so this checks
    // how they are derived from the settings, not the policy's wording.
    expect(hostingContentSecurityPolicy(DEPLOYMENT)).toBe(policy);
    expect(headersOf("/")).toMatchObject({
      ...pageSecurityHeaders(policy),
      "Cache-Control": "no-cache",
    });
  });

  // Each change is laid over DEPLOYMENT. An empty host adds no origin, and the order counts: the
  // order service first, then the country lookup.
  it.each([
    ["the production flavour", {}, ["https://api.orvani.example", "https://www.orvani.example"]],
    [
      "the development flavour's prefixed hosts",
      { VITE_ENV: "dev" },
      ["https://devapi.orvani.example", "https://dev-www.orvani.example"],
    ],
    ["services on the site itself", { VITE_API_HOST: "", VITE_WEB_HOST: "" }, []],
  ])("names the services' origins as the client addresses them: %s", (_case, change, origins) => {
    expect(serviceOrigins({ ...DEPLOYMENT, ...change })).toEqual(origins);
  });

  it("frames the project's default sign-in domain when none is named", () => {
    expect(
      hostingContentSecurityPolicy({ ...DEPLOYMENT, VITE_FIREBASE_AUTH_DOMAIN: "" }),
    ).toContain("frame-src https://orvani-prod.firebaseapp.com");
    // With neither a domain nor a project there is nothing to frame, so the directive is left out
    // altogether.
    expect(hostingContentSecurityPolicy({})).not.toContain("frame-src");
  });

  // The last column says whether the path gets a Content-Security-Policy: "/seva/Patrikaa" does
  // because its last part has no dot, "/sw.js" does not.
  it.each([
    ["a hashed file", "/assets/index-a1b2c3.js", "public, max-age=31536000, immutable", false],
    ["the page", "/index.html", "no-cache", true],
    ["a client route", "/seva/Patrikaa", "no-cache", true],
    ["the service worker", "/sw.js", "no-cache", false],
    ["the manifest", "/manifest.webmanifest", "no-cache", false],
    ["a packaged resource", "/resources/web-jsons/Seva.json", "no-cache", false],
  ])(
    "caches %s as it must and gives it the page's policy only if it is one",
    (_case, path, caching, page) => {
      const headers = headersOf(path);

      expect(headers["Cache-Control"]).toBe(caching);
      expect(headers["X-Content-Type-Options"]).toBe("nosniff");
      expect(headers["Strict-Transport-Security"]).toBe("max-age=31536000; includeSubDomains");
      expect(headers["Content-Security-Policy"] !== undefined).toBe(page);
    },
  );

  it.each([
    ["/", false],
    ["/seva/Patrikaa/preview", true],
    ["/o", true],
    ["/assets/missing.js", false],
    ["/.well-known/assetlinks.json", false],
  ])("falls back to the page for %s: %s", (path, fallsBack) => {
    const [rewrite] = hostingConfig(DEPLOYMENT).rewrites;

    expect(rewrite?.destination).toBe(CLIENT_PAGE);
    // "/" is the page itself, no rewrite needed.
    expect(path !== "/" && new RegExp(PAGE_FALLBACK_PATHS, "u").test(path)).toBe(fallsBack);
    // The header pattern is the wider of the two: it also has to cover "/", which the rewrite
    // cases leave out.
    expect(new RegExp(PAGE_PATHS, "u").test(path)).toBe(fallsBack || path === "/");
  });

  it("uploads every built file but the compressed copies, .well-known included", () => {
    expect(hostingConfig(DEPLOYMENT).ignore).toEqual(["**/*.br", "**/*.gz"]);
  });
});
