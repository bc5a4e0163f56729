import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Identity, IdentityTokens } from "../auth/identity_tokens";
import { requestIdentity } from "../auth/request_identity";
import type { BackendDatabase } from "../database";
import type { DocumentStore } from "../document_store/document_store";
import { messageOf } from "../error_text";
import { memberIdOf, orderPath } from "../member_records";
import {
  exceedsLimit,
  TextLimit,
  TextLimitRefusal,
  type TextLimitKind,
} from "../../../contract/limits";
import { ORDER_SERVICE_PATH } from "../../../contract/paths";
import { searchPredictions, type Gazetteer } from "../places/gazetteer";
import type { ReportFiles } from "../reports/report_files";
import { redeemCoupon } from "./coupons";
import { KovrelPrakar, KovrelRefusal, KovrelText } from "./kovrel_texts";
import { deleteMember, saveMemberProfile } from "./member_profile";
import { checkOrderRequest } from "./order_request";
import { memberOfOrder, placeOrder } from "./orders";
import type { ReportJobs } from "./report_jobs";
import type { SevaCatalogue } from "./seva_catalogue";

export interface KovrelDependencies {
  readonly store: DocumentStore;
  readonly database: BackendDatabase;
  readonly tokens: IdentityTokens;
  readonly catalogue: SevaCatalogue;
  readonly jobs: ReportJobs;
  readonly files: ReportFiles;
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
  handle(call: PostCall): Reply;
}

/** The largest body the service reads; the longest order allowed is a few kilobytes. */
export const MAX_KOVREL_BODY_BYTES = 64 * 1024;

function tooLongText(key: string, kind: TextLimitKind): string {
  return Object.hasOwn(TextLimitRefusal, kind)
    ? TextLimitRefusal[kind as keyof typeof TextLimitRefusal]
    : `"${key}" must have at most ${TextLimit[kind]} characters`;
}

function textIn(
  body: Readonly<Record<string, unknown>>,
  key: string,
  kind: TextLimitKind = "shortText",
): string {
  const value = body[key];
  if (typeof value !== "string") throw new KovrelRefusal(`"${key}" must be a text`);
  if (exceedsLimit(value, TextLimit[kind])) throw new KovrelRefusal(tooLongText(key, kind));
  return value;
}

function signedIn(call: PostCall): Identity {
  if (call.identity === undefined) throw new Error("A token-bearing kind ran without identity");
  return call.identity;
}

function memberOf(dependencies: KovrelDependencies, identity: Identity): string {
  const duid = memberIdOf(dependencies.store, identity.uid);
  if (duid === undefined) throw new KovrelRefusal(KovrelText.noMember);
  return duid;
}

function postKinds(dependencies: KovrelDependencies): Readonly<Record<string, PostKind>> {
  const { store, database, catalogue, jobs, files } = dependencies;
  return {
    [KovrelPrakar.packageSeva]: {
      needsToken: true,
      handle(call) {
        const duid = memberOf(dependencies, signedIn(call));
        let checked;
        try {
          checked = checkOrderRequest(call.body, (id) => catalogue.byId(id));
        } catch {
          throw new KovrelRefusal(KovrelText.catalogueUnavailable);
        }
        if (typeof checked === "string") throw new KovrelRefusal(checked);
        const now = new Date();
        const dueAt = now.getTime() + dependencies.reportDelayMs;
        const placed = placeOrder(store, database, duid, call.requestId, checked, now, dueAt);
        if (placed.isNew) jobs.schedule(placed.orderId, dueAt);
        return { OrderId: placed.orderId };
      },
    },
    [KovrelPrakar.giftUpayog]: {
      needsToken: true,
      handle(call) {
        const duid = memberOf(dependencies, signedIn(call));
        const code = textIn(call.body, "code", "couponCode");
        redeemCoupon(store, database, duid, code, !call.deshi, new Date());
        return { Message: KovrelText.couponApplied };
      },
    },
    [KovrelPrakar.packageProfile]: {
      needsToken: true,
      handle(call) {
        const duid = memberOf(dependencies, signedIn(call));
        const name = textIn(call.body, "name", "name");
        saveMemberProfile(store, duid, name, textIn(call.body, "address", "address"));
        return { Message: KovrelText.profileSaved };
      },
    },
    [KovrelPrakar.packageDeleteProfile]: {
      needsToken: true,
      handle(call) {
        const identity = signedIn(call);
        deleteMember(store, database, files, identity.uid, memberOf(dependencies, identity));
        return { Message: KovrelText.profileDeleted };
      },
    },
    [KovrelPrakar.placesAutoComplete]: {
      needsToken: false,
      handle(call) {
        const pattern = textIn(call.body, "pattern", "placePattern");
        return { predictions: searchPredictions(dependencies.gazetteer(), pattern) };
      },
    },
    [KovrelPrakar.placeLatLon]: {
      needsToken: false,
      handle(call) {
        const place = dependencies.gazetteer().byId(textIn(call.body, "place_id"));
        if (place === undefined) throw new KovrelRefusal(KovrelText.unknownPlace);
        return { latitude: place.latitude, longitude: place.longitude };
      },
    },
  };
}

/** The order status reply; an unknown order is never reported as a success. */
function orderStatus(dependencies: KovrelDependencies, orderId: string): Reply {
  const duid = memberOfOrder(dependencies.database, orderId);
  const data =
    duid === undefined ? undefined : dependencies.store.read(orderPath(duid, orderId))?.data;
  if (data === undefined) return { status: "", pdfLink: "", error: KovrelText.orderNotFound };
  const text = (key: string): string => {
    const value = data[key];
    return typeof value === "string" ? value : "";
  };
  return { status: text("pdfStatus"), pdfLink: text("pdfLink"), error: text("pdfError") };
}

function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** What is wrong with a call's request id, if anything. */
function requestIdRefusal(request: FastifyRequest): string | undefined {
  const requestId = queryText(request, "requestId");
  if (requestId === undefined) return KovrelText.missingRequestId;
  if (exceedsLimit(requestId, TextLimit.requestId)) return KovrelText.longRequestId;
  return undefined;
}

function refuse(reply: FastifyReply, message: string, status = 400): FastifyReply {
  return reply.code(status).send({ Error: message });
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
 * The order service at "/Kovrel": the request kind comes from the "prakar" query value, bodies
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
    if (error instanceof KovrelRefusal) return refuse(reply, error.message);
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === "number"
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ error: messageOf(error) }, "order service failure");
      return refuse(reply, KovrelText.internalError, 500);
    }
    return refuse(reply, messageOf(error), status);
  });

  app.get(ORDER_SERVICE_PATH, async (request, reply) => {
    const requestIdProblem = requestIdRefusal(request);
    if (requestIdProblem !== undefined) return refuse(reply, requestIdProblem);
    const prakar = queryText(request, "prakar");
    if (prakar !== KovrelPrakar.orderStatus) {
      return refuse(reply, `${KovrelText.unknownPrakar}: ${prakar ?? ""}`);
    }
    const orderId = queryText(request, "orderId");
    if (orderId === undefined) return refuse(reply, KovrelText.missingOrderId);
    return reply.header("Cache-Control", "no-store").send(orderStatus(dependencies, orderId));
  });

  app.post(ORDER_SERVICE_PATH, { bodyLimit: MAX_KOVREL_BODY_BYTES }, async (request, reply) => {
    const requestIdProblem = requestIdRefusal(request);
    if (requestIdProblem !== undefined) return refuse(reply, requestIdProblem);
    const prakar = queryText(request, "prakar") ?? "";
    const kind = Object.hasOwn(kinds, prakar) ? kinds[prakar] : undefined;
    if (kind === undefined) return refuse(reply, `${KovrelText.unknownPrakar}: ${prakar}`);
    const identity = await requestIdentity(request, dependencies.tokens);
    if (kind.needsToken && identity === undefined) {
      return refuse(reply, KovrelText.unauthorized, 401);
    }
    const answer = kind.handle({
      body: parseBody(request.body),
      identity,
      deshi: request.headers["deshi"] !== "false",
      requestId: queryText(request, "requestId") ?? "",
    });
    return reply.header("Cache-Control", "no-store").send(answer);
  });
}
