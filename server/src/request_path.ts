/** The characters that mean the same written plainly or percent-encoded (RFC 3986 "unreserved"). */
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const PERCENT_ENCODED = /%([0-9A-Fa-f]{2})/g;
/** A request line's target naming the whole address ("absolute form"), scheme in any case. */
const ABSOLUTE_FORM = /^https?:\/\/([^/?#]*)(.*)$/is;

/**
 * A path with its dot segments resolved as a browser resolves them before sending
 * ("/store/../health" is "/health"); a ".." above the root stays at the root.
 */
function withoutDotSegments(path: string): string {
  const segments = path.split("/");
  const kept: string[] = [];
  for (const [index, segment] of segments.entries()) {
    const last = index === segments.length - 1;
    if (segment === ".") {
      if (last) kept.push("");
    } else if (segment === "..") {
      if (kept.length > 1) kept.pop();
      if (last) kept.push("");
    } else {
      kept.push(segment);
    }
  }
  return kept.join("/");
}

/**
 * A request's address with its path in one spelling: percent-encoded letters, digits and
 * "-._~" written plainly, other encodings in capitals, dot segments resolved, and anything
 * after a "#" in the path dropped, as the router drops it. Every per-path rule (limits, checks,
 * the log) then sees the route that will answer, however the path was spelled; the query is
 * left as it came. A target that is no path at all ("*") is left for the router to refuse.
 */
export function normalisedUrl(url: string): string {
  const absolute = ABSOLUTE_FORM.exec(url);
  if (absolute !== null) {
    // The absolute form ("GET http://host/Kovrel") answers the same route as its path.
    const rest = absolute[2] ?? "";
    return normalisedUrl(rest.startsWith("/") ? rest : `/${rest}`);
  }
  const queryStart = url.indexOf("?");
  const pathPart = queryStart === -1 ? url : url.slice(0, queryStart);
  const query = queryStart === -1 ? "" : url.slice(queryStart);
  const fragmentStart = pathPart.indexOf("#");
  const path = fragmentStart === -1 ? pathPart : pathPart.slice(0, fragmentStart);
  if (!path.startsWith("/")) return url;
  // Only unreserved characters are decoded, so the result never holds a "%" the router would
  // decode a second time.
  const decoded = path.replace(PERCENT_ENCODED, (_encoded, hex: string) => {
    const character = String.fromCharCode(Number.parseInt(hex, 16));
    return UNRESERVED.test(character) ? character : `%${hex.toUpperCase()}`;
  });
  return `${withoutDotSegments(decoded)}${query}`;
}

/**
 * The authority ("host:port") that a request line in the absolute form names, which speaks for
 * the request in place of its Host header; undefined for a target that is only a path.
 */
export function targetAuthority(url: string): string | undefined {
  return ABSOLUTE_FORM.exec(url)?.[1];
}

/** The path of a request's address, without its query. */
export function pathOf(url: string): string {
  return url.split("?", 1)[0] ?? "/";
}
