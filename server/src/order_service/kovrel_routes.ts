import type { FastifyInstance, FastifyReply } from "fastify";
import * as v from "valibot";
import type { Identity } from "../auth/identity_tokens";
import { requestIdentity } from "../auth/request_identity";
import type { TokenVerifier } from "../auth/token_verifier";
import { answerError } from "../error_text";
import { exceedsLimit, TextLimit } from "../../../contract/limits";
import {
  DESHI_HEADER,
  KOVREL_REQUEST_PRAKAR_NAMES,
  KovrelPrakar,
  ORDER_STATUS_ORDER_ID,
  OrderServiceQuery,
  OrderStatusReply,
  type KovrelPostPrakar,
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
import type { PlaceIndex } from "../places/place_index";
import { routeSchema } from "../route_validation";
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
  readonly places: PlaceIndex;
  readonly reportDelayMs: number;
}

interface PostCall {
  readonly body: Readonly<Record<string, unknown>>;
  /** Present for every kind that needs a token. */
  readonly identity: Identity | undefined;
  /** The "deshi" header: whether the member is at home. */
  readonly deshi: boolean;
  /** The call's "requestId", the same for every retry of one order. */
  readonly requestId: string;
}

/** One kind of POST: whether it needs the member's token, and its handler. */
interface PostKind<Kind extends KovrelPostPrakar> {
  readonly needsToken: boolean;
  readonly handle: (
    dependencies: KovrelDependencies,
    call: PostCall,
  ) => Promise<KovrelReplyBody[Kind]>;
}

/** The largest body the service reads; the longest order allowed is a few kilobytes. */
export const MAX_KOVREL_BODY_BYTES = 64 * 1024;

/**
 * The seva an order names. A catalogue that cannot be read refuses the order in words the
 * member can act on; any other fault of the order's checks is the service's own failure.
 */
function sevaOf(catalogue: SevaCatalogue, id: string): Seva | undefined {
  // Only a throw is translated. An undefined result passes through, and the caller of the lookup
  // has to deal with it.
  try {
    return catalogue.byId(id);
  } catch {
    throw new KovrelRefusal(KovrelText.catalogueUnavailable);
  }
}

/**
 * Narrows the optional identity for handlers. It throws a plain Error, not a KovrelRefusal,
 * because reaching it means a kind is declared wrongly, not that the client erred.
 */
function signedIn(call: PostCall): Identity {
  if (call.identity === undefined) throw new Error("A token-bearing kind ran without identity");
  return call.identity;
}

/**
 * Gives the duid under which the member's data is stored. An account without one is refused here,
 * so handlers await this before they write.
 */
async function memberOf(dependencies: KovrelDependencies, identity: Identity): Promise<string> {
  const duid = await dependencies.store.memberIdOf(identity.uid);
  if (duid === undefined) throw new KovrelRefusal(KovrelText.noMember);
  return duid;
}

/** `PackageSeva`: spends a token of a covering package on the order, once per request id. */
async function placeOrder(
  dependencies: KovrelDependencies,
  call: PostCall,
): Promise<KovrelReplyBody[typeof KovrelPrakar.PackageSeva]> {
  const { store, catalogue, jobs } = dependencies;
  const duid = await memberOf(dependencies, signedIn(call));
  const checked = checkOrderRequest(call.body, (id) => sevaOf(catalogue, id));
  const now = new Date();
  const dueAt = now.getTime() + dependencies.reportDelayMs;
  const placed = await store.placeOrder({ duid, requestId: call.requestId, checked, now, dueAt });
  if (placed.isNew) jobs.schedule(placed.orderId, dueAt);
  return { [PackageSevaReplyKey.orderId]: placed.orderId };
}

/** `GiftUpayog`: redeems a coupon into a package. */
async function redeemCoupon(
  dependencies: KovrelDependencies,
  call: PostCall,
): Promise<KovrelReplyBody[typeof KovrelPrakar.GiftUpayog]> {
  const duid = await memberOf(dependencies, signedIn(call));
  const body = readBody(KovrelBodySchemas.GiftUpayog, call.body, "key");
  await dependencies.store.redeemCoupon(
    duid,
    body[GiftUpayogBodyKey.code],
    !call.deshi,
    new Date(),
  );
  return { [MESSAGE_REPLY_KEY]: KovrelText.couponApplied };
}

/** `PackageProfile`: the name and address printed on the member's reports. */
async function saveProfile(
  dependencies: KovrelDependencies,
  call: PostCall,
): Promise<KovrelReplyBody[typeof KovrelPrakar.PackageProfile]> {
  const duid = await memberOf(dependencies, signedIn(call));
  const body = readBody(KovrelBodySchemas.PackageProfile, call.body, "key");
  await dependencies.store.saveMemberProfile(
    duid,
    body[PackageProfileBodyKey.name],
    body[PackageProfileBodyKey.address],
  );
  return { [MESSAGE_REPLY_KEY]: KovrelText.profileSaved };
}

/** `PackageDeleteProfile`: the member's records and account, gone. */
async function deleteProfile(
  dependencies: KovrelDependencies,
  call: PostCall,
): Promise<KovrelReplyBody[typeof KovrelPrakar.PackageDeleteProfile]> {
  const identity = signedIn(call);
  readBody(KovrelBodySchemas.PackageDeleteProfile, call.body, "key");
  await dependencies.store.deleteMember(identity.uid, await memberOf(dependencies, identity));
  return { [MESSAGE_REPLY_KEY]: KovrelText.profileDeleted };
}

/** `PlacesAutoComplete`: the places whose names start with what was typed. */
async function searchPlaces(
  dependencies: KovrelDependencies,
  call: PostCall,
): Promise<KovrelReplyBody[typeof KovrelPrakar.PlacesAutoComplete]> {
  const body = readBody(KovrelBodySchemas.PlacesAutoComplete, call.body, "key");
  const pattern = body[PlacesAutoCompleteBodyKey.pattern];
  return {
    [PlacesAutoCompleteReplyKey.predictions]: [...(await dependencies.places.search(pattern))],
  };
}

/** `PlaceLatLon`: a suggested place's coordinates. */
async function lookUpPlace(
  dependencies: KovrelDependencies,
  call: PostCall,
): Promise<KovrelReplyBody[typeof KovrelPrakar.PlaceLatLon]> {
  const body = readBody(KovrelBodySchemas.PlaceLatLon, call.body, "key");
  const place = await dependencies.places.coordinatesOf(body[PlaceLatLonBodyKey.placeId]);
  if (place === undefined) throw new KovrelRefusal(KovrelText.unknownPlace);
  return {
    [PlaceLatLonReplyKey.latitude]: place.latitude,
    [PlaceLatLonReplyKey.longitude]: place.longitude,
  };
}

/** Every kind of POST, each with its own handler. */
const POST_KINDS: { readonly [Kind in KovrelPostPrakar]: PostKind<Kind> } = {
  PackageSeva: { needsToken: true, handle: placeOrder },
  GiftUpayog: { needsToken: true, handle: redeemCoupon },
  PackageProfile: { needsToken: true, handle: saveProfile },
  PackageDeleteProfile: { needsToken: true, handle: deleteProfile },
  PlacesAutoComplete: { needsToken: false, handle: searchPlaces },
  PlaceLatLon: { needsToken: false, handle: lookUpPlace },
};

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
  // Doesn't use memberOf, which would throw: an account without a member gets the same answer as
  // an unknown order.
  const duid = await dependencies.store.memberIdOf(identity.uid);
  // The lookup is keyed by the caller's own duid as well as the order id, which is what keeps one
  // member's orders from another.
  const data =
    duid === undefined ? undefined : await dependencies.store.orderDocument(duid, orderId);
  if (data === undefined)
    return {
      [OrderStatusReply.status]: "",
      [OrderStatusReply.pdfLink]: "",
      [OrderStatusReply.error]: KovrelText.orderNotFound,
    };
  // Turns a missing or non-string field into "", so the reply's three fields are always strings.
  // An order document without a pdfLink, for example, yields an empty link.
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

/** The call's request id: a text of at most `TextLimit.requestId` characters. */
const requestIdQuery = v.pipe(
  v.string(KovrelText.missingRequestId),
  v.nonEmpty(KovrelText.missingRequestId),
  v.check((requestId) => !exceedsLimit(requestId, TextLimit.requestId), KovrelText.longRequestId),
);

function unknownPrakar(issue: v.BaseIssue<unknown>): string {
  return `${KovrelText.unknownPrakar}: ${typeof issue.input === "string" ? issue.input : ""}`;
}

/** A POST's query: its request id, then its kind; refused in that order. */
const PostQuerySchema = v.object({
  [OrderServiceQuery.requestId]: requestIdQuery,
  [OrderServiceQuery.prakar]: v.picklist(KOVREL_REQUEST_PRAKAR_NAMES, unknownPrakar),
});

/** The status call's query: its request id, its kind, then the order asked about. */
const StatusQuerySchema = v.object({
  [OrderServiceQuery.requestId]: requestIdQuery,
  [OrderServiceQuery.prakar]: v.literal(KovrelPrakar.OrderStatus, unknownPrakar),
  [ORDER_STATUS_ORDER_ID]: v.pipe(
    v.string(KovrelText.missingOrderId),
    v.nonEmpty(KovrelText.missingOrderId),
  ),
});

const queryRefusal = (issue: v.BaseIssue<unknown>): KovrelRefusal =>
  new KovrelRefusal(issue.message);
const postQuery = routeSchema(PostQuerySchema, queryRefusal);
const statusQuery = routeSchema(StatusQuerySchema, queryRefusal);

function refuse(reply: FastifyReply, message: string, status = 400): FastifyReply {
  return reply.code(status).send({ [ERROR_REPLY_KEY]: message });
}

/**
 * Accepts JSON text or an already parsed value and insists on an object. A request without a body
 * arrives as undefined and is refused in the same words as broken JSON.
 */
function parseBody(body: unknown): Readonly<Record<string, unknown>> {
  let value: unknown = body;
  if (typeof body === "string") {
    try {
      value = JSON.parse(body);
    } catch {
      throw new KovrelRefusal(KovrelText.badBody);
    }
  }
  // Valid JSON isn't enough: null and [1] both have typeof "object", so each needs its own test.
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

  app.get<{ Querystring: v.InferOutput<typeof StatusQuerySchema> }>(
    ORDER_SERVICE_PATH,
    { schema: { querystring: statusQuery } },
    async (request, reply) => {
      const identity = await requestIdentity(request, dependencies.tokens);
      if (identity === undefined) throw new KovrelRefusal(KovrelText.unauthorized, 401);
      return reply
        .header("Cache-Control", "no-store")
        .send(await orderStatus(dependencies, identity, request.query[ORDER_STATUS_ORDER_ID]));
    },
  );

  app.post<{ Querystring: v.InferOutput<typeof PostQuerySchema> }>(
    ORDER_SERVICE_PATH,
    { bodyLimit: MAX_KOVREL_BODY_BYTES, schema: { querystring: postQuery } },
    async (request, reply) => {
      const kind: PostKind<KovrelPostPrakar> = POST_KINDS[request.query[OrderServiceQuery.prakar]];
      const identity = await requestIdentity(request, dependencies.tokens);
      if (kind.needsToken && identity === undefined) {
        throw new KovrelRefusal(KovrelText.unauthorized, 401);
      }
      const answer = await kind.handle(dependencies, {
        body: parseBody(request.body),
        identity,
        deshi: request.headers[DESHI_HEADER] !== "false",
        requestId: request.query[OrderServiceQuery.requestId],
      });
      return reply.header("Cache-Control", "no-store").send(answer);
    },
  );
}
