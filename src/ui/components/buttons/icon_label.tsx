import type { ReactElement, ReactNode } from "react";
import { Style } from "../../../utils/style";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import "./icon_label.css";

const whiteLabelStyle = { ...new Style().onPrimaryStyle, fontSize: 20 };

/** A filled button's content of an icon and a white label that shrinks to fit. */
export function IconLabel({
  icon,
  text,
}: {
  readonly icon: ReactNode;
  readonly text: string;
}): ReactElement {
  return (
    <span className="tm-icon-label">
      {icon}
      <ShrinkToFitText text={text} style={whiteLabelStyle} />
    </span>
  );
}
