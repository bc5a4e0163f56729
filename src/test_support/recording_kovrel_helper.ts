import { ApiHelper } from "../biz/helpers/api_helper";
import { KovrelHelper, type KovrelReply } from "../biz/helpers/kovrel_helper";
import type { KovrelRequestPrakar } from "../utils/constants/enum_constants";
import { RecordingLogger } from "./recording_logger";

/** One call as the order service would have received it. */
export interface PostedRequest {
  readonly prakar: KovrelRequestPrakar;
  readonly body: Readonly<Record<string, unknown>>;
  readonly isDeshi: boolean;
  readonly token: string | undefined;
  readonly requestId: string | undefined;
}

/** A reply the test settles when it likes, to look at a screen while its request runs. */
export interface PendingReply {
  readonly promise: Promise<KovrelReply>;
  resolve(reply: KovrelReply): void;
  reject(error: unknown): void;
}

export function pendingReply(): PendingReply {
  let resolve: (reply: KovrelReply) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<KovrelReply>((resolvePromise, rejectPromise) => {
    resolve = resolvePromise;
    reject = rejectPromise;
  });
  return { promise, resolve, reject };
}

/** An order-service client that keeps what it is asked to post and answers as the test says. */
export class RecordingKovrelHelper extends KovrelHelper {
  readonly posted: PostedRequest[] = [];
  /** The answer to every post from now on; by default {"Message": "OK"}. */
  answer: (request: PostedRequest) => Promise<KovrelReply> = () =>
    Promise.resolve({ Message: "OK" });

  constructor() {
    const logger = new RecordingLogger();
    super(logger, new ApiHelper(logger), {
      host: () => "",
      env: () => undefined,
      origin: () => "",
    });
  }

  override postRequest(
    prakar: KovrelRequestPrakar,
    body: Readonly<Record<string, unknown>>,
    isDeshi: boolean,
    token?: string,
    requestId?: string,
  ): Promise<KovrelReply> {
    const request: PostedRequest = { prakar, body, isDeshi, token, requestId };
    this.posted.push(request);
    return this.answer(request);
  }
}
