/*
 * Draws the screen shown before sign-in: the logo, a note with a button to the subscription help,
 * and a note with the Google button. Both buttons act through the view model, which owns the
 * navigation and the guard against a second tap. Pressing the Google button also starts fetching
 * the home's code, so that the load overlaps with the choosing of an account.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { UserManager } from "../../../biz/managers/user_manager";
import { AssetPath } from "../../../utils/constants/asset_paths";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, withFontSize } from "../../../utils/style";
import { BRAND_NAME } from "../../../config/app_title";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { preloadSignedInHome } from "../dashboard/dashboard_screen";
import { LoginViewModel } from "./login_view_model";
import "./login.css";

/** The sign-in button's text: in English as it always reads, and in Marathi on Marathi screens. */
export const SIGN_IN_WITH_GOOGLE: BilingualText = {
  en: "Sign In With Google",
  mr: "Google ने लॉग इन करा",
};

/** The logo's own size: its box has its shape before the picture arrives, so nothing moves. */
const PLAY_STORE_LOGO_SIZE = { width: 240, height: 290 } as const;

/**
 * Made once for the module, so redraws reuse the same style objects.
 */
const styles = new Style();
/**
 * Shared by both notes: the display style at size 22, from which the shrinking text starts; the
 * first note may take four lines and the second three.
 */
const noteStyle = withFontSize(styles.displayStyle, 22);

/** The screen for members who are not signed in: the logo, the notes and Google sign-in. */
export function Login(): ReactElement {
  // The logger is not passed, so the view model takes the one registered for its class.
  const viewModel = useViewModel(
    () => new LoginViewModel(locator.get(UserManager), locator.get(AppNavigator)),
  );
  const tr = useTranslate();
  // The button's text is a language pair and not a shared label, so it needs its own hook beside
  // `tr`.
  const signInText = useTextOfLanguage(SIGN_IN_WITH_GOOGLE);
  // The Google picture has an empty `alt` because the text beside it already names the button; the
  // logo stands alone, so its `alt` carries the brand name.
  return (
    <TMLayout
      sections={[
        <div className="tm-login" key="login">
          <img
            className="tm-login__logo"
            src={AssetPath.playStoreLogo}
            alt={BRAND_NAME}
            width={PLAY_STORE_LOGO_SIZE.width}
            height={PLAY_STORE_LOGO_SIZE.height}
          />
          <div className="tm-login__note">
            <ShrinkToFitText
              text={tr("membersOnly")}
              style={noteStyle}
              maxLines={4}
              align="center"
            />
          </div>
          <TMElevatedButton
            type={ButtonType.Basic}
            text={tr("view")}
            height={40}
            width={80}
            radius={14}
            elevation={4}
            fontSize={22}
            action={() => viewModel.openSubscriptionHelp()}
          />
          <div className="tm-login__note tm-login__note--sign-in">
            <ShrinkToFitText
              text={tr("loginWithGoogle")}
              style={noteStyle}
              maxLines={3}
              align="center"
            />
          </div>
          <TMElevatedButton
            type={ButtonType.White}
            height={60}
            width={320}
            radius={18}
            elevation={4}
            verticalPadding={8}
            action={() => {
              // The chooser takes the member a while: time enough to fetch the home's code.
              preloadSignedInHome();
              // The preload above only starts its work and returns, so this call still runs in the
              // tap's own turn, as the popup needs. An `await` placed between the two would break
              // that. The promise can be dropped with `void` because `signIn` catches a failed
              // sign-in itself.
              void viewModel.signIn();
            }}
            content={
              <span className="tm-login__sign-in">
                <img src={AssetPath.googleLogo} alt="" width={24} height={24} />
                <ShrinkToFitText text={signInText} style={styles.titleStyle} />
              </span>
            }
          />
        </div>,
      ]}
    />
  );
}
