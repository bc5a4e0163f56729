/*
 * Draws one outlined button with a translated label and a fixed size that pushes a route when
 * pressed. The navigator is looked up inside the press handler, so rendering the button does not
 * by itself need one from the locator.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { useTranslate } from "../../../utils/localization/use_translate";
import { TMOutlinedButton } from "../../components/buttons/tm_outlined_button";
import { PackageLabel, PackageRoute } from "./package_texts";

const BUY_BUTTON_HEIGHT = 30;
const BUY_BUTTON_PADDING = 12;

/** The small framed "View" beside the notes, to the subscription help screen. */
export function BuySubscriptionButton(): ReactElement {
  const tr = useTranslate();
  return (
    <TMOutlinedButton
      type={ButtonType.Basic}
      height={BUY_BUTTON_HEIGHT}
      horizontalPadding={BUY_BUTTON_PADDING}
      text={tr(PackageLabel.view)}
      action={() => locator.get(AppNavigator).push(PackageRoute.buySubscription)}
    />
  );
}
