/*
 * Draws the framed variant over the same frame as the filled button, with its own colour classes
 * and a fixed label style. Content from the caller replaces the label and is not given that style.
 */
import type { ReactElement } from "react";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { NORMAL_WEIGHT, Style } from "../../../utils/style";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import {
  DEFAULT_BUTTON_ELEVATION,
  DEFAULT_BUTTON_RADIUS,
  type TMButtonProps,
} from "./button_props";
import { TMButtonFrame } from "./tm_button_frame";

/** The framed button always draws its label at this size, whatever it is given. */
export const OUTLINED_LABEL_SIZE = 18;

/**
 * The size and weight come after the spread so that they override those of the body style.
 */
const labelStyle = {
  ...new Style().bodyStyle,
  fontSize: OUTLINED_LABEL_SIZE,
  fontWeight: NORMAL_WEIGHT,
};

/**
 * White shares the Basic outline class, so the two types look the same here.
 */
const typeClass: Record<ButtonType, string> = {
  Basic: "tm-button--outline-basic",
  Green: "tm-button--outline-green",
  Error: "tm-button--outline-error",
  White: "tm-button--outline-basic",
};

/** The white, framed button; its label stays on one line. */
export function TMOutlinedButton({
  type = ButtonType.Basic,
  action,
  text,
  content,
  horizontalPadding = 0,
  height,
  width,
  radius = DEFAULT_BUTTON_RADIUS,
  elevation = DEFAULT_BUTTON_ELEVATION,
  accessibleName,
  className,
}: TMButtonProps): ReactElement {
  // Vertical padding is fixed at 0 and the props' `verticalPadding` and `fontSize` are not read,
  // so passing them changes nothing.
  return (
    <TMButtonFrame
      classNames={["tm-button--outlined", typeClass[type], className ?? ""]}
      action={action}
      height={height}
      width={width}
      radius={radius}
      elevation={elevation}
      verticalPadding={0}
      horizontalPadding={horizontalPadding}
      accessibleName={accessibleName}
    >
      {content ?? <ShrinkToFitText text={text ?? ""} style={labelStyle} align="center" />}
    </TMButtonFrame>
  );
}
