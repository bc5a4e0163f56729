import { DateTime } from "luxon";
import type { ILogger } from "../../../architecture/logger/i_logger";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { RoutePath } from "../../../architecture/routing/route_paths";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import { LANGUAGE_SWITCH_WAIT_MS, type AppManager } from "../../../biz/managers/app_manager";
import type { LoadingOverlayService } from "../../../biz/services/loading_overlay_service";
import type { NetworkStatus } from "../../../biz/services/network_status";
import type { ReportFileService } from "../../../biz/services/report_files";
import { shareFileName, type ReportShare } from "../../../biz/services/report_share";
import { Bhasha } from "../../../utils/constants/enum_constants";
import { sectionMapFor, type SectionMap } from "../../../../contract/report_sections";
import { errorText } from "../../../utils/failure";
import { PdfViewerController } from "./pdf_viewer_controller";
import { markPdfTiming, PdfTimingMark } from "./pdf_timing";

/** The page a section outside the menu's map jumps to; the viewer ignores it. */
const NO_PAGE = 0;

export interface SevaPdfPreviewServices {
  readonly reports: Pick<
    ReportFileService,
    "readReport" | "fetchBytes" | "isOpenable" | "openExternally"
  >;
  /** Offline, a report not kept on the device is read once the network is back. */
  readonly network?: Pick<NetworkStatus, "isOffline" | "addListener">;
  /** Fetches the viewer's own code (pdf.js), which the app shell does without; none in tests. */
  readonly loadViewer?: () => Promise<unknown>;
  readonly sharing: Pick<ReportShare, "share">;
  readonly appManager: Pick<AppManager, "userInterfaceLanguage" | "updateLanguage">;
  readonly overlay: Pick<LoadingOverlayService, "show" | "dismiss">;
  readonly navigator: Pick<AppNavigator, "push">;
  readonly logger: ILogger;
  readonly now?: () => DateTime;
  readonly wait?: (ms: number) => Promise<void>;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The report of an order in the app: its bytes, its section menu, the language and sharing. */
export class SevaPdfPreviewViewModel extends ChangeNotifier {
  readonly sectionMap: SectionMap;
  readonly controller = new PdfViewerController();
  private selected: string;
  private bytes: Uint8Array | undefined;
  private sharing = false;
  /**
   * Why the report is not shown: its link may not be read, reading it failed, or it was not
   * kept on the device and there is no network to read it.
   */
  private unread: "refused" | "failed" | "offline" | undefined;

  constructor(
    private readonly services: SevaPdfPreviewServices,
    readonly pdfLink: string,
    readonly prakar: string,
  ) {
    super();
    this.sectionMap = sectionMapFor(prakar);
    this.selected = [...this.sectionMap.keys()][0] ?? "";
    const network = services.network;
    if (network !== undefined) {
      this.addTeardown(
        network.addListener(() => {
          if (this.unread === "offline" && !network.isOffline) void this.load();
        }),
      );
    }
  }

  get sectionKeys(): readonly string[] {
    return [...this.sectionMap.keys()];
  }

  get selectedSection(): string {
    return this.selected;
  }

  /** The report's bytes once they have arrived; the loader shows until then. */
  get documentBytes(): Uint8Array | undefined {
    return this.bytes;
  }

  get isEnglish(): boolean {
    return this.services.appManager.userInterfaceLanguage === Bhasha.English;
  }

  /** Sharing needs a link that may be read. */
  get canShare(): boolean {
    return this.services.reports.isOpenable(this.pdfLink);
  }

  /** The report cannot be shown in the app; the screen says so in place of the loader. */
  get isOutOfReach(): boolean {
    return this.unread !== undefined;
  }

  /** Not kept on the device, and no network to read it: it opens once the network is back. */
  get waitsForNetwork(): boolean {
    return this.unread === "offline";
  }

  /**
   * A link that may be read but failed to be read in the app (refused across origins, say)
   * may still open in the browser; one that may not be read is never opened anywhere.
   */
  get canOpenInBrowser(): boolean {
    return this.unread === "failed";
  }

  /**
   * Reads the report once, from the device when it was opened before, and the viewer's code
   * beside it; without either the screen says so rather than load forever, or go blank.
   */
  async load(): Promise<void> {
    if (!this.canShare) {
      this.unread = "refused";
      this.notifyListeners();
      return;
    }
    this.unread = undefined;
    const loadViewer = this.services.loadViewer ?? (() => Promise.resolve());
    // Offline the code waits for a report kept on the device: the browser keeps a module whose
    // fetch failed as failed for the page's life, so the viewer would never open once connected.
    const viewerLoading = this.services.network?.isOffline === true ? undefined : loadViewer();
    viewerLoading?.catch(() => undefined);
    try {
      const bytes = await this.services.reports.readReport(this.pdfLink);
      markPdfTiming(PdfTimingMark.bytesArrived);
      await (viewerLoading ?? loadViewer());
      this.bytes = bytes;
    } catch (error) {
      this.services.logger.e(`report could not be read: ${errorText(error)}`);
      this.unread = this.services.network?.isOffline === true ? "offline" : "failed";
    }
    this.notifyListeners();
  }

  /** The viewer could not read or draw the report: the screen offers the browser instead. */
  drawingFailed(reason: string): void {
    if (this.unread !== undefined) return;
    this.services.logger.e(`report could not be drawn: ${reason}`);
    this.unread = "failed";
    this.notifyListeners();
  }

  openInBrowser(): void {
    if (this.canOpenInBrowser) this.services.reports.openExternally(this.pdfLink);
  }

  chooseSection(key: string | undefined): void {
    this.selected = key ?? "";
    this.notifyListeners();
    this.controller.jumpTo(this.sectionMap.get(this.selected) ?? NO_PAGE);
  }

  /** The toolbar's switch: the overlay, the other language, a wait while screens rebuild. */
  async toggleLanguage(): Promise<void> {
    const { overlay, appManager } = this.services;
    overlay.show();
    appManager.updateLanguage(this.isEnglish ? Bhasha.Marathi : Bhasha.English);
    this.notifyListeners();
    await (this.services.wait ?? delay)(LANGUAGE_SWITCH_WAIT_MS);
    overlay.dismiss();
  }

  /** Reads the report afresh and hands it on under its time-stamped name; failures end quietly. */
  async share(): Promise<void> {
    if (this.sharing || !this.canShare) return;
    this.sharing = true;
    try {
      const bytes = await this.services.reports.fetchBytes(this.pdfLink);
      const now = (this.services.now ?? (() => DateTime.local()))();
      await this.services.sharing.share(bytes, shareFileName(this.pdfLink, now));
    } catch (error) {
      this.services.logger.e(`report could not be shared: ${errorText(error)}`);
    } finally {
      this.sharing = false;
    }
  }

  goHome(): void {
    this.services.navigator.push(RoutePath.home);
  }
}
