import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { HEALTH_PATH } from "../../contract/paths";
import { WILDCARD_HOSTS } from "./abuse/host_check";
import { registerAssetLinks } from "./android_asset_links";
import { createBackendServer, openRequestLogFile } from "./backend_server";
import { registerClientSite } from "./client_site";
import { openDataFolder } from "./data_folder";
import type { LiveChannels } from "./document_store/live_channels";
import { registerEmbeddedStandIns } from "./embedded_stand_ins";
import { registerErrorHandler } from "./error_handler";
import { registerRouteValidation } from "./route_validation";
import { FaultBoard } from "./faults";
import { registerLookupRoutes, TrackingCounter } from "./lookup_routes";
import { registerOrderService } from "./order_service_routes";
import { registerReportRoutes } from "./reports/report_routes";
import { startReportWork } from "./report_work";
import { registerRequestPipeline } from "./request_pipeline";
import { seedDemoData } from "./seed";
import { resolveSettings, type BackendSettings, type LocalBackendOptions } from "./settings";
import { StartUpGate } from "./start_up_gate";
import { registerTestControl } from "./test_control";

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
  const { lock, database, checkpoints, files, mode } = await openDataFolder(settings);
  const logFile = openRequestLogFile(settings);
  const app = createBackendServer(settings, logFile);
  const { store, verifier, embedded } = mode;
  const channels = embedded?.channels;
  const faults = new FaultBoard(settings.faults);
  const tracking = new TrackingCounter();
  const closing = new AbortController();
  const startUp = new StartUpGate();
  // Without a public origin, report links are relative to the service ("/reports/…"): the app
  // reads them on the address it uses (localhost, a LAN name), which the listening address is not.
  const origin = settings.publicOrigin ?? "";
  const { renderer, jobs } = startReportWork(settings, {
    store,
    files,
    faults,
    origin,
    log: app.log,
  });

  // Registered in this order: the hooks run in the order they were added.
  await registerRequestPipeline(app, {
    settings,
    verifier,
    contentSecurityPolicy: mode.contentSecurityPolicy,
    faults,
    startUp,
    closing: closing.signal,
  });
  app.addHook("preClose", async () => {
    closing.abort();
    channels?.close();
  });
  registerErrorHandler(app);
  registerRouteValidation(app);
  app.get(HEALTH_PATH, async () => ({ status: "ok" }));
  registerLookupRoutes(app, settings.country, tracking);
  if (embedded !== undefined) {
    await registerEmbeddedStandIns(app, embedded, settings.demoSignInFromNetwork);
  }
  await registerOrderService(app, settings, { store, verifier, jobs });
  registerReportRoutes(app, files);
  registerAssetLinks(app, settings.androidApp);
  if (settings.testControl) registerTestControl(app, faults, tracking, channels);
  await registerClientSite(app, settings.clientDir);

  let closed = false;
  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    startUp.open();
    await app.close();
    await jobs.close();
    await renderer.close();
    await store.close();
    mode.embedded?.grants.close();
    await checkpoints.close();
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
    startUp.open();
    return { url, app, settings, faults, channels, close };
  } catch (error) {
    await close();
    throw error;
  }
}
