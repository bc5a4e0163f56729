/** The backend's own addresses; the client and the dev server's proxy use the same ones. */
export const ORDER_SERVICE_PATH = "/Kovrel";
export const COUNTRY_LOOKUP_PATH = "/isVideshi";
export const TRACKING_PATH = "/jagaran";
export const HEALTH_PATH = "/health";
export const AUTH_PREFIX = "/auth";
export const STORE_PREFIX = "/store";
export const REPORTS_PREFIX = "/reports";
export const RESOURCES_PREFIX = "/resources";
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
