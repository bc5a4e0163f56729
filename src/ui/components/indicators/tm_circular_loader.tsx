import type { ReactElement } from "react";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import "./tm_circular_loader.css";

/** The spinning ring every screen shows while its data is not ready. */
export function TMCircularLoader(): ReactElement {
  const label = useAccessibilityLabel("loading");
  return (
    <span className="tm-circular-loader" role="progressbar" aria-label={label}>
      <svg viewBox="0 0 50 50" aria-hidden="true">
        <circle className="tm-circular-loader__ring" cx="25" cy="25" r="20" />
      </svg>
    </span>
  );
}
