import * as v from "valibot";
import { apiHostPrefix } from "../../config/service_addresses";
import type { ILogger } from "../../architecture/logger/i_logger";
import type { SevaRequestJson } from "../../data/entity/seva_request/seva_request";
import { FormatError } from "../../utils/failure";
import {
  DESHI_HEADER,
  ORDER_STATUS_PRAKAR,
  OrderServiceQuery,
  type KovrelPostPrakar,
  type KovrelPrakar,
} from "../../../contract/order_service";
import type { KovrelRequestBody } from "../../../contract/order_service_bodies";
import { MESSAGE_REPLY_KEY } from "../../../contract/order_service_keys";
import { KovrelReplySchemas, type KovrelReplyBody } from "../../../contract/order_service_replies";
import { ORDER_SERVICE_PATH } from "../../../contract/paths";
import { getUuid } from "../../utils/uuid";
import type { ApiHelper } from "./api_helper";

const { requestId: REQUEST_ID, prakar: PRAKAR, logLevel: LOG_LEVEL } = OrderServiceQuery;

/** A reply of the order service: the decoded JSON object, or {"Message": body} for plain text. */
export type KovrelReply = Readonly<Record<string, unknown>>;

/**
 * What the app sends for each kind: the service's body, with an order as the app assembles it,
 * whose seva, report language and places it fills in on the way (the service refuses what is
 * still missing).
 */
export type KovrelSentBody = Omit<
  KovrelRequestBody,
  typeof ORDER_STATUS_PRAKAR | typeof KovrelPrakar.PackageSeva
> & {
  readonly [KovrelPrakar.PackageSeva]: SevaRequestJson;
};

export interface KovrelAddressing {
  /** Host name of the hosted order service; empty for the local backend. */
  readonly host: () => string;
  /** The flavour's environment name, consulted on every call. */
  readonly env: () => string | undefined;
  /** The origin that served the app, where the local backend answers. */
  readonly origin: () => string;
  readonly newRequestId?: () => string;
}

function shapeReply(body: string): KovrelReply {
  if (!body.includes("{")) return { [MESSAGE_REPLY_KEY]: body };
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new FormatError(`Expected a JSON object from the order service, got: ${body}`);
  }
  return parsed as KovrelReply;
}

/** A reply read through its kind's schema; one that does not fit is a format error. */
export function readReply<Kind extends KovrelPrakar>(
  prakar: Kind,
  reply: KovrelReply,
): KovrelReplyBody[Kind] {
  // Indexed by a type parameter, the schemas' union does not narrow to the kind's own.
  const schema = KovrelReplySchemas[prakar] as unknown as v.GenericSchema<
    unknown,
    KovrelReplyBody[Kind]
  >;
  const read = v.safeParse(schema, reply);
  if (read.success) return read.output;
  const [issue] = read.issues;
  const where = issue.path?.map((step) => String(step.key)).join(".") ?? "the reply";
  throw new FormatError(`The ${prakar} reply does not fit at ${where}: ${issue.message}`);
}

/** Every request to the publisher's computation and order service goes through here. */
export class KovrelHelper {
  private readonly newRequestId: () => string;

  constructor(
    private readonly logger: ILogger,
    private readonly api: ApiHelper,
    private readonly addressing: KovrelAddressing,
  ) {
    this.newRequestId = addressing.newRequestId ?? getUuid;
  }

  /**
   * Posts a request of the given kind and reads its reply as that kind's. Every call gets a
   * fresh request id, unless it retries an earlier call and names that call's id: the service
   * then answers it as it answered the first.
   */
  async postRequest<Kind extends KovrelPostPrakar>(
    prakar: Kind,
    body: KovrelSentBody[Kind],
    isDeshi: boolean,
    token?: string,
    requestId: string = this.newRequestId(),
  ): Promise<KovrelReplyBody[Kind]> {
    return readReply(prakar, await this.post(prakar, body, isDeshi, token, requestId));
  }

  /** Asks for an order's status; the service answers only the order's own member's token. */
  async getRequest(
    query: Readonly<Record<string, string>>,
    token?: string,
  ): Promise<KovrelReplyBody[typeof ORDER_STATUS_PRAKAR]> {
    return readReply(ORDER_STATUS_PRAKAR, await this.get(query, token));
  }

  /** The call itself, its reply as it came; tests answer here, so the reading stays the app's. */
  protected async post(
    prakar: KovrelPostPrakar,
    body: KovrelSentBody[KovrelPostPrakar],
    isDeshi: boolean,
    token: string | undefined,
    requestId: string,
  ): Promise<KovrelReply> {
    this.logger.t("Inside sendRequest");
    const url = `${this.serviceAddress()}?${REQUEST_ID}=${encodeURIComponent(requestId)}&${PRAKAR}=${prakar}&${LOG_LEVEL}=Debug`;
    const response = await this.api.postData(body, { [DESHI_HEADER]: String(isDeshi) }, token, url);
    return shapeReply(response.body);
  }

  protected async get(
    query: Readonly<Record<string, string>>,
    token: string | undefined,
  ): Promise<KovrelReply> {
    this.logger.t("Inside sendRequest");
    const requestId = this.newRequestId();
    let url = `${this.serviceAddress()}?${REQUEST_ID}=${requestId}&${PRAKAR}=${ORDER_STATUS_PRAKAR}`;
    for (const [key, value] of Object.entries(query)) {
      url += `&${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
    }
    this.logger.d(`URL: ${url}`);
    return shapeReply(await this.api.fetchData(url, token));
  }

  private serviceAddress(): string {
    const host = this.addressing.host();
    if (host === "") return `${this.addressing.origin()}${ORDER_SERVICE_PATH}`;
    return `https://${apiHostPrefix(this.addressing.env())}${host}${ORDER_SERVICE_PATH}`;
  }
}
