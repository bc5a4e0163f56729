/*
 * Registers the order service's routes on a Fastify app. The caller supplies the store, token
 * verifier and report jobs, while the seva catalogue and place index are obtained here and the
 * report delay comes from the settings.
 */
import type { FastifyInstance } from "fastify";
import type { TokenVerifier } from "./auth/token_verifier";
import { kovrelRoutes } from "./order_service/kovrel_routes";
import type { OrderServiceStore } from "./order_service/order_service_store";
import type { ReportJobs } from "./order_service/report_jobs";
import { SevaCatalogue } from "./order_service/seva_catalogue";
import { sharedPlaceIndex } from "./places/place_index";
import type { BackendSettings } from "./settings";

/** What the order service works with. */
export interface OrderServiceParts {
  readonly store: OrderServiceStore;
  readonly verifier: TokenVerifier;
  readonly jobs: ReportJobs;
}

/** The order service at its own path, over either store. */
export async function registerOrderService(
  app: FastifyInstance,
  settings: BackendSettings,
  parts: OrderServiceParts,
): Promise<void> {
  // Building the catalogue reads nothing: its file is opened at the first lookup, so a malformed
  // one does not stop registration.
  await app.register(kovrelRoutes, {
    store: parts.store,
    tokens: parts.verifier,
    catalogue: new SevaCatalogue(settings.resourcesDir),
    jobs: parts.jobs,
    places: sharedPlaceIndex(),
    reportDelayMs: settings.reportDelayMs,
  });
}
