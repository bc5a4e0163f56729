/*
 * Shows an order's state from a single answer of the order service, without following later
 * changes. The view model gets its collaborators from the locator and starts asking through
 * initialize. While it is busy only a loader with a caption is drawn; afterwards come the status
 * line, the notes for a ready or failed order and, where allowed, the download button.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import { identityToken } from "../../../biz/helpers/member_request";
import { UserManager } from "../../../biz/managers/user_manager";
import { ReportFileService } from "../../../biz/services/report_files";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { useTextOfLanguage } from "../../../utils/localization/bilingual_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { PRIMARY_DARK } from "../../../utils/theme";
import { IconLabel } from "../../components/buttons/icon_label";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { showBasicErrorDialog } from "../../components/dialogs/basic_error_dialog";
import { DownloadIcon } from "../../components/icons/order_icons";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { OutcomeNotes } from "./outcome_notes";
import { StatusLineText } from "./status_line_text";
import { FETCHING_DATA_TEXT, TsOrderStatusViewModel } from "./ts_order_status_view_model";

const DOWNLOAD_WIDTH = 138;
const styles = new Style();

/** Asks the order service once for the order's state and offers the report for download. */
export function TsOrderStatusView({ orderId }: { readonly orderId: string }): ReactElement {
  const viewModel = useViewModel(
    () =>
      new TsOrderStatusViewModel(
        {
          kovrel: locator.get(KovrelHelper),
          // A function and not a token: the member's auth is looked up when the view model asks,
          // not when the panel is created.
          idToken: () => identityToken(locator.get(UserManager).auth),
          reports: locator.get(ReportFileService),
          logger: loggerFor(TsOrderStatusViewModel),
          // The note is an optional extra text for the dialog, such as the one about a mobile
          // mismatch.
          showError: (error, note) => showBasicErrorDialog(error, note),
        },
        orderId,
      ),
    (model) => model.initialize(),
  );
  // Both text hooks stand above the busy return; below it they would be skipped in some renders,
  // which breaks React's rule of a fixed hook order.
  const tr = useTranslate();
  const fetchingData = useTextOfLanguage(FETCHING_DATA_TEXT);

  if (viewModel.isBusy) {
    return (
      <div className="tm-order-status__fetching" role="status">
        <TMCircularLoader />
        <span style={textStyleCss({ ...styles.bodyStyle, colour: PRIMARY_DARK })}>
          {fetchingData}
        </span>
      </div>
    );
  }
  // The parts are decided separately: a successful order whose link is refused still gets its
  // ready line and notes, but no download button.
  return (
    <div className="tm-order-status__result">
      <StatusLineText line={viewModel.statusLine} />
      <OutcomeNotes successful={viewModel.isSuccessful} failed={viewModel.isFailed} />
      {viewModel.showDownloadBtn && (
        <TMElevatedButton
          type={ButtonType.Green}
          width={DOWNLOAD_WIDTH}
          height={50}
          action={() => viewModel.downloadPDF()}
          accessibleName={tr("download")}
          content={
            <IconLabel icon={<DownloadIcon size={24} colour="#fff" />} text={tr("download")} />
          }
        />
      )}
    </div>
  );
}
