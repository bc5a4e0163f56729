import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { LIVE_CHANNEL_PATH } from "../../../contract/live_channel";
import { ORDER_SERVICE_PATH, REPORTS_PREFIX } from "../../../contract/paths";
import { CODE_PATH, SIGN_OUT_PATH, TOKEN_PATH } from "../../../contract/sign_in";
import { textField } from "../auth/auth_routes";
import { BackendErrorCode, BackendRefusal } from "../backend_refusal";
import type { TokenVerifier } from "../auth/token_verifier";
import { requestIdentity } from "../auth/request_identity";
import { pathOf } from "../request_path";
import { RATE_WINDOW_MS, type RateLimits } from "./rate_limit_settings";

/** The text of the order service's refusal, in its {"Error": text} form. */
export function tooManyRequestsText(retryAfterSeconds: number): string {
  return `Too many requests; try again in ${retryAfterSeconds} s`;
}

type Limiter = (request: FastifyRequest) => Promise<{
  readonly isAllowed: boolean;
  readonly isExceeded?: boolean;
  readonly ttlInSeconds?: number;
}>;

/** What one group of paths is limited by. */
interface LimitGroup {
  readonly name: string;
  readonly applies: (request: FastifyRequest, path: string) => boolean;
  readonly perAddress: number;
  readonly perAccount: number;
  /** The account a request speaks for, if the group limits accounts too. */
  readonly account?: (request: FastifyRequest, path: string) => Promise<string | undefined>;
}

const NO_ACCOUNT = "";

/**
 * The refusal of a request over its limit, answered by its route's error handler: the order
 * service's as {"Error": "Too many requests; try again in N s"}, every other's as
 * {"error": "too-many-requests"}.
 */
function tooManyRequests(retryAfterSeconds: number): BackendRefusal {
  return new BackendRefusal(
    BackendErrorCode.tooManyRequests,
    429,
    undefined,
    tooManyRequestsText(retryAfterSeconds),
  );
}

function groups(limits: RateLimits, tokens: TokenVerifier): readonly LimitGroup[] {
  const signInPaths = new Set([CODE_PATH, TOKEN_PATH, SIGN_OUT_PATH]);
  return [
    {
      name: "sign-in",
      applies: (request, path) => request.method === "POST" && signInPaths.has(path),
      perAddress: limits.signInPerAddress,
      perAccount: limits.signInPerAccount,
      account: async (request, path) =>
        path === CODE_PATH ? textField(request.body, "email")?.trim().toLowerCase() : undefined,
    },
    {
      name: "order-service",
      applies: (_request, path) => path === ORDER_SERVICE_PATH,
      perAddress: limits.orderServicePerAddress,
      perAccount: limits.orderServicePerAccount,
      account: async (request) => (await requestIdentity(request, tokens))?.uid,
    },
    {
      name: "reports",
      applies: (_request, path) => path.startsWith(`${REPORTS_PREFIX}/`),
      perAddress: limits.reportsPerAddress,
      perAccount: 0,
    },
    {
      name: "live-channels",
      applies: (_request, path) => path === LIVE_CHANNEL_PATH,
      perAddress: limits.liveChannelsPerAddress,
      perAccount: 0,
    },
  ];
}

/** The account key each request had, worked out once for the limiter's key. */
const accountKeys = new WeakMap<FastifyRequest, string>();

/**
 * Limits how often one address, and one account, may use sign-in, the order service, the
 * report links and the live channel. A refused request gets 429 with Retry-After; the order
 * service's refusal carries its usual {"Error": text}.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  limits: RateLimits,
  tokens: TokenVerifier,
): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  const limited = groups(limits, tokens).map((group) => {
    const byAddress: Limiter | undefined =
      group.perAddress > 0
        ? app.createRateLimit({
            max: group.perAddress,
            timeWindow: RATE_WINDOW_MS,
            keyGenerator: (request) => `${group.name}|address|${request.ip}`,
          })
        : undefined;
    const byAccount: Limiter | undefined =
      group.perAccount > 0 && group.account !== undefined
        ? app.createRateLimit({
            max: group.perAccount,
            timeWindow: RATE_WINDOW_MS,
            keyGenerator: (request) => `${group.name}|account|${accountKeys.get(request) ?? ""}`,
            // Requests that speak for no account are counted by address only.
            allowList: (request) => (accountKeys.get(request) ?? NO_ACCOUNT) === NO_ACCOUNT,
          })
        : undefined;
    return { group, byAddress, byAccount };
  });

  // After the body is read (a sign-in code names its account in the body), and before the
  // route checks it, so that a malformed request counts as much as any other.
  app.addHook("preValidation", async (request, reply) => {
    const path = pathOf(request.url);
    const entry = limited.find(({ group }) => group.applies(request, path));
    if (entry === undefined) return;
    const { group, byAddress, byAccount } = entry;
    const checks: Limiter[] = [];
    if (byAddress !== undefined) checks.push(byAddress);
    if (byAccount !== undefined && group.account !== undefined) {
      accountKeys.set(request, (await group.account(request, path)) ?? NO_ACCOUNT);
      checks.push(byAccount);
    }
    for (const check of checks) {
      const outcome = await check(request);
      if (outcome.isAllowed || outcome.isExceeded !== true) continue;
      const retryAfter = Math.max(1, outcome.ttlInSeconds ?? 1);
      reply.header("Retry-After", String(retryAfter));
      throw tooManyRequests(retryAfter);
    }
  });
}
