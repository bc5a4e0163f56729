import type { AddressInfo } from "node:net";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { registerAuthRoutes } from "./auth/auth_routes";
import { IdentityTokens } from "./auth/identity_tokens";
import { SignInGrants } from "./auth/sign_in_grants";
import { loadOrCreateSigningKey } from "./auth/signing_key";
import { registerClientSite } from "./client_site";
import { registerCompression } from "./compression";
import { isSeeded, openDatabase } from "./database";
import { DocumentStore } from "./document_store/document_store";
import { registerStoreRoutes } from "./document_store/store_routes";
import { LiveChannels } from "./document_store/live_channels";
import { messageOf } from "./error_text";
import { FaultBoard, registerFaultHook } from "./faults";
import { kovrelRoutes } from "./order_service/kovrel_routes";
import { ReportJobs } from "./order_service/report_jobs";
import { SevaCatalogue } from "./order_service/seva_catalogue";
import { AUTH_PREFIX, HEALTH_PATH, TEST_CONTROL_PREFIX } from "../../contract/paths";
import { sharedGazetteer } from "./places/gazetteer";
import { ReportFiles } from "./reports/report_files";
import { registerReportRoutes } from "./reports/report_routes";
import { loggerOptions, registerRequestLog } from "./request_log";
import { registerSecurityHeaders } from "./security_headers";
import { seedDemoData } from "./seed";
import { resolveSettings, type BackendSettings, type LocalBackendOptions } from "./settings";
import { registerTestControl } from "./test_control";
import { registerLookupRoutes, TrackingCounter } from "./lookup_routes";

export type { LocalBackendOptions } from "./settings";

/** A running local backend. */
export interface LocalBackend {
  /** The origin it serves, such as http://127.0.0.1:8787. */
  readonly url: string;
  readonly app: FastifyInstance;
  readonly settings: BackendSettings;
  /** The faults in force; tests may change them directly. */
  readonly faults: FaultBoard;
  /** The live-view channels, counted for tests. */
  readonly channels: LiveChannels;
  /** Stops serving and closes open streams, timers and the database. */
  close(): Promise<void>;
}

/** A channel message is a token or a path; anything longer is not one. */
const MAX_CHANNEL_MESSAGE_BYTES = 16 * 1024;

const WILDCARD_HOSTS: Readonly<Record<string, string>> = {
  "0.0.0.0": "127.0.0.1",
  "::": "[::1]",
};

/** The origin that browsers reach the backend at. */
function originOf(host: string, address: AddressInfo): string {
  const shown = WILDCARD_HOSTS[host] ?? (host.includes(":") ? `[${host}]` : host);
  return `http://${shown}:${address.port}`;
}

/**
 * Makes and starts the local backend: the built client and, on the same origin, the stand-ins
 * for sign-in, the document store, the order service, the report files and the lookups. A
 * fresh data folder is seeded with the demo members first.
 */
export async function createLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const settings = resolveSettings(options);
  const database = openDatabase(settings.dataDir);
  const signingKey = await loadOrCreateSigningKey(settings.dataDir);
  // Starts quiet, so that Fastify's own start-up lines stay out of the log.
  const logging = loggerOptions(settings.logRequests, settings.logDestination);
  const app = Fastify(logging);
  if (settings.logRequests) app.log.level = "warn";

  const store = new DocumentStore(database);
  const tokens = new IdentityTokens(signingKey, settings.tokenTtlSeconds);
  const channels = new LiveChannels(store, tokens, {
    maxViewsPerChannel: settings.maxViewsPerChannel,
  });
  const files = new ReportFiles(database, settings.dataDir);
  const faults = new FaultBoard(settings.faults);
  const tracking = new TrackingCounter();
  const closing = new AbortController();
  let origin = settings.publicOrigin ?? "";
  const jobs = new ReportJobs({
    store,
    database,
    files,
    faults,
    origin: () => origin,
    log: app.log,
  });

  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  // Requests that arrive while the demo data is being written wait for it.
  app.addHook("onRequest", async () => ready);
  registerSecurityHeaders(app);
  await registerCompression(app);
  registerRequestLog(app);
  registerFaultHook(app, faults, TEST_CONTROL_PREFIX, closing.signal);
  app.addHook("preClose", async () => {
    closing.abort();
    channels.dropAll();
  });

  app.setErrorHandler(async (error, request, reply) => {
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === "number"
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ error: messageOf(error) }, "request failed");
      return reply.code(500).send({ error: "internal" });
    }
    const path = request.url.split("?", 1)[0] ?? "";
    const code = path.startsWith(AUTH_PREFIX) ? "invalid_request" : "bad-request";
    return reply.code(status).send({ error: code, message: messageOf(error) });
  });

  app.get(HEALTH_PATH, async () => ({ status: "ok" }));
  registerLookupRoutes(app, settings.country, tracking);
  registerAuthRoutes(app, { tokens, grants: new SignInGrants(database) });
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_CHANNEL_MESSAGE_BYTES } });
  registerStoreRoutes(app, { store, tokens, channels });
  await app.register(kovrelRoutes, {
    store,
    database,
    tokens,
    catalogue: new SevaCatalogue(settings.resourcesDir),
    jobs,
    files,
    gazetteer: sharedGazetteer,
    reportDelayMs: settings.reportDelayMs,
  });
  registerReportRoutes(app, files);
  if (settings.testControl) registerTestControl(app, faults, tracking, channels);
  await registerClientSite(app, settings.clientDir);

  let closed = false;
  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    markReady();
    await app.close();
    await jobs.close();
    database.close();
  };

  try {
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    if (address === null || typeof address === "string") {
      throw new Error("The backend is not listening on a network port");
    }
    const url = originOf(settings.host, address);
    if (origin === "") origin = url;
    if (!isSeeded(database)) await seedDemoData(store, database, files, origin, new Date());
    jobs.resumePending();
    if (settings.logRequests) app.log.level = "info";
    markReady();
    return { url, app, settings, faults, channels, close };
  } catch (error) {
    await close();
    throw error;
  }
}
