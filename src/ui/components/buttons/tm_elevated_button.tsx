/*
 * Fills in the defaults for a filled button, maps its type to a colour class and hands the
 * geometry to the shared frame. The inside is either the caller's content or a label that shrinks
 * to fit.
 */
import type { ReactElement } from "react";
import { ButtonType } from "../../../utils/constants/enum_constants";
import { NORMAL_WEIGHT, Style } from "../../../utils/style";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import {
  DEFAULT_BUTTON_ELEVATION,
  DEFAULT_BUTTON_FONT_SIZE,
  DEFAULT_BUTTON_RADIUS,
  type TMButtonProps,
} from "./button_props";
import { TMButtonFrame } from "./tm_button_frame";

/**
 * Built once when the module loads and shared by all buttons, so it must not be changed while
 * rendering.
 */
const styles = new Style();
const labelStyle = styles.onPrimaryStyle;

/**
 * The `Record` type makes the compiler demand a class for each button type, so a new type cannot
 * be left without one.
 */
const typeClass: Record<ButtonType, string> = {
  Basic: "tm-button--basic",
  Green: "tm-button--green",
  Error: "tm-button--error",
  White: "tm-button--white",
};

/** The filled, rounded button of every screen. */
export function TMElevatedButton({
  type = ButtonType.Basic,
  action,
  text,
  content,
  horizontalPadding = 0,
  verticalPadding = 0,
  height,
  width,
  radius = DEFAULT_BUTTON_RADIUS,
  elevation = DEFAULT_BUTTON_ELEVATION,
  fontSize = DEFAULT_BUTTON_FONT_SIZE,
  accessibleName,
  className,
}: TMButtonProps): ReactElement {
  // Null or undefined content falls back to the label. A White button takes the title colour for
  // that label; the other types keep the on-primary colour.
  return (
    <TMButtonFrame
      classNames={["tm-button--elevated", typeClass[type], className ?? ""]}
      action={action}
      height={height}
      width={width}
      radius={radius}
      elevation={elevation}
      verticalPadding={verticalPadding}
      horizontalPadding={horizontalPadding}
      accessibleName={accessibleName}
    >
      {content ?? (
        <ShrinkToFitText
          text={text ?? ""}
          style={{
            ...labelStyle,
            fontSize,
            fontWeight: NORMAL_WEIGHT,
            colour: type === ButtonType.White ? styles.titleStyle.colour : labelStyle.colour,
          }}
          wrapWhenSmallest
          align="center"
          maxLines={1}
        />
      )}
    </TMButtonFrame>
  );
}
