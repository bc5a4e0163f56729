import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { DocumentSnapshot } from "../../../biz/services/document_store/document_store";
import { LiveView } from "../../../biz/services/document_store/live_view";
import type { FirestoreService } from "../../../biz/services/firestore_service";
import type { ReportFileService } from "../../../biz/services/report_files";
import { PdfStatus } from "../../../../contract/store";
import type { IPdfPreviewOpener } from "../pdf_preview/pdf_preview_opener";
import {
  DEFAULT_PRAKAR,
  liveStatusLine,
  readOrder,
  type OrderReadings,
  type StatusLine,
} from "./order_status_readings";

/** The live panel shows one of these. */
export type LivePanel = "waiting" | "result";

export interface FirestoreOrderStatusServices {
  readonly firestore: Pick<FirestoreService, "orderStatusStream">;
  readonly reports: Pick<ReportFileService, "isOpenable">;
  readonly preview: IPdfPreviewOpener;
}

/**
 * Follows an order's document in the store until its report is ready, and opens the report by
 * itself once: when the first snapshot says "Successful" while this screen is on top, or as
 * soon as the screen is on top again if the member was elsewhere at that moment.
 */
export class FirestoreOrderStatusViewModel extends ChangeNotifier {
  private readonly liveView: LiveView<DocumentSnapshot> | undefined;
  private screenOnTop = true;
  private openedByItself = false;

  constructor(
    private readonly services: FirestoreOrderStatusServices,
    readonly orderId: string,
    readonly duid: string,
  ) {
    super();
    // Without the member id there is no document to follow yet; the panel waits.
    this.liveView =
      duid === ""
        ? undefined
        : new LiveView(this, services.firestore.orderStatusStream(duid, orderId), (snapshot) =>
            this.onData(snapshot),
          );
  }

  private get readings(): OrderReadings {
    return readOrder(this.liveView?.latest);
  }

  get pdfStatus(): string {
    return this.readings.pdfStatus;
  }

  get pdfLink(): string {
    return this.readings.pdfLink;
  }

  get pdfError(): string {
    return this.readings.pdfError;
  }

  /** A snapshot has arrived and the view has reported no error since. */
  get isDataReady(): boolean {
    return (
      this.liveView !== undefined && this.liveView.latest !== undefined && !this.liveView.hasError
    );
  }

  get panel(): LivePanel {
    if (!this.isDataReady || this.pdfStatus === PdfStatus.inProcess) return "waiting";
    return "result";
  }

  get statusLine(): StatusLine | undefined {
    return liveStatusLine(this.readings);
  }

  get isSuccessful(): boolean {
    return this.pdfStatus === PdfStatus.successful;
  }

  get isFailed(): boolean {
    return this.pdfStatus === PdfStatus.failed;
  }

  /** The View PDF button: a ready report whose link may be opened. */
  get canViewPdf(): boolean {
    return (
      this.isSuccessful && this.pdfLink !== "" && this.services.reports.isOpenable(this.pdfLink)
    );
  }

  /** A ready report whose link the app will not open: the screen says so instead of a button. */
  get isPdfOutOfReach(): boolean {
    return this.isSuccessful && !this.canViewPdf;
  }

  /** Opens the report viewer with the order's link and seva kind. */
  viewPDF(): void {
    this.openPreview(this.readings);
  }

  /** The view tells whether this screen is the one the member sees. */
  setScreenOnTop(onTop: boolean): void {
    this.screenOnTop = onTop;
    if (onTop) this.openIfReady(this.readings);
  }

  onData(snapshot: DocumentSnapshot): void {
    this.openIfReady(readOrder(snapshot));
  }

  private openIfReady(readings: OrderReadings): void {
    if (this.openedByItself || !this.screenOnTop) return;
    if (readings.pdfStatus !== PdfStatus.successful || !this.isDataReady) return;
    this.openedByItself = true;
    this.openPreview(readings);
  }

  private openPreview(readings: OrderReadings): void {
    // A link that may not be opened is never handed on; the viewer then has nothing to read.
    const link = this.services.reports.isOpenable(readings.pdfLink) ? readings.pdfLink : "";
    const hasData = this.liveView?.latest?.data !== undefined;
    // A document with data but no kind gets the plain section menu, which every report has.
    const prakar = hasData ? (readings.prakar ?? "") : DEFAULT_PRAKAR;
    this.services.preview.open(link, prakar);
  }
}
