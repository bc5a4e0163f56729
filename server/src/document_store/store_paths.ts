/** A store path as its segments: collection, document id, subcollection, document id... */
export type StorePath = readonly string[];

export type PathTarget = "document" | "collection";

const MAX_PATH_LENGTH = 1024;
const MAX_SEGMENT_LENGTH = 256;

function segmentProblem(segment: string): string | undefined {
  if (segment === "") return "a path may not have empty segments";
  if (segment === "." || segment === "..") return `"${segment}" is not a valid id`;
  if (/^__.*__$/.test(segment)) return "ids of the form __name__ are reserved";
  if (segment.length > MAX_SEGMENT_LENGTH) return "an id is too long";
  for (const character of segment) {
    const code = character.codePointAt(0) ?? 0;
    if (code < 0x20 || code === 0x7f) return "an id may not hold control characters";
  }
  return undefined;
}

/**
 * Reads a path text such as "sadasya/DU1/orders" into segments, checking that it names the
 * kind of target asked for: collections stand at odd positions, documents at even ones.
 */
export function parseStorePath(text: string, target: PathTarget): StorePath | string {
  if (text === "") return "the path is empty";
  if (text.length > MAX_PATH_LENGTH) return "the path is too long";
  const segments = text.split("/");
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem !== undefined) return problem;
  }
  const namesDocument = segments.length % 2 === 0;
  if (target === "document" && !namesDocument) return "the path does not name a document";
  if (target === "collection" && namesDocument) return "the path does not name a collection";
  return segments;
}

/** The key under which a path is kept. */
export function pathKey(path: StorePath): string {
  return path.join("/");
}

/** The collection that holds a document. */
export function parentCollection(documentPath: StorePath): StorePath {
  return documentPath.slice(0, -1);
}

/** The last segment: a document's id or a collection's name. */
export function lastSegment(path: StorePath): string {
  return path[path.length - 1] ?? "";
}

/** Whether `path` is `ancestor` itself or lies beneath it. */
export function isWithin(path: StorePath, ancestor: StorePath): boolean {
  return (
    path.length >= ancestor.length && ancestor.every((segment, index) => path[index] === segment)
  );
}
