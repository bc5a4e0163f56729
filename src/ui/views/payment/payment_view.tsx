/*
 * Shows the last step of an order and swaps between two panels: the payment panel with the names,
 * the seva and the pay button, and a checkout panel with a loader. The view keeps no state of its
 * own; it reads the view model, whose isCheckout decides the panel. The route's parameters go into
 * the view model, which is initialized through the hook and finds out what is being paid for. A
 * tap calls useToken, and the view model then either navigates away or brings the payment panel
 * back.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useScreenRoute } from "../../../architecture/routing/route_context";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import { AppManager } from "../../../biz/managers/app_manager";
import { SevaRequestManager } from "../../../biz/managers/request_manager";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { SevaManager } from "../../../biz/managers/seva_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { NetworkStatus } from "../../../biz/services/network_status";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { CrossFade } from "../../components/animation/cross_fade";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { showBasicErrorDialog } from "../../components/dialogs/basic_error_dialog";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { PaymentViewModel } from "./payment_view_model";
import "./payment_view.css";

/** The pay button's text: in English as it always reads. */
export const USE_TOKEN_TEXT: BilingualText = { en: "Use Token", mr: "टोकन वापरा" };
/**
 * Duration in milliseconds of the fade between the payment and checkout panels.
 */
const PANEL_FADE_MS = 500;
/** Long names wrap onto a second line and are cut there, rather than shrink past reading. */
const NAMES_LINES = 2;
/**
 * Lower bound for shrinking the names. The seva's title passes neither this nor a line limit, so
 * it follows the text component's defaults.
 */
const NAMES_MIN_SIZE = 18;
const styles = new Style();

/** The last step of ordering: who and what is ordered, and the one button that pays with a token. */
export function PaymentView(): ReactElement {
  // Holds the seva's name from the address, under sevaName; it may be absent or unknown, and the
  // view model then leaves this screen.
  const { parameters } = useScreenRoute();
  // The services are looked up when the factory runs, so all of them have to be registered before
  // this screen is rendered. The second function starts the model, which until then has no seva
  // and offers only a general title key.
  const viewModel = useViewModel(
    () =>
      new PaymentViewModel(
        {
          kovrel: locator.get(KovrelHelper),
          userManager: locator.get(UserManager),
          appManager: locator.get(AppManager),
          requestManager: locator.get(SevaRequestManager),
          sevaManager: locator.get(SevaManager),
          inputManager: locator.get(SevaInputManager),
          navigator: locator.get(AppNavigator),
          logger: loggerFor(PaymentViewModel),
          // Passes the error alone, without a note, so the dialog shows its default note.
          showError: (error) => showBasicErrorDialog(error),
          network: locator.get(NetworkStatus),
        },
        parameters,
      ),
    (model) => model.initialize(),
  );
  // The two text hooks are called on every render, also while the checkout panel needs neither the
  // button nor its text, because React requires hooks to run in the same order each time.
  const tr = useTranslate();
  const useTokenText = useTextOfLanguage(USE_TOKEN_TEXT);
  // Read once per render, so the page title, the fade's key and the panel inside it agree. If the
  // key and the panel differed, the fade would treat one panel as the other.
  const checkout = viewModel.isCheckout;

  // The pay button exists only in the payment branch, so it is gone from the moment checkout
  // begins. Its action discards the promise of useToken: the outcome reaches the member through
  // navigation, the panel or the error dialog, not through a returned value.
  return (
    <TMLayout
      title={checkout ? "" : tr("pay")}
      sections={[
        <CrossFade key="panel" shown={checkout ? "checkout" : "payment"} durationMs={PANEL_FADE_MS}>
          {checkout ? (
            <div className="tm-payment__checkout" role="status">
              <TMCircularLoader />
              <p className="tm-payment__checkout-note" style={textStyleCss(styles.bodyLargeStyle)}>
                {tr("initiatingCheckout")}
              </p>
            </div>
          ) : (
            <TMSheet className="tm-payment__sheet">
              <h2 className="tm-payment__names">
                <ShrinkToFitText
                  text={viewModel.namesLine}
                  style={styles.titleStyle}
                  maxLines={NAMES_LINES}
                  minFontSize={NAMES_MIN_SIZE}
                  align="center"
                />
              </h2>
              <p className="tm-payment__seva">
                <ShrinkToFitText
                  text={tr(viewModel.sevaTitleKey)}
                  style={styles.headingStyle}
                  align="center"
                />
              </p>
              <p className="tm-payment__note" style={textStyleCss(styles.bodyLargeStyle)}>
                {tr("paymentNote")}
              </p>
              <div className="tm-payment__action">
                <TMElevatedButton
                  type={ButtonType.Green}
                  text={useTokenText}
                  height={50}
                  width={200}
                  fontSize={22}
                  action={() => void viewModel.useToken()}
                />
              </div>
            </TMSheet>
          )}
        </CrossFade>,
      ]}
    />
  );
}
