/** A route table entry as resolution needs it: a path pattern such as "/seva/:sevaName". */
export interface RoutePattern {
  readonly path: string;
}

export interface ResolvedRoute<Entry extends RoutePattern> {
  /** The route text as it was opened, query included. */
  readonly text: string;
  /** The path without the query, always with a leading "/". */
  readonly path: string;
  readonly entry: Entry;
  /** Query parameters plus path parameters; a path parameter wins over a query one. */
  readonly parameters: Readonly<Record<string, string>>;
}

function segmentsOf(path: string): string[] {
  return path.split("/").filter((segment) => segment.length > 0);
}

function matchPattern(
  pattern: string,
  segments: readonly string[],
): Record<string, string> | undefined {
  const patternSegments = segmentsOf(pattern);
  if (patternSegments.length !== segments.length) return undefined;
  const parameters: Record<string, string> = {};
  for (const [index, patternSegment] of patternSegments.entries()) {
    const segment = segments[index] as string;
    if (patternSegment.startsWith(":")) {
      parameters[patternSegment.slice(1)] = safeDecode(segment);
    } else if (patternSegment !== segment) {
      return undefined;
    }
  }
  return parameters;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a route text into its path (with a leading "/") and its query parameters. */
export function splitRouteText(text: string): { path: string; query: Record<string, string> } {
  const queryStart = text.indexOf("?");
  const rawPath = queryStart >= 0 ? text.slice(0, queryStart) : text;
  const query: Record<string, string> = {};
  if (queryStart >= 0) {
    for (const [key, value] of new URLSearchParams(text.slice(queryStart + 1))) {
      query[key] = value;
    }
  }
  const path = rawPath.startsWith("/") ? rawPath : `/${rawPath}`;
  return { path, query };
}

/**
 * Resolves a route text to the entry of its longest leading path that the table knows;
 * "/" always matches, so only a table without it falls back to `unknownRoute`.
 */
export function resolveRoute<Entry extends RoutePattern>(
  text: string,
  table: readonly Entry[],
  unknownRoute: Entry,
): ResolvedRoute<Entry> {
  const { path, query } = splitRouteText(text);
  const segments = segmentsOf(path);
  let chosen: { entry: Entry; parameters: Record<string, string> } | undefined;
  for (let length = 0; length <= segments.length; length += 1) {
    const leading = segments.slice(0, length);
    for (const entry of table) {
      const parameters = matchPattern(entry.path, leading);
      if (parameters !== undefined) {
        chosen = { entry, parameters };
        break;
      }
    }
  }
  if (chosen === undefined) {
    return { text, path, entry: unknownRoute, parameters: query };
  }
  return { text, path, entry: chosen.entry, parameters: { ...query, ...chosen.parameters } };
}

/** Appends query parameters to a route path, encoded. */
export function withQuery(path: string, query: Readonly<Record<string, string>>): string {
  const entries = Object.entries(query);
  if (entries.length === 0) return path;
  const separator = path.includes("?") ? "&" : "?";
  return `${path}${separator}${new URLSearchParams(entries).toString()}`;
}
