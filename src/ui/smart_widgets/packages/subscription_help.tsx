/*
 * Shows a translated help line and a button whose press pushes the buy-subscription route. The
 * component takes no props and keeps no state of its own: both texts come from the translator on
 * each render, and the navigator is looked up in the locator when the button is pressed, not while
 * rendering.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style } from "../../../utils/style";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { PackageLabel, PackageRoute } from "./package_texts";
import "./packages.css";

const VIEW_BUTTON_WIDTH = 120;
const VIEW_BUTTON_HEIGHT = 50;
/**
 * Built once when the module loads, so every render passes the same style object.
 */
const textStyle = new Style().bodyLargeStyle;

/** "To know about Subscriptions" and the button to the subscription help screen. */
export function SubscriptionHelp(): ReactElement {
  const tr = useTranslate();
  return (
    <div className="tm-subscription-help">
      <ShrinkToFitText text={tr(PackageLabel.helpSubscriptions)} style={textStyle} align="center" />
      <TMElevatedButton
        type={ButtonType.Basic}
        width={VIEW_BUTTON_WIDTH}
        height={VIEW_BUTTON_HEIGHT}
        text={tr(PackageLabel.view)}
        action={() => locator.get(AppNavigator).push(PackageRoute.buySubscription)}
      />
    </div>
  );
}
