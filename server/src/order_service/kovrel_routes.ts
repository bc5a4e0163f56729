import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Identity } from "../auth/identity_tokens";
import { requestIdentity } from "../auth/request_identity";
import type { TokenVerifier } from "../auth/token_verifier";
import { answerError } from "../error_text";
import { exceedsLimit, TextLimit } from "../../../contract/limits";
import {
  DESHI_HEADER,
  KovrelPrakar,
  ORDER_STATUS_ORDER_ID,
  OrderServiceQuery,
  OrderStatusReply,
} from "../../../contract/order_service";
import {
  ERROR_REPLY_KEY,
  GiftUpayogBodyKey,
  MESSAGE_REPLY_KEY,
  PackageProfileBodyKey,
  PackageSevaReplyKey,
  PlaceLatLonBodyKey,
  PlaceLatLonReplyKey,
  PlacesAutoCompleteBodyKey,
  PlacesAutoCompleteReplyKey,
} from "../../../contract/order_service_keys";
import type { KovrelReplyBody } from "../../../contract/order_service_replies";
import { ORDER_SERVICE_PATH } from "../../../contract/paths";
import { OrderField } from "../member_records";
import { searchPredictions, type Gazetteer } from "../places/gazetteer";
import { KovrelBodySchemas, readBody } from "./kovrel_bodies";
import { KovrelRefusal, KovrelText } from "./kovrel_texts";
import { checkOrderRequest } from "./order_request";
import type { OrderServiceStore } from "./order_service_store";
import type { ReportJobs } from "./report_jobs";
import type { Seva, SevaCatalogue } from "./seva_catalogue";

export interface KovrelDependencies {
  readonly store: OrderServiceStore;
  readonly tokens: TokenVerifier;
  readonly catalogue: SevaCatalogue;
  readonly jobs: ReportJobs;
  readonly gazetteer: () => Gazetteer;
  readonly reportDelayMs: number;
}

type Reply = Readonly<Record<string, unknown>>;

interface PostCall {
  readonly body: Readonly<Record<string, unknown>>;
  /** Present for every kind that needs a token. */
  readonly identity: Identity | undefined;
  /** The "deshi" header: whether the member is at home. */
  readonly deshi: boolean;
  /** The call's "requestId", the same for every retry of one order. */
  readonly requestId: string;
}

interface PostKind {
  readonly needsToken: boolean;
  handle(call: PostCall): Promise<Reply>;
}

/** The largest body the service reads; the longest order allowed is a few kilobytes. */
export const MAX_KOVREL_BODY_BYTES = 64 * 1024;

/**
 * The seva an order names. A catalogue that cannot be read refuses the order in words the
 * member can act on; any other fault of the order's checks is the service's own failure.
 */
function sevaOf(catalogue: SevaCatalogue, id: string): Seva | undefined {
  try {
    return catalogue.byId(id);
  } catch {
    throw new KovrelRefusal(KovrelText.catalogueUnavailable);
  }
}

function signedIn(call: PostCall): Identity {
  if (call.identity === undefined) throw new Error("A token-bearing kind ran without identity");
  return call.identity;
}

async function memberOf(dependencies: KovrelDependencies, identity: Identity): Promise<string> {
  const duid = await dependencies.store.memberIdOf(identity.uid);
  if (duid === undefined) throw new KovrelRefusal(KovrelText.noMember);
  return duid;
}

function postKinds(dependencies: KovrelDependencies): Readonly<Record<string, PostKind>> {
  const { store, catalogue, jobs } = dependencies;
  return {
    [KovrelPrakar.PackageSeva]: {
      needsToken: true,
      async handle(call) {
        const duid = await memberOf(dependencies, signedIn(call));
        const checked = checkOrderRequest(call.body, (id) => sevaOf(catalogue, id));
        const now = new Date();
        const dueAt = now.getTime() + dependencies.reportDelayMs;
        const placed = await store.placeOrder({
          duid,
          requestId: call.requestId,
          checked,
          now,
          dueAt,
        });
        if (placed.isNew) jobs.schedule(placed.orderId, dueAt);
        return {
          [PackageSevaReplyKey.orderId]: placed.orderId,
        } satisfies KovrelReplyBody[typeof KovrelPrakar.PackageSeva];
      },
    },
    [KovrelPrakar.GiftUpayog]: {
      needsToken: true,
      async handle(call) {
        const duid = await memberOf(dependencies, signedIn(call));
        const body = readBody(KovrelBodySchemas.GiftUpayog, call.body, "key");
        await store.redeemCoupon(duid, body[GiftUpayogBodyKey.code], !call.deshi, new Date());
        return {
          [MESSAGE_REPLY_KEY]: KovrelText.couponApplied,
        } satisfies KovrelReplyBody[typeof KovrelPrakar.GiftUpayog];
      },
    },
    [KovrelPrakar.PackageProfile]: {
      needsToken: true,
      async handle(call) {
        const duid = await memberOf(dependencies, signedIn(call));
        const body = readBody(KovrelBodySchemas.PackageProfile, call.body, "key");
        await store.saveMemberProfile(
          duid,
          body[PackageProfileBodyKey.name],
          body[PackageProfileBodyKey.address],
        );
        return {
          [MESSAGE_REPLY_KEY]: KovrelText.profileSaved,
        } satisfies KovrelReplyBody[typeof KovrelPrakar.PackageProfile];
      },
    },
    [KovrelPrakar.PackageDeleteProfile]: {
      needsToken: true,
      async handle(call) {
        const identity = signedIn(call);
        readBody(KovrelBodySchemas.PackageDeleteProfile, call.body, "key");
        await store.deleteMember(identity.uid, await memberOf(dependencies, identity));
        return {
          [MESSAGE_REPLY_KEY]: KovrelText.profileDeleted,
        } satisfies KovrelReplyBody["PackageDeleteProfile"];
      },
    },
    [KovrelPrakar.PlacesAutoComplete]: {
      needsToken: false,
      async handle(call) {
        const body = readBody(KovrelBodySchemas.PlacesAutoComplete, call.body, "key");
        const pattern = body[PlacesAutoCompleteBodyKey.pattern];
        return {
          [PlacesAutoCompleteReplyKey.predictions]: searchPredictions(
            dependencies.gazetteer(),
            pattern,
          ),
        } satisfies KovrelReplyBody[typeof KovrelPrakar.PlacesAutoComplete];
      },
    },
    [KovrelPrakar.PlaceLatLon]: {
      needsToken: false,
      async handle(call) {
        const body = readBody(KovrelBodySchemas.PlaceLatLon, call.body, "key");
        const place = dependencies.gazetteer().byId(body[PlaceLatLonBodyKey.placeId]);
        if (place === undefined) throw new KovrelRefusal(KovrelText.unknownPlace);
        return {
          [PlaceLatLonReplyKey.latitude]: place.latitude,
          [PlaceLatLonReplyKey.longitude]: place.longitude,
        } satisfies KovrelReplyBody[typeof KovrelPrakar.PlaceLatLon];
      },
    },
  };
}

/**
 * The order status reply, for the order's own member only: an order id is in links and logs,
 * and the reply holds the report's link with its key. Another member's order, like an unknown
 * one, is never reported as a success.
 */
async function orderStatus(
  dependencies: KovrelDependencies,
  identity: Identity,
  orderId: string,
): Promise<KovrelReplyBody[typeof KovrelPrakar.OrderStatus]> {
  const duid = await dependencies.store.memberIdOf(identity.uid);
  const data =
    duid === undefined ? undefined : await dependencies.store.orderDocument(duid, orderId);
  if (data === undefined)
    return {
      [OrderStatusReply.status]: "",
      [OrderStatusReply.pdfLink]: "",
      [OrderStatusReply.error]: KovrelText.orderNotFound,
    };
  const text = (key: string): string => {
    const value = data[key];
    return typeof value === "string" ? value : "";
  };
  return {
    [OrderStatusReply.status]: text(OrderField.pdfStatus),
    [OrderStatusReply.pdfLink]: text(OrderField.pdfLink),
    [OrderStatusReply.error]: text(OrderField.pdfError),
  };
}

function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** What is wrong with a call's request id, if anything. */
function requestIdRefusal(request: FastifyRequest): string | undefined {
  const requestId = queryText(request, OrderServiceQuery.requestId);
  if (requestId === undefined) return KovrelText.missingRequestId;
  if (exceedsLimit(requestId, TextLimit.requestId)) return KovrelText.longRequestId;
  return undefined;
}

function refuse(reply: FastifyReply, message: string, status = 400): FastifyReply {
  return reply.code(status).send({ [ERROR_REPLY_KEY]: message });
}

function parseBody(body: unknown): Readonly<Record<string, unknown>> {
  let value: unknown = body;
  if (typeof body === "string") {
    try {
      value = JSON.parse(body);
    } catch {
      throw new KovrelRefusal(KovrelText.badBody);
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new KovrelRefusal(KovrelText.badBody);
  }
  return value as Readonly<Record<string, unknown>>;
}

/**
 * The order service at `ORDER_SERVICE_PATH`: the request kind comes from the "prakar" query value, bodies
 * arrive as JSON text (the client declares text/plain), and every refusal is a 400 reply
 * {"Error": text}.
 */
export async function kovrelRoutes(
  app: FastifyInstance,
  dependencies: KovrelDependencies,
): Promise<void> {
  const kinds = postKinds(dependencies);

  // The client sends JSON as text/plain; every body is read as text and parsed here.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));

  app.setErrorHandler(async (error, request, reply) => {
    if (error instanceof KovrelRefusal) return refuse(reply, error.message, error.status);
    return answerError(error, request.log, {
      logLine: "order service failure",
      failed: () => refuse(reply, KovrelText.internalError, 500),
      refused: (message, status) => refuse(reply, message, status),
    });
  });

  app.get(ORDER_SERVICE_PATH, async (request, reply) => {
    const requestIdProblem = requestIdRefusal(request);
    if (requestIdProblem !== undefined) return refuse(reply, requestIdProblem);
    const prakar = queryText(request, OrderServiceQuery.prakar);
    if (prakar !== KovrelPrakar.OrderStatus) {
      return refuse(reply, `${KovrelText.unknownPrakar}: ${prakar ?? ""}`);
    }
    const orderId = queryText(request, ORDER_STATUS_ORDER_ID);
    if (orderId === undefined) return refuse(reply, KovrelText.missingOrderId);
    const identity = await requestIdentity(request, dependencies.tokens);
    if (identity === undefined) return refuse(reply, KovrelText.unauthorized, 401);
    return reply
      .header("Cache-Control", "no-store")
      .send(await orderStatus(dependencies, identity, orderId));
  });

  app.post(ORDER_SERVICE_PATH, { bodyLimit: MAX_KOVREL_BODY_BYTES }, async (request, reply) => {
    const requestIdProblem = requestIdRefusal(request);
    if (requestIdProblem !== undefined) return refuse(reply, requestIdProblem);
    const prakar = queryText(request, OrderServiceQuery.prakar) ?? "";
    const kind = Object.hasOwn(kinds, prakar) ? kinds[prakar] : undefined;
    if (kind === undefined) return refuse(reply, `${KovrelText.unknownPrakar}: ${prakar}`);
    const identity = await requestIdentity(request, dependencies.tokens);
    if (kind.needsToken && identity === undefined) {
      return refuse(reply, KovrelText.unauthorized, 401);
    }
    const answer = await kind.handle({
      body: parseBody(request.body),
      identity,
      deshi: request.headers[DESHI_HEADER] !== "false",
      requestId: queryText(request, OrderServiceQuery.requestId) ?? "",
    });
    return reply.header("Cache-Control", "no-store").send(answer);
  });
}
