import type { FastifyInstance } from "fastify";

/** Where Android looks for the apps that may open this site's links and wrap it. */
export const ASSET_LINKS_PATH = "/.well-known/assetlinks.json";
/** What lets a Trusted Web Activity show the site without the browser's address bar. */
const HANDLE_ALL_URLS = "delegate_permission/common.handle_all_urls";

/** The Android wrapper that the site vouches for. */
export interface AndroidApp {
  readonly packageName: string;
  /** SHA-256 fingerprints of its signing certificates, upper-case pairs joined by colons. */
  readonly certificateFingerprints: readonly string[];
}

export interface AssetLinkStatement {
  readonly relation: readonly string[];
  readonly target: {
    readonly namespace: "android_app";
    readonly package_name: string;
    readonly sha256_cert_fingerprints: readonly string[];
  };
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SHA256_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/**
 * The wrapper named by its two settings, or undefined when neither is given. One without the
 * other, or either malformed, is refused: a wrong statement fails Android's check silently.
 * @param fingerprints one or more, comma-separated (an upload key beside the store's signing key)
 */
export function parseAndroidApp(
  packageName: string | undefined,
  fingerprints: string | undefined,
): AndroidApp | undefined {
  const name = packageName?.trim() ?? "";
  const listed = (fingerprints ?? "")
    .split(",")
    .map((fingerprint) => fingerprint.trim().toUpperCase())
    .filter((fingerprint) => fingerprint !== "");
  if (name === "" && listed.length === 0) return undefined;
  if (name === "" || listed.length === 0) {
    throw new Error(
      "ANDROID_PACKAGE_NAME and ANDROID_CERT_SHA256 go together: set both, or neither",
    );
  }
  if (!PACKAGE_NAME.test(name)) {
    throw new Error(`ANDROID_PACKAGE_NAME "${name}" is not an Android package name`);
  }
  const malformed = listed.find((fingerprint) => !SHA256_FINGERPRINT.test(fingerprint));
  if (malformed !== undefined) {
    throw new Error(
      `ANDROID_CERT_SHA256 "${malformed}" is not a SHA-256 fingerprint (32 hexadecimal pairs joined by colons)`,
    );
  }
  return { packageName: name, certificateFingerprints: [...new Set(listed)] };
}

/** The statement list that Android's link verification reads. */
export function assetLinks(android: AndroidApp): AssetLinkStatement[] {
  return [
    {
      relation: [HANDLE_ALL_URLS],
      target: {
        namespace: "android_app",
        package_name: android.packageName,
        sha256_cert_fingerprints: android.certificateFingerprints,
      },
    },
  ];
}

/** Serves the statement when a wrapper is configured; without one the path stays a 404. */
export function registerAssetLinks(app: FastifyInstance, android: AndroidApp | undefined): void {
  if (android === undefined) return;
  const body = JSON.stringify(assetLinks(android));
  app.get(ASSET_LINKS_PATH, async (_request, reply) =>
    reply.type("application/json").header("Cache-Control", "no-cache").send(body),
  );
}
