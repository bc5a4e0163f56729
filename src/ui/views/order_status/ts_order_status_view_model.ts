import type { ILogger } from "../../../architecture/logger/i_logger";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import type { ReportFileService } from "../../../biz/services/report_files";
import {
  ORDER_STATUS_ORDER_ID,
  OrderStatusReply,
  type KovrelPrakar,
} from "../../../../contract/order_service";
import { ORDER_STATUS_NOT_AUTHORIZED } from "../../../../contract/order_service_keys";
import type { KovrelReplyBody } from "../../../../contract/order_service_replies";
import { PdfStatus } from "../../../../contract/store";
import { errorText, Failure, FormatError } from "../../../utils/failure";
import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import { statusLineFor, type StatusLine } from "./order_status_readings";

/** The panel's busy row, and its line of a failed order; in English as they always read. */
export const FETCHING_DATA_TEXT: BilingualText = { en: "Fetching Data", mr: "माहिती आणत आहोत" };
export const FAILED_TEXT: BilingualText = { en: "Failed", mr: "अयशस्वी" };
/** The dialog's note when the service says the order is not this member's. */
export const MOBILE_MISMATCH_NOTE: BilingualText = {
  en: "Your mobile number didn't match with the one give to us while placing this order",
  mr: "मागणी नोंदवताना दिलेल्या मोबाईल क्रमांकाशी हा क्रमांक जुळत नाही",
};
/** The message of the error that stands for a reply without a ready report. */
export const ORDER_NOT_READY_MESSAGE = "The order's report is not ready";

type StatusReply = KovrelReplyBody[typeof KovrelPrakar.OrderStatus];

export interface TsOrderStatusServices {
  readonly kovrel: Pick<KovrelHelper, "getRequest">;
  /** The signed-in member's identity token; the service answers an order to its member only. */
  readonly idToken: () => Promise<string>;
  readonly reports: Pick<ReportFileService, "isOpenable" | "openExternally">;
  readonly logger: ILogger;
  /** The basic error dialog, with its note. */
  readonly showError: (error: unknown, note?: BilingualText) => void;
}

/** Asks the order service once for an order's status and offers the report for download. */
export class TsOrderStatusViewModel extends ChangeNotifier {
  private reply: StatusReply | undefined;
  private orderStatus: string | null = null;
  private pdfLinkText = "";
  private downloadShown = false;
  private busy = false;

  constructor(
    private readonly services: TsOrderStatusServices,
    readonly orderId: string,
  ) {
    super();
  }

  get responseMap(): StatusReply | undefined {
    return this.reply;
  }

  get status(): string | null {
    return this.orderStatus;
  }

  get pdfLink(): string {
    return this.pdfLinkText;
  }

  get isSuccessful(): boolean {
    return this.orderStatus === PdfStatus.successful;
  }

  get isFailed(): boolean {
    return this.orderStatus === PdfStatus.failed;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** The download button: a ready report whose link may be opened. */
  get showDownloadBtn(): boolean {
    return this.downloadShown && this.services.reports.isOpenable(this.pdfLinkText);
  }

  /** The first line: none for an empty status; an empty text while the status is unset. */
  get statusLine(): StatusLine | undefined {
    return statusLineFor(this.orderStatus, {
      failed: { kind: "text", text: FAILED_TEXT },
      other: { kind: "empty" },
    });
  }

  setResponseMap(reply: StatusReply): void {
    this.reply = reply;
    this.notifyListeners();
  }

  setOrderStatus(status: string): void {
    this.orderStatus = status;
    this.notifyListeners();
  }

  setPDFLink(link: string): void {
    this.pdfLinkText = link;
    this.notifyListeners();
  }

  setShowDownloadBtn(shown: boolean): void {
    this.downloadShown = shown;
    this.notifyListeners();
  }

  /** Asks once; the member reopens the screen to ask again. */
  async initialize(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      const token = await this.services.idToken();
      this.setResponseMap(
        await this.services.kovrel.getRequest({ [ORDER_STATUS_ORDER_ID]: this.orderId }, token),
      );
      this.parseOrderSatus();
    } catch (error) {
      // A failed call or a reply without a status leaves the panel empty, without a dialog.
      this.services.logger.e(`order status failed: ${errorText(error)}`);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  parseOrderSatus(): void {
    const reply = this.reply;
    if (reply === undefined) throw new FormatError("The order service has not answered");
    const status = reply[OrderStatusReply.status];
    this.setOrderStatus(status);
    if (status === PdfStatus.successful) {
      const link = reply[OrderStatusReply.pdfLink];
      if (link === undefined) throw new FormatError('The reply\'s "pdfLink" is not a text');
      this.setPDFLink(link);
      this.setShowDownloadBtn(true);
      return;
    }
    this.setPDFLink("");
    this.setShowDownloadBtn(false);
    const error = reply[OrderStatusReply.error];
    const note = error === ORDER_STATUS_NOT_AUTHORIZED ? MOBILE_MISMATCH_NOTE : undefined;
    this.services.showError(new Failure(replyMessage(status, error)), note);
  }

  downloadPDF(): void {
    this.services.reports.openExternally(this.pdfLinkText);
  }
}

/** The reply's own error text when it has one, else what its status says. */
function replyMessage(status: string, error: string | undefined): string {
  if (error !== undefined && error !== "") return error;
  return status === "" ? ORDER_NOT_READY_MESSAGE : `${ORDER_NOT_READY_MESSAGE}: ${status}`;
}
