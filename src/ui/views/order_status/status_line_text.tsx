import type { ReactElement } from "react";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style, textStyleCss } from "../../../utils/style";
import type { StatusLine } from "./order_status_readings";

const styles = new Style();

/** A status panel's centred first line: a label, or a fixed text. */
export function StatusLineText({
  line,
}: {
  readonly line: StatusLine | undefined;
}): ReactElement | null {
  const tr = useTranslate();
  if (line === undefined) return null;
  return (
    <p className="tm-order-status__line" style={textStyleCss(styles.bodyBoldStyle)}>
      {line.kind === "label" ? tr(line.key) : line.text}
    </p>
  );
}
