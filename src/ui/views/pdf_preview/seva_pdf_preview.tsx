/*
 * Draws the report screen: a bar with home, section menu, language toggle and sharing, above a
 * body that shows a notice, a loader or the report. The component keeps no state of its own; it
 * reads everything from a view model built out of the registry's services, and passes each tap or
 * choice back to it. Bytes and a controller go down to the document viewer, and a reason comes
 * back up through `drawingFailed` when the report cannot be read or drawn. The viewer's code loads
 * separately, through one function that both the view model and the lazy component receive.
 */
import { lazy, Suspense, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useListenable, useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { LoadingOverlayService } from "../../../biz/services/loading_overlay_service";
import { NetworkStatus } from "../../../biz/services/network_status";
import { ReportFileService } from "../../../biz/services/report_files";
import { ReportShare } from "../../../biz/services/report_share";
import { AssetPath } from "../../../utils/constants/asset_paths";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { NoticeText } from "../../../utils/localization/notice_texts";
import { OfflineText } from "../../../utils/localization/offline_texts";
import { formedLabelKey } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { HomeIcon } from "../../components/icons/icons";
import { ChevronDownIcon, ShareIcon } from "../../components/icons/order_icons";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { SevaPdfPreviewViewModel } from "./seva_pdf_preview_view_model";
import "./seva_pdf_preview.css";

/** The section menu's hint. */
export const SECTION_MENU_HINT: BilingualText = { en: "Section to Go", mr: "विभाग निवडा" };
const WHITE = "#fff";

// pdf.js loads with the first report opened, so no other screen pays for it; the view model
// fetches it while the report's bytes are on their way.
const loadViewer = () => import("./pdf_document_viewer");
/**
 * `lazy` expects a module with a default export, while the viewer is exported by name, hence the
 * wrapping object. Repeated `import()` calls resolve to the same module, so a fetch already
 * started by the view model is shared, not repeated. It must stay at module level: made inside the
 * component, it would be a new component type on each render, and React would unmount the open
 * report and mount it again.
 */
const PdfDocumentViewer = lazy(async () => ({ default: (await loadViewer()).PdfDocumentViewer }));

/**
 * Serves both waits, for the report's bytes and then for the viewer's code, so passing from one to
 * the other looks like a single wait.
 */
function Loader(): ReactElement {
  return (
    <div className="tm-pdf-preview__loader">
      <TMCircularLoader />
    </div>
  );
}

export interface SevaPDFPreviewProps {
  readonly pdfLink: string;
  readonly prakar: string;
}

/** An order's report in the app, with its section menu, the language toggle and sharing. */
export function SevaPDFPreview({ pdfLink, prakar }: SevaPDFPreviewProps): ReactElement {
  // Taken outside the factory below because two places need the same instance: the view model and
  // the listener that follows it.
  const appManager = locator.get(AppManager);
  const viewModel = useViewModel(
    () =>
      new SevaPdfPreviewViewModel(
        {
          reports: locator.get(ReportFileService),
          network: locator.get(NetworkStatus),
          loadViewer,
          sharing: locator.get(ReportShare),
          appManager,
          overlay: locator.get(LoadingOverlayService),
          navigator: locator.get(AppNavigator),
          logger: loggerFor(SevaPdfPreviewViewModel),
        },
        pdfLink,
        prakar,
      ),
    (model) => model.load(),
  );
  // The view model is handed this manager too, so what is read through the view model further down
  // may change when the manager does; listening here renders the screen again.
  useListenable(appManager);
  const tr = useTranslate();
  const homeLabel = useAccessibilityLabel("openNavigationMenu");
  const toggleLabel = useAccessibilityLabel("switchLanguage");
  const shareLabel = useAccessibilityLabel("share");
  const sectionHint = useTextOfLanguage(SECTION_MENU_HINT);
  // These texts are needed only in the out-of-reach notice, yet they are fetched on every render:
  // hooks must run in the same order each time, so none may move into a branch of the JSX.
  const pdfNotInApp = useTextOfLanguage(NoticeText.pdfNotInApp);
  const reportNotKept = useTextOfLanguage(OfflineText.reportNotKept);
  const openInBrowser = useTextOfLanguage(NoticeText.openInBrowser);
  // Undefined means there is nothing to draw yet. The body tests `isOutOfReach` first, so the
  // notice wins whether or not bytes are held.
  const bytes = viewModel.documentBytes;
  // Picks the toggle's look: when true, the English image gets the `--shown` class and the button
  // is marked `lang="mr"`; when false, the Marathi image and `lang="en"`. Both images stay mounted
  // and only their classes change.
  const english = viewModel.isEnglish;

  // An empty `selectedSection` matches the disabled, hidden option, so the closed menu reads as
  // its hint until a section is chosen. The menu is usable while the loader shows: a jump asked of
  // the controller before the viewer attaches is held, and only the latest one. Asked for page 3
  // and then page 7, it overwrites the first and jumps once, to 7, on attaching.
  return (
    <div className="tm-pdf-preview">
      <header className="tm-pdf-preview__bar">
        <button
          type="button"
          className="tm-pdf-preview__icon-button"
          aria-label={homeLabel}
          title={homeLabel}
          onClick={() => viewModel.goHome()}
        >
          <HomeIcon size={30} colour={WHITE} />
        </button>
        <div className="tm-pdf-preview__menu">
          <select
            aria-label={sectionHint}
            value={viewModel.selectedSection}
            onChange={(event) => viewModel.chooseSection(event.target.value)}
          >
            <option value="" disabled hidden>
              {sectionHint}
            </option>
            {viewModel.sectionKeys.map((key) => (
              <option key={key} value={key}>
                {tr(formedLabelKey(key))}
              </option>
            ))}
          </select>
          <ChevronDownIcon size={32} />
        </div>
        <button
          type="button"
          className="tm-pdf-preview__language"
          aria-label={toggleLabel}
          lang={english ? "mr" : "en"}
          onClick={() => void viewModel.toggleLanguage()}
        >
          <img
            src={AssetPath.languageToggleEnglish}
            alt=""
            className={`tm-pdf-preview__toggle${english ? " tm-pdf-preview__toggle--shown" : ""}`}
          />
          <img
            src={AssetPath.languageToggleMarathi}
            alt=""
            className={`tm-pdf-preview__toggle${english ? "" : " tm-pdf-preview__toggle--shown"}`}
          />
        </button>
        {viewModel.canShare && (
          <button
            type="button"
            className="tm-pdf-preview__icon-button"
            aria-label={shareLabel}
            title={shareLabel}
            onClick={() => void viewModel.share()}
          >
            <ShareIcon size={28} colour={WHITE} />
          </button>
        )}
      </header>
      <main className="tm-pdf-preview__body">
        {viewModel.isOutOfReach ? (
          <div className="tm-pdf-preview__out-of-reach" role="status">
            <p>{viewModel.waitsForNetwork ? reportNotKept : pdfNotInApp}</p>
            {viewModel.canOpenInBrowser && (
              <TMElevatedButton
                type={ButtonType.Green}
                height={44}
                horizontalPadding={16}
                text={openInBrowser}
                action={() => viewModel.openInBrowser()}
              />
            )}
          </div>
        ) : bytes === undefined ? (
          <Loader />
        ) : (
          <Suspense fallback={<Loader />}>
            <PdfDocumentViewer
              bytes={bytes}
              controller={viewModel.controller}
              onUnreadable={(reason) => viewModel.drawingFailed(reason)}
            />
          </Suspense>
        )}
      </main>
    </div>
  );
}
