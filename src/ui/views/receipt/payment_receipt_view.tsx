/*
 * Draws the receipt screen from a view model that it builds out of the locator's services and the
 * route's parameters. The model's initialize settles the outcome, and rendering then reads it
 * through getters: a loader while there is neither success nor failure, otherwise one sheet for
 * both outcomes. The only call back into the model from the sheet is the status button's
 * navigateToOrderStatus. The managers must be registered in the locator before the screen renders.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useScreenRoute } from "../../../architecture/routing/route_context";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { ResponseManager } from "../../../biz/managers/response_manager";
import { AssetPath } from "../../../utils/constants/asset_paths";
import { ButtonType, PaymentMethod } from "../../../utils/constants/enum_constants";
import { textOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { Uilabels } from "../../../utils/localization/uilabels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { GREEN, PRIMARY_DARK } from "../../../utils/theme";
import { IconLabel } from "../../components/buttons/icon_label";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { useWidthLayoutMode } from "../../smart_widgets/layout/width_layout_mode";
import { SupportButton } from "../../smart_widgets/support/support_button";
import { OrderIdLine } from "./order_id_line";
import { PaymentReceiptViewModel } from "./payment_receipt_view_model";
import "./payment_receipt_view.css";

/**
 * Shared by the status button and the support button, so that both are equally wide.
 */
const BUTTON_WIDTH = 200;
const ICON_WIDTH = 40;
const styles = new Style();
/**
 * A copy of the display style with its own size; the colour is added at render, as it depends on
 * the outcome.
 */
const headingStyle = { ...styles.displayStyle, fontSize: 40 };

/** The payment mode's name: by token after an order, not known otherwise. */
const PaymentModeText = {
  Token: { en: "Token", mr: "टोकन" },
  Unknown: { en: "Unknown", mr: "अज्ञात" },
} as const satisfies Record<string, BilingualText>;

/**
 * Any method other than Token gets the Unknown text, so a new payment method would read as unknown
 * until it has a branch here.
 */
function paymentModeText(method: PaymentMethod): BilingualText {
  return method === PaymentMethod.Token ? PaymentModeText.Token : PaymentModeText.Unknown;
}

/** The outcome of an order: thanks with the order id and a way to its status, or an apology. */
export function PaymentReceiptView(): ReactElement {
  const { parameters } = useScreenRoute();
  // The factory only builds the model; initialize has the side effects. It overwrites the shared
  // response, clears the launch parameters, drops the assembled request and may leave for the home
  // route. It should run once for each model: for a receipt opened by a launch link's order id
  // alone, a second run would find that id already cleared and go home.
  const viewModel = useViewModel(
    () =>
      new PaymentReceiptViewModel(
        {
          appManager: locator.get(AppManager),
          responses: locator.get(ResponseManager),
          requests: locator.get(SevaRequestManager),
          navigator: locator.get(AppNavigator),
          logger: loggerFor(PaymentReceiptViewModel),
        },
        parameters,
      ),
    (model) => model.initialize(),
  );
  // These hooks stand above the early return below because React needs the same hooks in the same
  // order on each render.
  const tr = useTranslate();
  const mode = useWidthLayoutMode();

  // Before initialize has run, the model's getters fall back to the shared ResponseManager, so an
  // outcome already held there shows instead of the loader. With no order id and no error,
  // initialize replaces the route, and the loader shows meanwhile if no earlier outcome is held.
  if (!viewModel.isPaymentVerified) {
    return (
      <TMLayout
        mode={mode}
        sections={[
          <div key="verifying" className="tm-receipt__verifying" role="status">
            <TMCircularLoader />
            <p style={textStyleCss(styles.bodyLargeStyle)}>{tr("verifyingPayment")}</p>
          </div>,
        ]}
      />
    );
  }

  // Past the check above, false can only mean Failed. This one flag picks the heading, its colour
  // and the note, and allows the copy and status buttons, so these cannot disagree. A route with
  // both orderId=9 and error=x counts as a success, as the model looks for the id first.
  const successful = viewModel.isSuccessful;
  // The order id line, payment mode, processing note and support button appear for both outcomes.
  // After a failure the id is empty, so its line holds just the label and separator. The payment
  // mode's text is looked up during render and not through a hook, so it follows a change of
  // language only when this component renders again.
  return (
    <TMLayout
      mode={mode}
      sections={[
        <TMSheet key="receipt" className="tm-receipt__sheet">
          <h2 className="tm-receipt__heading">
            <ShrinkToFitText
              text={tr(successful ? "thankYou" : "sorry")}
              style={{ ...headingStyle, colour: successful ? GREEN : PRIMARY_DARK }}
              align="center"
            />
          </h2>
          <OrderIdLine orderId={viewModel.orderId} copyable={successful} />
          <p style={textStyleCss(styles.bodyBoldStyle)}>
            {`${tr("paymentMode")}${textOfLanguage(paymentModeText(viewModel.paymentMethod), locator.get(Uilabels))}`}
          </p>
          <p className="tm-receipt__note" style={textStyleCss(styles.bodyStyle)}>
            {tr(successful ? "pdfNote" : "awaitingPayment")}
          </p>
          {successful && (
            <div className="tm-receipt__action">
              <TMElevatedButton
                type={ButtonType.Green}
                width={BUTTON_WIDTH}
                height={52}
                action={() => viewModel.navigateToOrderStatus()}
                accessibleName={tr("orderStatus")}
                content={
                  <IconLabel
                    icon={
                      <img
                        src={AssetPath.orderStatus}
                        alt=""
                        width={ICON_WIDTH}
                        className="tm-receipt__status-icon"
                      />
                    }
                    text={tr("orderStatus")}
                  />
                }
              />
            </div>
          )}
          <p className="tm-receipt__note" style={textStyleCss(styles.bodyStyle)}>
            {tr("orderInProcess")}
          </p>
          <div className="tm-receipt__action">
            <SupportButton width={BUTTON_WIDTH} />
          </div>
        </TMSheet>,
      ]}
    />
  );
}
