import Fastify, { type FastifyInstance } from "fastify";
import { loggerOptions } from "./request_log";
import { normalisedUrl } from "./request_path";
import { RotatingLogFile } from "./rotating_log_file";
import type { BackendSettings } from "./settings";

/** A file of bounded size, unless the log goes elsewhere (a test's capture, standard output). */
export function openRequestLogFile(settings: BackendSettings): RotatingLogFile | undefined {
  return settings.logRequests &&
    settings.logDestination === undefined &&
    settings.logFile !== undefined
    ? new RotatingLogFile(settings.logFile, settings.logMaxBytes, settings.logFiles)
    : undefined;
}

/**
 * The Fastify server with its log, which starts quiet: the backend turns the log up to "info"
 * once it has started, so that Fastify's own start-up lines stay out of it.
 */
export function createBackendServer(
  settings: BackendSettings,
  logFile: RotatingLogFile | undefined,
): FastifyInstance {
  const logging = loggerOptions(settings.logRequests, settings.logDestination ?? logFile);
  // The router, every limit and check and the log all read the one spelling of the path.
  const app = Fastify({ ...logging, rewriteUrl: (request) => normalisedUrl(request.url ?? "/") });
  if (settings.logRequests) app.log.level = "warn";
  return app;
}
