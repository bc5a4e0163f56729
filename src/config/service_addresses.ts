// The build settings load this file too, with Node's own loader, which wants the extension.
import { COUNTRY_LOOKUP_PATH } from "../../contract/paths.ts";

/** Host prefix of the development environment's API host, which answers orders and tracking. */
const DEV_API_HOST_PREFIX = "dev";

/** The environment prefix written directly before the API host's name. */
export function apiHostPrefix(env: string | undefined): string {
  return env === "dev" ? DEV_API_HOST_PREFIX : "";
}

/** Host prefix of the development environment's web host, which answers the country lookup. */
export const DEV_WEB_HOST_PREFIX = "dev-";

/**
 * The address of a maker's service path: https, the environment prefix and the host, or, with
 * no host configured, the local backend's origin.
 */
export function serviceAddress(host: string, prefix: string, path: string, origin: string): string {
  if (host === "") return `${origin}${path}`;
  return `https://${prefix}${host}${path}`;
}

/**
 * The country lookup's address. The build's page preloads it from the same settings, so the
 * answer is on its way while the app's code loads.
 */
export function countryLookupAddress(
  webHost: string,
  env: string | undefined,
  origin: string,
): string {
  const prefix = env === "dev" ? DEV_WEB_HOST_PREFIX : "";
  return serviceAddress(webHost, prefix, COUNTRY_LOOKUP_PATH, origin);
}
