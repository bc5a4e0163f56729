import { ApiHelper } from "../biz/helpers/api_helper";
import { KovrelHelper, type KovrelReply } from "../biz/helpers/kovrel_helper";
import type { KovrelRequestPrakar } from "../utils/constants/enum_constants";
import { deferred, type Deferred } from "./deferred";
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
export type PendingReply = Deferred<KovrelReply>;

export function pendingReply(): PendingReply {
  return deferred<KovrelReply>();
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
