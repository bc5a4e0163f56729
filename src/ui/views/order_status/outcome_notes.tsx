import type { ReactElement } from "react";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import { SupportButton } from "../../smart_widgets/support/support_button";

const SUPPORT_WIDTH = 180;
const styles = new Style();

/** Under a status line: how long a ready report stays, or what to do about a failed order. */
export function OutcomeNotes({
  successful,
  failed,
}: {
  readonly successful: boolean;
  readonly failed: boolean;
}): ReactElement {
  const tr = useTranslate();
  return (
    <>
      {successful && (
        <p className="tm-order-status__note" style={textStyleCss(styles.bodyStyle)}>
          {tr("fileExpiry")}
        </p>
      )}
      {failed && (
        <>
          <p className="tm-order-status__note" style={textStyleCss(styles.bodyStyle)}>
            {tr("orderFailed")}
          </p>
          <SupportButton width={SUPPORT_WIDTH} />
        </>
      )}
    </>
  );
}
