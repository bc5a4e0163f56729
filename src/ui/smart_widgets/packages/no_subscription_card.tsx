import type { ReactElement } from "react";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, withFontSize } from "../../../utils/style";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { PackageLabel } from "./package_texts";
import "./packages.css";

const NO_SUBSCRIPTIONS_SIZE = 32;
const textStyle = withFontSize(new Style().headingStyle, NO_SUBSCRIPTIONS_SIZE);

export interface NoSubscriptionCardProps {
  /** The dashboard's box for a member without a member id lifts the card with a shadow. */
  readonly raised?: boolean;
}

/** The pale card that tells a member there is no subscription to show. */
export function NoSubscriptionCard({ raised = false }: NoSubscriptionCardProps): ReactElement {
  const tr = useTranslate();
  return (
    <div className={`tm-no-subscription-card${raised ? " tm-no-subscription-card--raised" : ""}`}>
      <ShrinkToFitText text={tr(PackageLabel.noSubscriptions)} style={textStyle} align="center" />
    </div>
  );
}
