/*
 * Draws an outlined button whose press takes the support chat link from the deployment settings
 * and hands it to the link launcher.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { deploymentSettings } from "../../../config/deployment_settings";
import { ILinkLauncher, launchableLinks } from "../../../biz/services/link_launcher";
import { AssetPath } from "../../../utils/constants/asset_paths";
import { useTranslate } from "../../../utils/localization/use_translate";
import { NORMAL_WEIGHT, Style } from "../../../utils/style";
import { TMOutlinedButton } from "../../components/buttons/tm_outlined_button";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import "./support_button.css";

const SUPPORT_LABEL = "support";
const BUTTON_HEIGHT = 48;
const PICTURE_SIZE = 26;
/**
 * Copies the body style so that only the weight differs, and does it once at load, so each render
 * passes the same object.
 */
const labelStyle = { ...new Style().bodyStyle, fontWeight: NORMAL_WEIGHT };

export interface SupportButtonProps {
  readonly width: number;
}

/** The framed button that opens the customer-support chat (a deployment setting) outside the app. */
export function SupportButton({ width }: SupportButtonProps): ReactElement {
  const tr = useTranslate();
  // The launcher and the settings are looked up at the press, so drawing the button needs neither.
  const open = (): void => {
    // A chat link that cannot be opened leaves the screen as it is.
    locator.get(ILinkLauncher).open(launchableLinks(deploymentSettings()).supportChat);
  };
  // The picture has an empty alt because the button is already named by accessibleName, which uses
  // the same label key as the visible text.
  return (
    <TMOutlinedButton
      width={width}
      height={BUTTON_HEIGHT}
      action={open}
      accessibleName={tr(SUPPORT_LABEL)}
      content={
        <span className="tm-support-button">
          <img src={AssetPath.messaging} alt="" width={PICTURE_SIZE} height={PICTURE_SIZE} />
          <ShrinkToFitText text={tr(SUPPORT_LABEL)} style={labelStyle} />
        </span>
      }
    />
  );
}
