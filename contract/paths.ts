/**
 * The addresses the client and the local backend share. The client reaches them on the origin
 * that served it (or on the configured hosts); the backend answers them.
 */

/** The order service; the request kind is the "prakar" query value. */
export const ORDER_SERVICE_PATH = "/Kovrel";
/** The country lookup on the maker's web host. */
export const COUNTRY_LOOKUP_PATH = "/isVideshi";
/** The tracking path that the seva form notifies, without waiting for an answer. */
export const TRACKING_PATH = "/jagaran";
export const HEALTH_PATH = "/health";
/** The sign-in that stands in for Google's: its account chooser, codes and tokens. */
export const AUTH_PREFIX = "/auth";
/** The document store's one-time reads and its live-view channel. */
export const STORE_PREFIX = "/store";
/** The report files, at unguessable expiring links. */
export const REPORTS_PREFIX = "/reports";
/** The packaged resources: the catalogue and the artwork. */
export const RESOURCES_PREFIX = "/resources";
/** The built client's files whose names carry a hash of their content; they never change. */
export const HASHED_ASSETS_PREFIX = "/assets";
/** The service worker that keeps the app shell for offline starts; its scope is the whole site. */
export const SERVICE_WORKER_PATH = "/sw.js";
/** The installable app's manifest, which the app links once its first screen is drawn. */
export const APP_MANIFEST_PATH = "/manifest.webmanifest";
/** Controls for tests; the backend has them only when told to. */
export const TEST_CONTROL_PREFIX = "/__test";

/** Paths that belong to the backend's APIs and never fall back to the client's page. */
export const API_PATH_PREFIXES: readonly string[] = [
  ORDER_SERVICE_PATH,
  COUNTRY_LOOKUP_PATH,
  TRACKING_PATH,
  HEALTH_PATH,
  AUTH_PREFIX,
  STORE_PREFIX,
  REPORTS_PREFIX,
  RESOURCES_PREFIX,
  TEST_CONTROL_PREFIX,
];

/** Whether a path is one of the API paths or lies beneath one. */
export function isApiPath(path: string): boolean {
  return API_PATH_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
