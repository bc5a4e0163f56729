import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join } from "node:path";
import { RESPONSE_ENCODINGS } from "./compression";

/** An encoding the build writes a copy of a file in, beside the plain file. */
export type BuiltEncoding = (typeof RESPONSE_ENCODINGS)[number];

/** The ending of each encoded copy. */
const ENCODED_COPY_SUFFIXES: Readonly<Record<BuiltEncoding, string>> = { br: ".br", gzip: ".gz" };

/** One form of a built file: its plain bytes, or a copy in one encoding. */
export interface ClientFileForm {
  readonly bytes: Buffer;
  readonly encoding: BuiltEncoding | undefined;
  /** A strong validator: the hash of these bytes, so it stays the same across restarts. */
  readonly etag: string;
  /** When this form was last written, as an HTTP date. */
  readonly lastModified: string;
}

/** A built file as the site serves it. */
export interface ClientFile {
  readonly contentType: string;
  readonly plain: ClientFileForm;
  readonly encoded: Readonly<Partial<Record<BuiltEncoding, ClientFileForm>>>;
}

/** Types of the files a build holds; text is UTF-8. Anything else goes out as plain bytes. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".mjs": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/vnd.microsoft.icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".pdf": "application/pdf",
};
const UNKNOWN_CONTENT_TYPE = "application/octet-stream";

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? UNKNOWN_CONTENT_TYPE;
}

function formOf(file: string, encoding: BuiltEncoding | undefined): ClientFileForm {
  const bytes = readFileSync(file);
  const hash = createHash("sha256").update(bytes).digest("base64url").slice(0, 27);
  return {
    bytes,
    encoding,
    etag: `"${hash}"`,
    lastModified: statSync(file).mtime.toUTCString(),
  };
}

/** The plain files under a folder, as paths relative to it written with "/"; hidden ones left out. */
function filesUnder(folder: string, prefix = ""): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith(".")) return [];
    const relative = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return filesUnder(join(folder, entry.name), relative);
    return entry.isFile() ? [relative] : [];
  });
}

/**
 * The built client, read once into memory: every file with the encoded copies the build left
 * beside it, by its address. A request then never waits on the disk, and the files of one build
 * stay together even while a new build replaces them on disk.
 */
export class ClientFiles {
  private constructor(private readonly files: ReadonlyMap<string, ClientFile>) {}

  static read(clientDir: string): ClientFiles {
    const names = filesUnder(clientDir);
    const present = new Set(names);
    const suffixes = Object.values(ENCODED_COPY_SUFFIXES);
    const files = new Map<string, ClientFile>();
    // An encoded copy is a form of its plain file, never a file of its own.
    const isEncodedCopy = (path: string): boolean =>
      suffixes.some(
        (suffix) => path.endsWith(suffix) && present.has(path.slice(0, -suffix.length)),
      );
    for (const path of names.filter((name) => !isEncodedCopy(name))) {
      const encoded: Partial<Record<BuiltEncoding, ClientFileForm>> = {};
      for (const encoding of RESPONSE_ENCODINGS) {
        const copy = `${path}${ENCODED_COPY_SUFFIXES[encoding]}`;
        if (present.has(copy)) encoded[encoding] = formOf(join(clientDir, copy), encoding);
      }
      files.set(path, {
        contentType: contentTypeOf(path),
        plain: formOf(join(clientDir, path), undefined),
        encoded,
      });
    }
    return new ClientFiles(files);
  }

  /** The file at a decoded address path, such as "/assets/app.js". */
  find(path: string): ClientFile | undefined {
    return this.files.get(path);
  }
}

/** The q-value each encoding is given in an Accept-Encoding header ("*" stands for the rest). */
function acceptedEncodings(header: string): Map<string, number> {
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...parameters] = part.split(";").map((piece) => piece.trim());
    if (name === "") continue;
    const quality = parameters.find((parameter) => parameter.startsWith("q="));
    const value = quality === undefined ? 1 : Number.parseFloat(quality.slice(2));
    accepted.set(name.toLowerCase(), Number.isNaN(value) ? 0 : value);
  }
  return accepted;
}

/**
 * The form of a file to send for a request's Accept-Encoding: the encoded copy the browser
 * rates highest (brotli before gzip when rated alike), else the plain bytes.
 */
export function formFor(file: ClientFile, acceptEncoding: string | undefined): ClientFileForm {
  const accepted = acceptedEncodings(acceptEncoding ?? "");
  let chosen: ClientFileForm | undefined;
  let chosenQuality = 0;
  for (const encoding of RESPONSE_ENCODINGS) {
    const form = file.encoded[encoding];
    const quality = accepted.get(encoding) ?? accepted.get("*") ?? 0;
    if (form !== undefined && quality > chosenQuality) {
      chosen = form;
      chosenQuality = quality;
    }
  }
  return chosen ?? file.plain;
}

/**
 * Whether the browser's copy, named by its validators, is this form: If-None-Match when sent
 * (weakly compared, as a GET allows), else If-Modified-Since.
 */
export function isFresh(
  form: ClientFileForm,
  ifNoneMatch: string | undefined,
  ifModifiedSince: string | undefined,
): boolean {
  if (ifNoneMatch !== undefined) {
    const tags = ifNoneMatch.split(",").map((tag) => tag.trim().replace(/^W\//, ""));
    return tags.includes("*") || tags.includes(form.etag);
  }
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && Date.parse(form.lastModified) <= since;
}
