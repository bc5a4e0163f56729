/*
 * Checks how the two Android settings become an asset-links statement, first as plain parsing and
 * then over HTTP. The parsing tests call parseAndroidApp directly with good, blank and malformed
 * input. The serving tests start two backends, one with the settings and one without, and request
 * the same path from both: the first must answer with the statement, the second with a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ASSET_LINKS_PATH, parseAndroidApp } from "./android_asset_links";
import { optionsFromEnvironment } from "./settings";
import { startTestBackend, type TestBackend } from "./test_support/test_backend";

/**
 * Builds 32 pairs from the indexes 0 to 31, running from 00:01:02 up to 1F. It is well formed and
 * contains letters, so lower-casing it really changes the text.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, index) =>
  index.toString(16).padStart(2, "0").toUpperCase(),
).join(":");
const SECOND_FINGERPRINT = FINGERPRINT.replace(/^00/, "FF");

describe("the Android wrapper's two settings", () => {
  it("reads a package and its fingerprints, upper-cased and each once", () => {
    // The third entry equals the first once that is upper-cased, so two remain, in the order of
    // their first appearance.
    expect(
      parseAndroidApp(
        " in.orvani.tamvar ",
        `${FINGERPRINT.toLowerCase()}, ${SECOND_FINGERPRINT},${FINGERPRINT}`,
      ),
    ).toEqual({
      packageName: "in.orvani.tamvar",
      certificateFingerprints: [FINGERPRINT, SECOND_FINGERPRINT],
    });
  });

  it("names no wrapper when neither is set", () => {
    expect(parseAndroidApp(undefined, undefined)).toBeUndefined();
    expect(parseAndroidApp(" ", "")).toBeUndefined();
  });

  // The SHA-1 case cuts the text to 59 characters: 20 pairs make 40 digits, with 19 colons between
  // them.
  it.each([
    ["a package without a fingerprint", "in.orvani.tamvar", undefined, /go together/],
    ["a fingerprint without a package", undefined, FINGERPRINT, /go together/],
    ["a package name of one part", "tamvar", FINGERPRINT, /not an Android package name/],
    ["a package part starting with a digit", "in.9orvani", FINGERPRINT, /package name/],
    ["a SHA-1 fingerprint", "in.orvani.tamvar", FINGERPRINT.slice(0, 59), /not a SHA-256/],
    [
      "a fingerprint without colons",
      "in.orvani.tamvar",
      FINGERPRINT.replaceAll(":", ""),
      /SHA-256/,
    ],
  ])("refuses %s", (_case, packageName, fingerprints, message) => {
    expect(() => parseAndroidApp(packageName, fingerprints)).toThrow(message);
  });
});

/** Starting a backend seeds its demo data, which takes a while on a busy machine. */
const BACKEND_START_LIMIT_MS = 60_000;

describe(`the local backend's ${ASSET_LINKS_PATH}`, () => {
  let configured: TestBackend;
  let unconfigured: TestBackend;

  beforeAll(async () => {
    [configured, unconfigured] = await Promise.all([
      startTestBackend(
        optionsFromEnvironment({
          ANDROID_PACKAGE_NAME: "in.orvani.tamvar",
          ANDROID_CERT_SHA256: FINGERPRINT,
        }),
      ),
      startTestBackend(),
    ]);
  }, BACKEND_START_LIMIT_MS);

  afterAll(async () => {
    await Promise.all([configured.dispose(), unconfigured.dispose()]);
  });

  it("vouches for the configured wrapper, for every link of the site", async () => {
    const reply = await configured.app.inject({ url: ASSET_LINKS_PATH });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(reply.json()).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "in.orvani.tamvar",
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it("serves nothing there without the settings, not even the app's page", async () => {
    // Accepting HTML makes this look like a page load, so a fallback that answered with the app's
    // page would show as a status other than 404.
    const reply = await unconfigured.app.inject({
      url: ASSET_LINKS_PATH,
      headers: { accept: "text/html,application/json" },
    });

    expect(reply.statusCode).toBe(404);
  });
});
