import type { ReactElement } from "react";
import { useTextOfLanguage } from "../../../utils/localization/bilingual_texts";
import { Style } from "../../../utils/style";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { FETCHING_PACKAGES_TEXT } from "./package_texts";
import "./packages.css";

const textStyle = new Style().bodyLargeStyle;

/** Stands in for the card list until the first payment record has been read. */
export function FetchingPackagesCard(): ReactElement {
  const text = useTextOfLanguage(FETCHING_PACKAGES_TEXT);
  return (
    <div className="tm-package-pager tm-fetching-card" role="status">
      <ShrinkToFitText text={text} style={textStyle} align="center" />
    </div>
  );
}
