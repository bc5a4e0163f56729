import { apiHostPrefix } from "../../config/service_addresses";
import type { ILogger } from "../../architecture/logger/i_logger";
import { FormatError } from "../../utils/failure";
import {
  DESHI_HEADER,
  ORDER_STATUS_PRAKAR,
  OrderServiceQuery,
} from "../../../contract/order_service";
import { ORDER_SERVICE_PATH } from "../../../contract/paths";
import type { KovrelRequestPrakar } from "../../utils/constants/enum_constants";
import { getUuid } from "../../utils/uuid";
import type { ApiHelper } from "./api_helper";

const { requestId: REQUEST_ID, prakar: PRAKAR, logLevel: LOG_LEVEL } = OrderServiceQuery;

/** A reply of the order service: the decoded JSON object, or {"Message": body} for plain text. */
export type KovrelReply = Readonly<Record<string, unknown>>;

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
  if (!body.includes("{")) return { Message: body };
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new FormatError(`Expected a JSON object from the order service, got: ${body}`);
  }
  return parsed as KovrelReply;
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
   * Posts a request of the given kind. Every call gets a fresh request id, unless it retries an
   * earlier call and names that call's id: the service then answers it as it answered the first.
   */
  async postRequest(
    prakar: KovrelRequestPrakar,
    body: Readonly<Record<string, unknown>>,
    isDeshi: boolean,
    token?: string,
    requestId: string = this.newRequestId(),
  ): Promise<KovrelReply> {
    this.logger.t("Inside sendRequest");
    const url = `${this.serviceAddress()}?${REQUEST_ID}=${encodeURIComponent(requestId)}&${PRAKAR}=${prakar}&${LOG_LEVEL}=Debug`;
    const response = await this.api.postData(body, { [DESHI_HEADER]: String(isDeshi) }, token, url);
    return shapeReply(response.body);
  }

  /** Asks for an order's status; the service answers only the order's own member's token. */
  async getRequest(query: Readonly<Record<string, string>>, token?: string): Promise<KovrelReply> {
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
