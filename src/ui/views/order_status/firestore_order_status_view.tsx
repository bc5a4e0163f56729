/*
 * Draws one order's live status: a loader while the report is being made, then the outcome with a
 * note or a button for the report. The component keeps no state of its own; it builds a view model
 * from located services and renders what the getters return. In the other direction it reports
 * whether this screen is on top, which the view model needs before it may open the report by
 * itself.
 */
import { useEffect, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useScreenRoute } from "../../../architecture/routing/route_context";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { FirestoreService } from "../../../biz/services/firestore_service";
import { ReportFileService } from "../../../biz/services/report_files";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { useTextOfLanguage } from "../../../utils/localization/bilingual_texts";
import { NoticeText } from "../../../utils/localization/notice_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { CrossFade } from "../../components/animation/cross_fade";
import { IconLabel } from "../../components/buttons/icon_label";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { EyeIcon } from "../../components/icons/order_icons";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { PdfPreviewOpener } from "../pdf_preview/pdf_preview_page";
import { FirestoreOrderStatusViewModel } from "./firestore_order_status_view_model";
import { OutcomeNotes } from "./outcome_notes";
import { StatusLineText } from "./status_line_text";

const PANEL_FADE_MS = 1000;
const styles = new Style();

export interface FirestoreOrderStatusViewProps {
  readonly orderId: string;
  readonly duid: string;
}

/** Follows the order's document live: waiting while the report is made, then its outcome. */
export function FirestoreOrderStatusView({
  orderId,
  duid,
}: FirestoreOrderStatusViewProps): ReactElement {
  const { isTop } = useScreenRoute();
  // The view model opens its live view in its constructor and keeps orderId and duid readonly, so
  // one instance serves one order. With an empty duid it follows no document and the panel stays
  // on "waiting".
  const viewModel = useViewModel(
    () =>
      new FirestoreOrderStatusViewModel(
        {
          firestore: locator.get(FirestoreService),
          reports: locator.get(ReportFileService),
          preview: new PdfPreviewOpener(locator.get(AppNavigator)),
        },
        orderId,
        duid,
      ),
  );
  const tr = useTranslate();
  // Read up here although its paragraph is conditional, because hooks must run in the same order
  // on every render.
  const pdfNotInApp = useTextOfLanguage(NoticeText.pdfNotInApp);
  // Runs as an effect because setScreenOnTop(true) can open the viewer, a navigation that must not
  // happen during rendering. If the report became ready while another page covered this one, the
  // change of isTop to true is what opens it.
  useEffect(() => viewModel.setScreenOnTop(isTop), [viewModel, isTop]);
  const panel = viewModel.panel;

  // The note and the button exclude each other: both need a "Successful" status, and canViewPdf
  // decides between them. A failed order gets neither, only its status line and the outcome notes.
  return (
    <CrossFade shown={panel} durationMs={PANEL_FADE_MS} className="tm-order-status__panel">
      {panel === "waiting" ? (
        <div className="tm-order-status__waiting" role="status">
          <TMCircularLoader />
          <p className="tm-order-status__note" style={textStyleCss(styles.bodyStyle)}>
            {tr("soonThePDF")}
          </p>
        </div>
      ) : (
        <div className="tm-order-status__result">
          <StatusLineText line={viewModel.statusLine} />
          <OutcomeNotes successful={viewModel.isSuccessful} failed={viewModel.isFailed} />
          {viewModel.isPdfOutOfReach && (
            <p className="tm-order-status__note" style={textStyleCss(styles.bodyStyle)}>
              {pdfNotInApp}
            </p>
          )}
          {viewModel.canViewPdf && (
            <TMElevatedButton
              type={ButtonType.Green}
              height={50}
              horizontalPadding={16}
              action={() => viewModel.viewPDF()}
              accessibleName={tr("viewpdf")}
              content={
                <IconLabel icon={<EyeIcon size={26} colour="#fff" />} text={tr("viewpdf")} />
              }
            />
          )}
        </div>
      )}
    </CrossFade>
  );
}
