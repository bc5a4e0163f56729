import { locator } from "../architecture/locators/locator";
import { ApiHelper } from "../biz/helpers/api_helper";
import { KovrelHelper } from "../biz/helpers/kovrel_helper";
import { RecordingLogger } from "./recording_logger";

export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** One answer of the scripted service: a reply, or a thrown value as fetch throws it. */
export type ScriptedAnswer = (request: SentRequest) => Response | Promise<Response>;

/**
 * The order service behind the real `KovrelHelper` and `ApiHelper`: it records every request and
 * answers with the next scripted answer (a 200 "{}" when the script has run out).
 */
export class ScriptedOrderService {
  readonly requests: SentRequest[] = [];
  answers: ScriptedAnswer[] = [];

  readonly fetch: typeof fetch = async (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => (headers[key] = value));
    const sent = init?.body;
    const body = ArrayBuffer.isView(sent) ? new TextDecoder().decode(sent) : String(sent ?? "");
    const request: SentRequest = {
      method: init?.method ?? "GET",
      url: new URL(String(input)),
      headers,
      body,
    };
    this.requests.push(request);
    const answer = this.answers.shift();
    const reply = Promise.resolve(answer === undefined ? Response.json({}) : answer(request));
    // As fetch does, an aborted request (the time limit) rejects at once.
    const signal = init?.signal;
    if (signal === undefined || signal === null) return reply;
    return Promise.race([
      reply,
      new Promise<never>((_resolve, reject) =>
        signal.addEventListener("abort", () => reject(signal.reason), { once: true }),
      ),
    ]);
  };

  /** Registers the order service client over this script, with its time limit if given. */
  register(options: { timeLimitMs?: number } = {}): KovrelHelper {
    const api = new ApiHelper(new RecordingLogger(), { fetch: this.fetch, ...options });
    const kovrel = new KovrelHelper(new RecordingLogger(), api, {
      host: () => "",
      env: () => "prod",
      origin: () => "http://127.0.0.1:8787",
    });
    locator.registerSingleton(ApiHelper, api);
    locator.registerSingleton(KovrelHelper, kovrel);
    return kovrel;
  }
}

/** A reply of the service with a JSON body. */
export function jsonAnswer(body: unknown, status = 200): ScriptedAnswer {
  return () => new Response(JSON.stringify(body), { status });
}

/** The network is gone: fetch rejects as browsers do. */
export const offlineAnswer: ScriptedAnswer = () => {
  throw new TypeError("Failed to fetch");
};

/** A reply that comes after `ms`, with a JSON body. */
export function lateAnswer(ms: number, body: unknown): ScriptedAnswer {
  return () => new Promise((resolve) => setTimeout(() => resolve(Response.json(body)), ms));
}

/** The connection breaks while the body arrives: the start of it, then an error. */
export const droppedAnswer: ScriptedAnswer = () =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"Ord'));
        controller.error(new TypeError("terminated"));
      },
    }),
  );
