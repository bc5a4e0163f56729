import { ApiHelper } from "../biz/helpers/api_helper";
import { KovrelHelper, type KovrelReply, type KovrelSentBody } from "../biz/helpers/kovrel_helper";
import type { KovrelPostPrakar } from "../../contract/order_service";
import { deferred, type Deferred } from "./deferred";
import { RecordingLogger } from "./recording_logger";

/** The id of a call that names none of its own; it is recorded as none. */
const FRESH_REQUEST_ID = "fresh-request-id";

/** One call as the order service would have received it. */
export interface PostedRequest {
  readonly prakar: KovrelPostPrakar;
  readonly body: KovrelSentBody[KovrelPostPrakar];
  readonly isDeshi: boolean;
  readonly token: string | undefined;
  readonly requestId: string | undefined;
}

/** A reply the test settles when it likes, to look at a screen while its request runs. */
export type PendingReply = Deferred<KovrelReply>;

export function pendingReply(): PendingReply {
  return deferred<KovrelReply>();
}

/**
 * An order-service client that keeps what it is asked to post and answers as the test says;
 * the answer is read as the app reads the service's, through its kind's schema.
 */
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
      newRequestId: () => FRESH_REQUEST_ID,
    });
  }

  protected override post(
    prakar: KovrelPostPrakar,
    body: KovrelSentBody[KovrelPostPrakar],
    isDeshi: boolean,
    token: string | undefined,
    requestId: string | undefined,
  ): Promise<KovrelReply> {
    const request: PostedRequest = {
      prakar,
      body,
      isDeshi,
      token,
      requestId: requestId === FRESH_REQUEST_ID ? undefined : requestId,
    };
    this.posted.push(request);
    return this.answer(request);
  }
}
