/*
 * Draws the coupon sheet from a view model that holds the typed code, the loading flag and the
 * fault. Typing goes to setCoupon, while Enter and the button both go to applyCouponCode; the
 * resulting changes come back as a new render. While loading is true the loader takes the place of
 * the whole form. The code survives that swap because it lives in the view model and not in the
 * text field.
 */
import { useId, type ReactElement } from "react";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import { AppManager } from "../../../biz/managers/app_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { NetworkStatus } from "../../../biz/services/network_status";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Uilabels } from "../../../utils/localization/uilabels";
import { Style, textStyleCss, withFontSize } from "../../../utils/style";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { FieldCaption } from "../../components/forms/field_caption";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { TextLimit } from "../../../../contract/limits";
import { TMTextFormField } from "../../components/inputs/tm_text_form_field";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { RedeemCouponViewModel } from "./redeem_coupon_view_model";
import "./redeem_coupon.css";

/** The heading and the button; in English they read as they always have. */
export const CouponText = {
  heading: { en: "Redeem Coupon", mr: "कूपन वापरा" },
  use: { en: "Use", mr: "वापरा" },
} as const satisfies Record<string, BilingualText>;
const USE_BUTTON_HEIGHT = 40;
const USE_BUTTON_WIDTH = 120;

/**
 * Built once when the module loads and shared by the heading and the fault style, so renders do
 * not create it again.
 */
const styles = new Style();
/**
 * The shared error note style with its font size set to 18, used for the fault under the box.
 */
const faultCss = textStyleCss(withFontSize(styles.errorNoteStyle, 18));

/** The coupon screen: a code field and "Use", which redeems the code and returns home. */
export function RedeemCoupon(): ReactElement {
  // The services are looked up when this factory runs, not on import, so all of them must be
  // registered in the locator before the screen renders. Passing network is what lets
  // applyCouponCode refuse an offline member before anything is posted.
  const viewModel = useViewModel(
    () =>
      new RedeemCouponViewModel({
        appManager: locator.get(AppManager),
        userManager: locator.get(UserManager),
        kovrelHelper: locator.get(KovrelHelper),
        navigator: locator.get(AppNavigator),
        snackbars: locator.get(SnackbarService),
        logger: loggerFor(RedeemCouponViewModel),
        network: locator.get(NetworkStatus),
        uilabels: locator.get(Uilabels),
      }),
  );
  const tr = useTranslate();
  // Heading and button come from the pairs in CouponText, whereas the field's caption is looked up
  // by its key through tr.
  const heading = useTextOfLanguage(CouponText.heading);
  const useText = useTextOfLanguage(CouponText.use);
  // Ties the caption to the box through htmlFor, which gives the box its accessible name.
  const fieldId = useId();
  // Ties the fault paragraph to the box. It is handed to the field only while a fault exists, so
  // the description does not point at an element that is not rendered.
  const faultId = useId();
  // This can turn false before the reply arrives, because the view model limits the loader to 20
  // seconds; the form is then shown again while the call is still running.
  const loading = viewModel.loading;
  // Read once per render so that the field's validity, its description and the alert paragraph
  // agree. Undefined means no fault: the field is valid and no paragraph is drawn. Typing a new
  // code clears it.
  const fault = viewModel.faultNote;

  // The heading sits outside the keyed div, so it stays mounted while loader and form replace each
  // other. Anything placed inside that div is built anew at each switch and loses its local state.
  return (
    <TMLayout
      sections={[
        <TMSheet key="coupon">
          <div className="tm-redeem-coupon">
            <h2 className="tm-redeem-coupon__heading">
              <ShrinkToFitText text={heading} style={styles.headingStyle} align="center" />
            </h2>
            {/* A new key per state replays the fade, so loader and form cross-fade. */}
            <div key={loading ? "loading" : "form"} className="tm-redeem-coupon__fade">
              {loading ? (
                <div className="tm-redeem-coupon__loader">
                  <TMCircularLoader />
                </div>
              ) : (
                <div className="tm-redeem-coupon__form">
                  <FieldCaption text={tr("enterCoupon")} htmlFor={fieldId} />
                  <TMTextFormField
                    id={fieldId}
                    value={viewModel.coupon}
                    keyboardType="text"
                    maxLength={TextLimit.couponCode}
                    valid={fault === undefined}
                    describedBy={fault === undefined ? undefined : faultId}
                    onChanged={(text) => viewModel.setCoupon(text)}
                    // Enter redeems, as "Use" does.
                    onEditingComplete={() => void viewModel.applyCouponCode()}
                    enterAction="go"
                  />
                  {fault !== undefined && (
                    <p
                      id={faultId}
                      className="tm-redeem-coupon__fault"
                      role="alert"
                      style={faultCss}
                    >
                      {fault}
                    </p>
                  )}
                  <div className="tm-redeem-coupon__actions">
                    <TMElevatedButton
                      type={ButtonType.Basic}
                      height={USE_BUTTON_HEIGHT}
                      width={USE_BUTTON_WIDTH}
                      text={useText}
                      action={() => void viewModel.applyCouponCode()}
                    />
                  </div>
                </div>
              )}
            </div>
          </div>
        </TMSheet>,
      ]}
    />
  );
}
