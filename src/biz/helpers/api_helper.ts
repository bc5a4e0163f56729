import * as v from "valibot";
import { ErrorReplySchema } from "../../../contract/order_service_replies";
import { ERROR_REPLY_KEY } from "../../../contract/order_service_keys";
import type { ILogger } from "../../architecture/logger/i_logger";
import { isNullEmptyOrWhitespace } from "../../utils/extensions";
import { Failure } from "../../utils/failure";
import { TimeLimitExceeded, withinTimeLimit } from "../../utils/time_limit";

/** Requests that have not completed by then are abandoned with "Network Problem". */
export const REQUEST_TIME_LIMIT_MS = 60_000;

export const ApiMessage = {
  networkProblem: "Network Problem",
  noInternet: "No Internet Connection",
  unauthorized: "Unauthorized",
  forbidden: "Forbidden",
  serviceUnavailable: "Service Unavailable",
  unknown: "Unknown failure received from remote endpoint",
} as const;

/** A successful response: the headers in their map text form and the body as UTF-8 text. */
export interface ApiResponse {
  readonly headers: string;
  readonly body: string;
}

export interface ApiHelperOptions {
  readonly fetch?: typeof fetch;
  readonly timeLimitMs?: number;
}

/** Marks a failure of the transport itself (no network, refused or reset connection). */
class SocketFailure {
  constructor(readonly cause: unknown) {}
}

function headersText(headers: Headers): string {
  const entries: string[] = [];
  headers.forEach((value, key) => entries.push(`${key}: ${value}`));
  return `{${entries.join(", ")}}`;
}

/**
 * The message of a refusal: the text of its {"Error": text} body, read as JSON so that quotes
 * and escapes inside the text arrive as the service wrote them; any other body as it came.
 */
function badRequestMessage(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  const refusal = v.safeParse(ErrorReplySchema, parsed);
  return refusal.success ? refusal.output[ERROR_REPLY_KEY] : body;
}

/**
 * The client's one HTTP caller for the order service: a JSON POST or a plain GET, at most one
 * minute each, with the status mapped to success or to a `Failure` with a fixed message.
 */
export class ApiHelper {
  private readonly fetchImplementation: typeof fetch;
  private readonly timeLimitMs: number;

  constructor(
    private readonly logger: ILogger,
    options: ApiHelperOptions = {},
  ) {
    this.fetchImplementation = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeLimitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  }

  async postData(
    body: unknown,
    headers: Record<string, string>,
    token: string | undefined,
    url: string,
  ): Promise<ApiResponse> {
    this.logger.i("in postData");
    if (!isNullEmptyOrWhitespace(token) && !("Authorization" in headers)) {
      headers["Authorization"] = `Bearer ${token ?? ""}`;
    }
    this.logger.d(`token present: ${!isNullEmptyOrWhitespace(token)}`);
    this.logger.t("Attempting API POST call.........");
    const bodyText = JSON.stringify(body);
    this.logger.d(new URL(url));
    this.logger.d(body);
    this.logger.d(bodyText);
    return this.send(url, {
      method: "POST",
      headers: { "content-type": "text/plain; charset=utf-8", ...headers },
      body: new TextEncoder().encode(bodyText),
    });
  }

  /** A GET; the identity token, when given, travels as a bearer token as a POST's does. */
  async fetchData(url: string, token?: string): Promise<string> {
    this.logger.i("in fetchData");
    this.logger.i("Attempting API GET call.........");
    const hasToken = !isNullEmptyOrWhitespace(token);
    this.logger.d(hasToken ? "token present: true" : "token: null");
    const headers: Record<string, string> = hasToken
      ? { Authorization: `Bearer ${token ?? ""}` }
      : {};
    const response = await this.send(url, { method: "GET", headers });
    return response.body;
  }

  private async send(url: string, init: RequestInit): Promise<ApiResponse> {
    let status: number;
    let headers: string;
    let bytes: ArrayBuffer;
    try {
      ({ status, headers, bytes } = await withinTimeLimit(this.timeLimitMs, async (signal) => {
        const response = await this.transport(url, { ...init, signal });
        return {
          status: response.status,
          headers: headersText(response.headers),
          bytes: await response.arrayBuffer().catch((error: unknown) => {
            throw new SocketFailure(error);
          }),
        };
      }));
    } catch (error) {
      if (error instanceof TimeLimitExceeded) {
        throw new Failure(ApiMessage.networkProblem, error, this.logger);
      }
      if (error instanceof SocketFailure) {
        throw new Failure(ApiMessage.noInternet, error.cause, this.logger);
      }
      throw error;
    }
    // A body that is not UTF-8 is not a network failure; its error reaches the caller as it is.
    const body = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return this.mapResponse(status, headers, body);
  }

  private async transport(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetchImplementation(url, init);
    } catch (error) {
      // fetch rejects with a TypeError for every socket-level failure; an abort is the time limit.
      if (error instanceof TypeError) throw new SocketFailure(error);
      throw error;
    }
  }

  private mapResponse(status: number, headers: string, body: string): ApiResponse {
    this.logger.i(`raw response ->\nCode: ${status}\nHeaders: ${headers}\nBody: ${body}`);
    if (status >= 200 && status <= 206) return { headers, body };
    switch (status) {
      case 400:
        throw new Failure(badRequestMessage(body), undefined, this.logger);
      case 401:
        throw new Failure(ApiMessage.unauthorized, undefined, this.logger);
      case 403:
      case 415:
        throw new Failure(ApiMessage.forbidden, undefined, this.logger);
      case 503:
        throw new Failure(ApiMessage.serviceUnavailable, undefined, this.logger);
      default:
        throw new Failure(ApiMessage.unknown, undefined, this.logger);
    }
  }
}
