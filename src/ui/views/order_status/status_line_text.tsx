import type { ReactElement } from "react";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import type { StatusLine } from "./order_status_readings";

const styles = new Style();

/** A status panel's centred first line: a label, or "Failed: " and the reason. */
export function StatusLineText({
  line,
}: {
  readonly line: StatusLine | undefined;
}): ReactElement | null {
  const tr = useTranslate();
  if (line === undefined) return null;
  const text =
    line.kind === "label"
      ? tr(line.key)
      : line.kind === "failed"
        ? `${tr("failedPrefix")}${tr(line.reason)}`
        : "";
  return (
    <p className="tm-order-status__line" style={textStyleCss(styles.bodyBoldStyle)}>
      {text}
    </p>
  );
}
