import type { FastifyInstance } from "fastify";
import { TEST_CONTROL_PREFIX } from "../../contract/paths";
import { allowedHostNames, registerHostCheck } from "./abuse/host_check";
import { registerRateLimits } from "./abuse/rate_limits";
import type { TokenVerifier } from "./auth/token_verifier";
import { registerCompression } from "./compression";
import { registerCrossOrigin } from "./cross_origin";
import { registerFaultHook, type FaultBoard } from "./faults";
import { registerRequestLog } from "./request_log";
import { registerSecurityHeaders } from "./security_headers";
import type { BackendSettings } from "./settings";
import type { StartUpGate } from "./start_up_gate";

/** What the hooks in front of every route read. */
export interface RequestPipelineParts {
  readonly settings: BackendSettings;
  readonly verifier: TokenVerifier;
  /** The policy of the served pages; the local one when undefined. */
  readonly contentSecurityPolicy: string | undefined;
  readonly faults: FaultBoard;
  readonly startUp: StartUpGate;
  /** Aborted as the backend closes, which cuts a fault's delay short. */
  readonly closing: AbortSignal;
}

/**
 * The hooks every request passes before its route, on the normalised path. Fastify runs the
 * hooks of one kind in the order they were added, and compression joins only the routes added
 * after it: so this comes before every route, and its order stays as it is (a request the host
 * check refuses, for one, never waits for the start-up).
 */
export async function registerRequestPipeline(
  app: FastifyInstance,
  parts: RequestPipelineParts,
): Promise<void> {
  const { settings } = parts;
  // Limits on abuse: only the host names the backend goes by, and so many requests a minute.
  registerHostCheck(
    app,
    allowedHostNames(settings.host, settings.publicOrigin, settings.allowedHosts),
  );
  await registerRateLimits(app, settings.rateLimits, parts.verifier);
  registerCrossOrigin(app, settings.clientOrigins);
  // Requests that arrive while the demo data is being written wait for it.
  app.addHook("onRequest", async () => parts.startUp.opened);
  registerSecurityHeaders(app, parts.contentSecurityPolicy);
  await registerCompression(app);
  registerRequestLog(app);
  registerFaultHook(app, parts.faults, TEST_CONTROL_PREFIX, parts.closing);
}
