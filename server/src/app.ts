import type { AddressInfo } from "node:net";
import fastifyWebsocket from "@fastify/websocket";
import { allowedHostNames, registerHostCheck, WILDCARD_HOSTS } from "./abuse/host_check";
import { registerRateLimits } from "./abuse/rate_limits";
import { registerAssetLinks } from "./android_asset_links";
import Fastify, { type FastifyInstance } from "fastify";
import { registerAuthRoutes } from "./auth/auth_routes";
import { IdentityTokens } from "./auth/identity_tokens";
import { SignInGrants } from "./auth/sign_in_grants";
import { loadOrCreateSigningKey } from "./auth/signing_key";
import type { TokenVerifier } from "./auth/token_verifier";
import { registerClientSite } from "./client_site";
import { registerCompression } from "./compression";
import { registerCrossOrigin } from "./cross_origin";
import { lockDataFolder } from "./data_folder_lock";
import { openDatabase, type BackendDatabase } from "./database";
import { DocumentStore } from "./document_store/document_store";
import { registerStoreRoutes } from "./document_store/store_routes";
import { LiveChannels } from "./document_store/live_channels";
import { answerError } from "./error_text";
import { FaultBoard, registerFaultHook } from "./faults";
import { kovrelRoutes } from "./order_service/kovrel_routes";
import type { OrderServiceStore } from "./order_service/order_service_store";
import { ReportJobs } from "./order_service/report_jobs";
import { SevaCatalogue } from "./order_service/seva_catalogue";
import { SqliteOrderServiceStore } from "./order_service/sqlite_order_service_store";
import { AUTH_PREFIX, HEALTH_PATH, TEST_CONTROL_PREFIX } from "../../contract/paths";
import { sharedGazetteer } from "./places/gazetteer";
import { ReportFiles } from "./reports/report_files";
import { ReportRenderPool } from "./reports/report_render_pool";
import { registerReportRoutes } from "./reports/report_routes";
import { loggerOptions, registerRequestLog } from "./request_log";
import { pathOf, normalisedUrl } from "./request_path";
import { RotatingLogFile } from "./rotating_log_file";
import { hostedContentSecurityPolicy, registerSecurityHeaders } from "./security_headers";
import { seedDemoData } from "./seed";
import {
  resolveSettings,
  StoreKind,
  type BackendSettings,
  type LocalBackendOptions,
} from "./settings";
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
  /** The live-view channels, counted for tests; none in the Firestore mode. */
  readonly channels: LiveChannels | undefined;
  /** Stops serving and closes open streams, timers and the database. */
  close(): Promise<void>;
}

/** A report that takes longer than this to render ends its worker and is tried again. */
const REPORT_RENDER_TIMEOUT_MS = 60_000;
/** The first wait before an outcome the store did not take is recorded again. */
const RECORD_RETRY_MS = 1_000;
/** How often orders in process that no report job knows of are looked for. */
const ORDERS_IN_PROCESS_SWEEP_MS = 30_000;

/** A channel message is a token or a path; anything longer is not one. */
const MAX_CHANNEL_MESSAGE_BYTES = 16 * 1024;

/** The sign-in stand-in and the store that the app reads: the embedded store's mode only. */
interface EmbeddedStandIns {
  readonly documents: DocumentStore;
  readonly grants: SignInGrants;
  readonly tokens: IdentityTokens;
  readonly channels: LiveChannels;
}

/** Where the order service keeps its records and how it checks identity tokens. */
interface StoreMode {
  readonly store: OrderServiceStore;
  readonly verifier: TokenVerifier;
  readonly embedded: EmbeddedStandIns | undefined;
  /** The policy of the served pages. */
  readonly contentSecurityPolicy: string | undefined;
  /** Adds the demo members' sign-in accounts, where the mode has its own to add them to. */
  readonly addDemoAccounts: (() => Promise<void>) | undefined;
}

async function openStoreMode(
  settings: BackendSettings,
  database: BackendDatabase,
  files: ReportFiles,
): Promise<StoreMode> {
  if (settings.store === StoreKind.firestore && settings.firebase !== undefined) {
    // The app signs in with the hosted service and reads the hosted store itself. Loaded only
    // here, so that the embedded mode starts without the hosted SDK.
    const [
      { openFirestoreProject },
      { FirestoreOrderServiceStore },
      { FirebaseTokenVerifier },
      { addDemoAccounts },
    ] = await Promise.all([
      import("./firestore/firestore_project"),
      import("./order_service/firestore_order_service_store"),
      import("./firestore/firebase_token_verifier"),
      import("./firestore/emulator_accounts"),
    ]);
    const project = openFirestoreProject(settings.firebase);
    return {
      store: new FirestoreOrderServiceStore(project.firestore, files, project.close),
      verifier: new FirebaseTokenVerifier(project.auth),
      embedded: undefined,
      contentSecurityPolicy: hostedContentSecurityPolicy(settings.firebase),
      // Accounts are made up only in an emulator; a real project has its members' own.
      addDemoAccounts:
        settings.firebase.authEmulatorHost === undefined
          ? undefined
          : () => addDemoAccounts(project.auth),
    };
  }
  const signingKey = await loadOrCreateSigningKey(settings.dataDir);
  const documents = new DocumentStore(database);
  const grants = new SignInGrants(database);
  grants.startPurging();
  const tokens = new IdentityTokens(signingKey, settings.tokenTtlSeconds, (sessionId) =>
    grants.isSessionLive(sessionId),
  );
  const channels = new LiveChannels(documents, tokens, {
    maxViewsPerChannel: settings.maxViewsPerChannel,
    maxViewsPerAccount: settings.maxViewsPerAccount,
  });
  return {
    store: new SqliteOrderServiceStore(documents, database, files),
    verifier: tokens,
    embedded: { documents, grants, tokens, channels },
    contentSecurityPolicy: undefined,
    // The sign-in stand-in has the demo accounts built in.
    addDemoAccounts: undefined,
  };
}

/** The origin that browsers reach the backend at. */
function originOf(host: string, address: AddressInfo): string {
  const shown = WILDCARD_HOSTS[host] ?? (host.includes(":") ? `[${host}]` : host);
  return `http://${shown}:${address.port}`;
}

/**
 * Makes and starts the local backend: the built client and, on the same origin, the stand-ins
 * for sign-in, the document store, the order service, the report files and the lookups. A
 * fresh data folder is seeded with the demo members first. In the Firestore mode it is the
 * order service alone, on the hosted project, beside the client and the lookups.
 */
export async function createLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const settings = resolveSettings(options);
  // Before anything in the folder is opened: a second backend there would corrupt the first.
  const lock = lockDataFolder(settings.dataDir);
  let database: BackendDatabase;
  let files: ReportFiles;
  let mode: StoreMode;
  try {
    database = openDatabase(settings.dataDir);
    // Report files and their links stay in the data folder in both modes.
    files = new ReportFiles(database, settings.dataDir);
    mode = await openStoreMode(settings, database, files);
  } catch (error) {
    lock.release();
    throw error;
  }
  // A file of bounded size, unless the log goes elsewhere (a test's capture, standard output).
  const logFile =
    settings.logRequests && settings.logDestination === undefined && settings.logFile !== undefined
      ? new RotatingLogFile(settings.logFile, settings.logMaxBytes, settings.logFiles)
      : undefined;
  // Starts quiet, so that Fastify's own start-up lines stay out of the log.
  const logging = loggerOptions(settings.logRequests, settings.logDestination ?? logFile);
  // The router, every limit and check and the log all read the one spelling of the path.
  const app = Fastify({ ...logging, rewriteUrl: (request) => normalisedUrl(request.url ?? "/") });
  if (settings.logRequests) app.log.level = "warn";

  const { store, verifier, embedded } = mode;
  const channels = embedded?.channels;
  const faults = new FaultBoard(settings.faults);
  const tracking = new TrackingCounter();
  const closing = new AbortController();
  // Without a public origin, report links are relative to the service ("/reports/…"): the app
  // reads them on the address it uses (localhost, a LAN name), which the listening address is not.
  const origin = settings.publicOrigin ?? "";
  // Rendering takes tens of milliseconds of CPU per report: off the thread that answers requests.
  const renderer = new ReportRenderPool({
    size: settings.reportWorkers,
    maxQueued: settings.reportWorkers * 2,
    timeoutMs: REPORT_RENDER_TIMEOUT_MS,
  });
  const jobs = new ReportJobs({
    store,
    files,
    faults,
    renderer,
    retries: { delaysMs: settings.reportRetryDelaysMs, recordDelayMs: RECORD_RETRY_MS },
    maxRunning: renderer.capacity,
    sweepEveryMs: ORDERS_IN_PROCESS_SWEEP_MS,
    origin: () => origin,
    log: app.log,
  });

  // Limits on abuse: only the host names the backend goes by, and so many requests a minute.
  registerHostCheck(
    app,
    allowedHostNames(settings.host, settings.publicOrigin, settings.allowedHosts),
  );
  await registerRateLimits(app, settings.rateLimits, verifier);
  registerCrossOrigin(app, settings.clientOrigins);

  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  // Requests that arrive while the demo data is being written wait for it.
  app.addHook("onRequest", async () => ready);
  registerSecurityHeaders(app, mode.contentSecurityPolicy);
  await registerCompression(app);
  registerRequestLog(app);
  registerFaultHook(app, faults, TEST_CONTROL_PREFIX, closing.signal);
  app.addHook("preClose", async () => {
    closing.abort();
    channels?.close();
  });

  app.setErrorHandler(async (error, request, reply) =>
    answerError(error, request.log, {
      logLine: "request failed",
      failed: () => reply.code(500).send({ error: "internal" }),
      refused: (message, status) =>
        reply.code(status).send({
          error: pathOf(request.url).startsWith(AUTH_PREFIX) ? "invalid_request" : "bad-request",
          message,
        }),
    }),
  );

  app.get(HEALTH_PATH, async () => ({ status: "ok" }));
  registerLookupRoutes(app, settings.country, tracking);
  if (embedded !== undefined) {
    registerAuthRoutes(app, {
      tokens: embedded.tokens,
      grants: embedded.grants,
      sessionEnded: (sessionId) => embedded.channels.endSession(sessionId),
    });
    await app.register(fastifyWebsocket, { options: { maxPayload: MAX_CHANNEL_MESSAGE_BYTES } });
    registerStoreRoutes(app, {
      store: embedded.documents,
      tokens: embedded.tokens,
      channels: embedded.channels,
    });
  }
  await app.register(kovrelRoutes, {
    store,
    tokens: verifier,
    catalogue: new SevaCatalogue(settings.resourcesDir),
    jobs,
    gazetteer: sharedGazetteer,
    reportDelayMs: settings.reportDelayMs,
  });
  registerReportRoutes(app, files);
  registerAssetLinks(app, settings.androidApp);
  if (settings.testControl) registerTestControl(app, faults, tracking, channels);
  await registerClientSite(app, settings.clientDir);

  let closed = false;
  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    markReady();
    await app.close();
    await jobs.close();
    await renderer.close();
    await store.close();
    mode.embedded?.grants.close();
    database.close();
    logFile?.close();
    lock.release();
  };

  try {
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    if (address === null || typeof address === "string") {
      throw new Error("The backend is not listening on a network port");
    }
    const url = originOf(settings.host, address);
    if (settings.seedDemoData && !(await store.isSeeded())) {
      await seedDemoData(store, files, origin, new Date());
      await mode.addDemoAccounts?.();
    }
    await jobs.resumePending();
    if (settings.logRequests) app.log.level = "info";
    markReady();
    return { url, app, settings, faults, channels, close };
  } catch (error) {
    await close();
    throw error;
  }
}
