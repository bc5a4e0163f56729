/*
 * Shows the snackbar service's current entry as a title with an optional message, redrawing when
 * the service notifies its listeners.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { useListenable } from "../../../architecture/view_model/use_view_model";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { Style } from "../../../utils/style";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import "./hosts.css";

const styles = new Style();

/** The floating information bar at the foot of the screen. */
export function SnackbarHost(): ReactElement | null {
  const snackbarService = locator.get(SnackbarService);
  useListenable(snackbarService);
  const current = snackbarService.current;
  // The live region stays in the page with no entry, since screen readers announce changes inside
  // a region that already exists. The entry's key makes React mount a new element for each new
  // key, even when the text repeats.
  return (
    <div className="tm-snackbar-region" role="status" aria-live="polite">
      {current !== undefined && (
        <div key={current.key} className="tm-snackbar">
          <ShrinkToFitText text={current.title} style={styles.titleStyle} />
          {current.message !== "" && (
            <ShrinkToFitText text={current.message} style={styles.subtitleStyle} maxLines={3} />
          )}
        </div>
      )}
    </div>
  );
}
