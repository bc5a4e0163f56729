// The Hosting part of firebase.json, generated from a build's settings and the headers the local
// backend sends, so that the hosted site and the order service never disagree on the policy.
import { HASHED_ASSETS_PREFIX, ORDER_SERVICE_PATH } from "../contract/paths";
import { IMMUTABLE_CACHE_CONTROL, REVALIDATE_CACHE_CONTROL } from "../server/src/client_site";
import {
  COMMON_SECURITY_HEADERS,
  hostedContentSecurityPolicy,
  pageSecurityHeaders,
} from "../server/src/security_headers";
import type { BuildEnvironment } from "../src/config/build_environment";
import { readDeploymentSettings } from "../src/config/deployment_settings";
import type { EmulatorHost } from "../src/config/emulator_settings";
import {
  apiHostPrefix,
  countryLookupAddress,
  serviceAddress,
} from "../src/config/service_addresses";

/** The folder that `npm run deploy` builds the hosted client into and Hosting serves. */
export const HOSTING_PUBLIC_DIR = "dist-hosting";
export const CLIENT_PAGE = "/index.html";

/**
 * Paths that answer with the app's page: those whose last part has no dot (the client routes
 * itself), and HTML files. A missing script, picture or /.well-known file stays a 404.
 */
export const PAGE_PATHS = String.raw`^(?:.*/)?(?:[^./]*|[^/]*\.html)$`;
export const PAGE_FALLBACK_PATHS = String.raw`^(?:.*/)?[^./]*$`;
/**
 * The site is served over https only: browsers that have seen it once never try plain http
 * again for a year (a network that rewrote such a first request could serve anything).
 */
export const STRICT_TRANSPORT_SECURITY = "max-age=31536000; includeSubDomains";

interface HeaderRule {
  readonly source?: string;
  readonly regex?: string;
  readonly headers: readonly { readonly key: string; readonly value: string }[];
}

export interface HostingConfig {
  readonly public: string;
  readonly ignore: readonly string[];
  readonly headers: readonly HeaderRule[];
  readonly rewrites: readonly { readonly regex: string; readonly destination: string }[];
}

function headerList(headers: Readonly<Record<string, string>>): HeaderRule["headers"] {
  return Object.entries(headers).map(([key, value]) => ({ key, value }));
}

function hostText(emulator: EmulatorHost | undefined): string | undefined {
  return emulator === undefined ? undefined : `${emulator.host}:${emulator.port}`;
}

/**
 * The origins of the services that the client calls on hosts of their own: the order service
 * (which also serves the report files and the tracking path) and the country lookup.
 */
export function serviceOrigins(environment: BuildEnvironment): string[] {
  const settings = readDeploymentSettings(environment);
  const addresses: string[] = [];
  if (settings.apiHost !== "") {
    addresses.push(
      serviceAddress(settings.apiHost, apiHostPrefix(settings.env), ORDER_SERVICE_PATH, ""),
    );
  }
  if (settings.webHost !== "")
    addresses.push(countryLookupAddress(settings.webHost, settings.env, ""));
  return addresses.map((address) => new URL(address).origin);
}

/** The policy of the hosted page built with these settings. */
export function hostingContentSecurityPolicy(environment: BuildEnvironment): string {
  const settings = readDeploymentSettings(environment);
  const { projectId, authDomain } = settings.firebase;
  return hostedContentSecurityPolicy(
    {
      firestoreEmulatorHost: hostText(settings.firebaseEmulators?.firestore),
      authEmulatorHost: hostText(settings.firebaseEmulators?.auth),
      authDomain: authDomain || (projectId && `${projectId}.firebaseapp.com`) || undefined,
    },
    serviceOrigins(environment),
  );
}

/**
 * Hosting for the client built with these settings: every file revalidated except the hashed
 * ones, kept for a year (Hosting applies matching rules in order, so the later one wins), the
 * page under the hosted policy, and every route falling back to the page. The files the build
 * compresses itself are left out: Hosting compresses on its own.
 */
export function hostingConfig(
  environment: BuildEnvironment,
  publicDir: string = HOSTING_PUBLIC_DIR,
): HostingConfig {
  return {
    public: publicDir,
    // Not Hosting's default, which leaves out every dot-file and with them /.well-known.
    ignore: ["**/*.br", "**/*.gz"],
    headers: [
      {
        source: "**",
        headers: headerList({
          ...COMMON_SECURITY_HEADERS,
          "Strict-Transport-Security": STRICT_TRANSPORT_SECURITY,
          "Cache-Control": REVALIDATE_CACHE_CONTROL,
        }),
      },
      {
        source: `${HASHED_ASSETS_PREFIX}/**`,
        headers: headerList({ "Cache-Control": IMMUTABLE_CACHE_CONTROL }),
      },
      {
        regex: PAGE_PATHS,
        headers: headerList(pageSecurityHeaders(hostingContentSecurityPolicy(environment))),
      },
    ],
    rewrites: [{ regex: PAGE_FALLBACK_PATHS, destination: CLIENT_PAGE }],
  };
}
