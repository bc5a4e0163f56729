import { pathOf } from "./request_path";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ClientFiles, formFor, isFresh, type ClientFile } from "./client_files";
import { CHOOSER_ICON_SVG } from "./auth/avatars";
import { notFound as notFoundReply } from "./backend_refusal";
import { CHOOSER_ICON_PATH } from "./auth/chooser_page";
import { HASHED_ASSETS_PREFIX, isApiPath } from "../../contract/paths";

export const CLIENT_INDEX = "index.html";

/** Hashed files change name when they change, so a browser may keep them for a year. */
export const IMMUTABLE_CACHE_CONTROL = "public, max-age=31536000, immutable";
/**
 * Everything else (the page, the service worker, the manifest, the packaged resources) keeps
 * its name across builds: the browser may keep a copy but asks whether it still holds.
 */
export const REVALIDATE_CACHE_CONTROL = "no-cache";

/** The caching of a built file, by its address. */
export function cacheControlFor(path: string): string {
  return path.startsWith(`${HASHED_ASSETS_PREFIX}/`)
    ? IMMUTABLE_CACHE_CONTROL
    : REVALIDATE_CACHE_CONTROL;
}

/** What "/" shows while there is no built client to serve. */
export const CLIENT_NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tamvar Seva</title>
<link rel="icon" type="image/svg+xml" href="${CHOOSER_ICON_PATH}">
</head>
<body>
<h1>The client is not built yet</h1>
<p>Build it with <code>npm run build</code>, or build and start everything with <code>npm start</code>, then reload this page.</p>
</body>
</html>
`;

function wantsPage(request: FastifyRequest): boolean {
  const path = pathOf(request.url);
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  if (isApiPath(path)) return false;
  // Only page navigations fall back; a missing script or picture stays a 404.
  const lastSegment = path.slice(path.lastIndexOf("/") + 1);
  return (request.headers.accept ?? "").includes("text/html") && !lastSegment.includes(".");
}

const FAVICON_PATH = "/favicon.ico";

/** A 404, except for the icon that browsers ask for by themselves when a build has none. */
function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (request.url === FAVICON_PATH) return reply.type("image/svg+xml").send(CHOOSER_ICON_SVG);
  return notFoundReply(reply);
}

/** The built file a request's address names ("/" and any folder name their index.html). */
function fileAt(files: ClientFiles, url: string): { path: string; file: ClientFile } | undefined {
  let path: string;
  try {
    path = decodeURIComponent(pathOf(url));
  } catch {
    return undefined;
  }
  if (path.endsWith("/")) path = `${path}${CLIENT_INDEX}`;
  const file = files.find(path);
  return file === undefined ? undefined : { path, file };
}

/** A built file in the form the browser accepts, or 304 when the browser's copy is that form. */
function sendClientFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  file: ClientFile,
): FastifyReply {
  const form = formFor(file, request.headers["accept-encoding"]);
  reply
    .header("Cache-Control", cacheControlFor(path))
    .header("Last-Modified", form.lastModified)
    .header("ETag", form.etag)
    .header("Vary", "accept-encoding");
  if (isFresh(form, request.headers["if-none-match"], request.headers["if-modified-since"])) {
    return reply.code(304).send();
  }
  if (form.encoding !== undefined) reply.header("Content-Encoding", form.encoding);
  return reply.type(file.contentType).send(form.bytes);
}

/**
 * The built client at "/", with its packaged resources under "/resources". The client routes
 * in the browser, so any other page address gets index.html too. Files go out as the build
 * compressed them (brotli or gzip, as the browser accepts), with their caching. The folder is
 * read once, when the site is registered: a new build is served from the next start.
 */
export async function registerClientSite(app: FastifyInstance, clientDir: string): Promise<void> {
  const built = existsSync(join(clientDir, CLIENT_INDEX));
  if (!built) {
    const page = async (_request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> =>
      reply
        .type("text/html; charset=utf-8")
        .header("Cache-Control", "no-store")
        .send(CLIENT_NOT_BUILT_PAGE);
    app.get("/", page);
    app.setNotFoundHandler(async (request, reply) =>
      wantsPage(request) ? page(request, reply) : notFound(request, reply),
    );
    return;
  }
  const files = ClientFiles.read(clientDir);
  const index = files.find(`/${CLIENT_INDEX}`);
  if (index === undefined)
    throw new Error(`${clientDir} lost its ${CLIENT_INDEX} while being read`);
  app.get("/*", async (request, reply) => {
    const found = fileAt(files, request.url);
    return found === undefined
      ? reply.callNotFound()
      : sendClientFile(request, reply, found.path, found.file);
  });
  app.setNotFoundHandler(async (request, reply) =>
    wantsPage(request)
      ? sendClientFile(request, reply, `/${CLIENT_INDEX}`, index)
      : notFound(request, reply),
  );
}
