/*
 * Draws the status screen of one order and picks which child panel finds out the order's state.
 * The route's parameters give OrderStatusViewModel the order id, and its initialize starts the
 * fetch at once when there is one. From then on the fetching flag decides between the panel and
 * the View Order Status button, which are never shown together. Without an order id neither
 * appears, and the sheet holds only the offline notice and the id row.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import { useScreenRoute } from "../../../architecture/routing/route_context";
import { useListenable, useViewModel } from "../../../architecture/view_model/use_view_model";
import { UserManager } from "../../../biz/managers/user_manager";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style } from "../../../utils/style";
import { CrossFade } from "../../components/animation/cross_fade";
import { IconLabel } from "../../components/buttons/icon_label";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { showBasicErrorDialog } from "../../components/dialogs/basic_error_dialog";
import { FieldCaption } from "../../components/forms/field_caption";
import { CheckCircleIcon } from "../../components/icons/order_icons";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { OfflineNotice } from "../../smart_widgets/offline_notice/offline_notice";
import { useWidthLayoutMode } from "../../smart_widgets/layout/width_layout_mode";
import { FirestoreOrderStatusView } from "./firestore_order_status_view";
import { OrderStatusViewModel } from "./order_status_view_model";
import { TsOrderStatusView } from "./ts_order_status_view";
import "./order_status_view.css";

const BUTTON_FADE_MS = 200;
/**
 * The group finds its accessible name through this id, so the caption and aria-labelledby must
 * share it.
 */
const CAPTION_ID = "tm-order-status-caption";
const styles = new Style();

/** Follows one order until its report is ready, through the live document or the order service. */
export function OrderStatusView(): ReactElement {
  // The view model copies the order id out of these parameters in its constructor; a route without
  // one gives an empty string.
  const { parameters } = useScreenRoute();
  const userManager = locator.get(UserManager);
  // With "ord-1" in the route, initialize calls verifyUser, which sets fetching to true:
  // showsPanel becomes true and showsViewStatusButton false. If that throws, fetching goes back to
  // false, the error dialog opens and the button lets the member try again.
  const viewModel = useViewModel(
    () =>
      new OrderStatusViewModel(
        {
          userManager,
          showError: (error) => showBasicErrorDialog(error),
          documentStoreReady: true,
          logger: loggerFor(OrderStatusViewModel),
        },
        parameters,
      ),
    (model) => model.initialize(),
  );
  // The member id may become known after the screen opened (a link that started the app).
  useListenable(userManager);
  const tr = useTranslate();
  const mode = useWidthLayoutMode();
  // Also serves as the live panel's key below. FirestoreOrderStatusViewModel chooses its stream
  // once, in its constructor, and follows nothing while the id is empty. When the id changes from
  // "" to a real one, the new key makes React mount a fresh panel; without it the panel could go
  // on waiting.
  const duid = viewModel.duid;

  return (
    <TMLayout
      title={tr("orderStatus")}
      mode={mode}
      sections={[
        <TMSheet key="status" className="tm-order-status__sheet">
          <OfflineNotice />
          <div className="tm-order-status__id" role="group" aria-labelledby={CAPTION_ID}>
            <FieldCaption id={CAPTION_ID} text={tr("orderId")} flush />
            <span className="tm-order-status__id-value">
              <ShrinkToFitText text={viewModel.orderId} style={styles.bodyBoldStyle} />
            </span>
          </div>
          <CrossFade
            shown={viewModel.showsViewStatusButton ? "button" : "none"}
            durationMs={BUTTON_FADE_MS}
            className="tm-order-status__view"
          >
            {viewModel.showsViewStatusButton && (
              <TMElevatedButton
                height={50}
                horizontalPadding={16}
                action={() => viewModel.verifyUser()}
                accessibleName={tr("viewStatus")}
                content={
                  <IconLabel
                    icon={<CheckCircleIcon size={26} colour="#fff" />}
                    text={tr("viewStatus")}
                  />
                }
              />
            )}
          </CrossFade>
          {viewModel.showsPanel &&
            (viewModel.usesDocumentStore ? (
              <FirestoreOrderStatusView key={duid} orderId={viewModel.orderId} duid={duid} />
            ) : (
              <TsOrderStatusView orderId={viewModel.orderId} />
            ))}
        </TMSheet>,
      ]}
    />
  );
}
