/** The characters that mean the same written plainly or percent-encoded (RFC 3986 "unreserved"). */
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const PERCENT_ENCODED = /%([0-9A-Fa-f]{2})/g;

/**
 * A request's address with its path in one spelling: percent-encoded letters, digits and
 * "-._~" written plainly, other encodings in capitals, and anything after a "#" in the path
 * dropped, as the router drops it. Every per-path rule (limits, checks, the log) then sees the
 * route that will answer, however the path was spelled; the query is left as it came.
 */
export function normalisedUrl(url: string): string {
  const queryStart = url.indexOf("?");
  const pathPart = queryStart === -1 ? url : url.slice(0, queryStart);
  const query = queryStart === -1 ? "" : url.slice(queryStart);
  const fragmentStart = pathPart.indexOf("#");
  const path = fragmentStart === -1 ? pathPart : pathPart.slice(0, fragmentStart);
  // Only unreserved characters are decoded, so the result never holds a "%" the router would
  // decode a second time.
  const normalised = path.replace(PERCENT_ENCODED, (_encoded, hex: string) => {
    const character = String.fromCharCode(Number.parseInt(hex, 16));
    return UNRESERVED.test(character) ? character : `%${hex.toUpperCase()}`;
  });
  return `${normalised}${query}`;
}

/** The path of a request's address, without its query. */
export function pathOf(url: string): string {
  return url.split("?", 1)[0] ?? "/";
}
