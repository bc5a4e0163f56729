import type { ReactElement } from "react";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style } from "../../../utils/style";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import "./packages.css";

const textStyle = new Style().bodyLargeStyle;

/** Stands in for the card list until the first payment record has been read. */
export function FetchingPackagesCard(): ReactElement {
  const tr = useTranslate();
  return (
    <div className="tm-package-pager tm-fetching-card" role="status">
      <ShrinkToFitText text={tr("fetchingPackages")} style={textStyle} align="center" />
    </div>
  );
}
