import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { LIVE_CHANNEL_PATH } from "../../../contract/live_channel";
import { KovrelPrakar, OrderServiceQuery } from "../../../contract/order_service";
import { ORDER_SERVICE_PATH } from "../../../contract/paths";
import { CODE_PATH, SIGN_OUT_PATH, TOKEN_PATH } from "../../../contract/sign_in";
import { textField } from "../auth/auth_routes";
import { BackendErrorCode, BackendRefusal } from "../backend_refusal";
import type { TokenVerifier } from "../auth/token_verifier";
import { requestIdentity } from "../auth/request_identity";
import { REPORT_ROUTE } from "../reports/report_routes";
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

/** What one group of routes is limited by. */
interface LimitGroup {
  readonly name: string;
  /** Whether the request is one of the group's, by the route that answers it. */
  readonly applies: (request: FastifyRequest, route: string) => boolean;
  readonly perAddress: number;
  readonly perAccount: number;
  /** Requests for one account from one address, when the group limits those too. */
  readonly perAccountAndAddress?: number;
  /** The account a request speaks for, if the group limits accounts too. */
  readonly account?: (request: FastifyRequest, route: string) => Promise<string | undefined>;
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

const PLACE_SEARCH_KINDS: ReadonlySet<unknown> = new Set([
  KovrelPrakar.PlacesAutoComplete,
  KovrelPrakar.PlaceLatLon,
]);

/** Whether an order-service call is a place search (or a found place's details). */
function isPlaceSearch(request: FastifyRequest): boolean {
  const query = request.query;
  if (typeof query !== "object" || query === null) return false;
  return PLACE_SEARCH_KINDS.has((query as Record<string, unknown>)[OrderServiceQuery.prakar]);
}

function groups(limits: RateLimits, tokens: TokenVerifier): readonly LimitGroup[] {
  const signInRoutes = new Set([CODE_PATH, TOKEN_PATH, SIGN_OUT_PATH]);
  const tokenAccount = async (request: FastifyRequest): Promise<string | undefined> =>
    (await requestIdentity(request, tokens))?.uid;
  return [
    {
      name: "sign-in",
      applies: (request, route) => request.method === "POST" && signInRoutes.has(route),
      perAddress: limits.signInPerAddress,
      perAccount: limits.signInPerAccount,
      perAccountAndAddress: limits.signInPerAccountAndAddress,
      account: async (request, route) =>
        route === CODE_PATH ? textField(request.body, "email")?.trim().toLowerCase() : undefined,
    },
    {
      name: "place-search",
      applies: (request, route) => route === ORDER_SERVICE_PATH && isPlaceSearch(request),
      perAddress: limits.placeSearchPerAddress,
      perAccount: limits.placeSearchPerAccount,
      account: tokenAccount,
    },
    {
      name: "order-service",
      applies: (_request, route) => route === ORDER_SERVICE_PATH,
      perAddress: limits.orderServicePerAddress,
      perAccount: limits.orderServicePerAccount,
      account: tokenAccount,
    },
    {
      name: "reports",
      applies: (_request, route) => route === REPORT_ROUTE,
      perAddress: limits.reportsPerAddress,
      perAccount: 0,
    },
    {
      name: "live-channels",
      applies: (_request, route) => route === LIVE_CHANNEL_PATH,
      perAddress: limits.liveChannelsPerAddress,
      perAccount: 0,
    },
  ];
}

/** The account key each request had, worked out once for the limiter's key. */
const accountKeys = new WeakMap<FastifyRequest, string>();

/** A limiter of `max` requests a minute, or none when the limit is off. */
function limiterOf(
  app: FastifyInstance,
  max: number,
  key: (request: FastifyRequest) => string,
  bySomeAccount: boolean,
): Limiter | undefined {
  if (max <= 0) return undefined;
  return app.createRateLimit({
    max,
    timeWindow: RATE_WINDOW_MS,
    keyGenerator: key,
    // Requests that speak for no account are counted by address only.
    ...(bySomeAccount
      ? { allowList: (request) => (accountKeys.get(request) ?? NO_ACCOUNT) === NO_ACCOUNT }
      : {}),
  });
}

/**
 * Limits how often one address, and one account, may use sign-in, place search, the order
 * service, the report links and the live channel. A request belongs to a group by the route
 * that answers it, however its request line spelled the path. A refused request gets 429 with
 * Retry-After; the order service's refusal carries its usual {"Error": text}.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  limits: RateLimits,
  tokens: TokenVerifier,
): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  const limited = groups(limits, tokens).map((group) => {
    const accountKey = (request: FastifyRequest): string => accountKeys.get(request) ?? "";
    const checks = [
      limiterOf(app, group.perAddress, (request) => `${group.name}|address|${request.ip}`, false),
      limiterOf(
        app,
        group.perAccountAndAddress ?? 0,
        (request) => `${group.name}|account-address|${accountKey(request)}|${request.ip}`,
        true,
      ),
      limiterOf(
        app,
        group.perAccount,
        (request) => `${group.name}|account|${accountKey(request)}`,
        true,
      ),
    ].filter((check): check is Limiter => check !== undefined);
    const countsAccounts =
      group.account !== undefined &&
      (group.perAccount > 0 || (group.perAccountAndAddress ?? 0) > 0);
    return { group, checks, countsAccounts };
  });

  // After the body is read (a sign-in code names its account in the body), and before the
  // route checks it, so that a malformed request counts as much as any other.
  app.addHook("preValidation", async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined) return;
    const entry = limited.find(({ group }) => group.applies(request, route));
    if (entry === undefined) return;
    const { group, checks, countsAccounts } = entry;
    if (countsAccounts && group.account !== undefined) {
      accountKeys.set(request, (await group.account(request, route)) ?? NO_ACCOUNT);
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
