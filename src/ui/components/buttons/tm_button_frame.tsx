/*
 * Draws the native button element under both the filled and the framed button. Callers pass
 * resolved numbers and class names; this code turns them into inline styles and leaves the rest of
 * the look to the stylesheet.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import "./tm_buttons.css";

export interface TMButtonFrameProps {
  /** The kind of button and its colour scheme, as class names. */
  readonly classNames: readonly string[];
  /**
   * Also decides the enabled state: without it the button is disabled.
   */
  readonly action?: () => void;
  readonly height: number;
  readonly width?: number;
  readonly radius: number;
  readonly elevation: number;
  readonly verticalPadding: number;
  readonly horizontalPadding: number;
  readonly accessibleName?: string;
  readonly children: ReactNode;
}

/** The geometry, shadow and enabled state that both common buttons share. */
export function TMButtonFrame({
  classNames,
  action,
  height,
  width,
  radius,
  elevation,
  verticalPadding,
  horizontalPadding,
  accessibleName,
  children,
}: TMButtonFrameProps): ReactElement {
  // An undefined width sets no inline width. The elevation, 4 for example, goes out as the custom
  // property value `4px` for the stylesheet to use.
  const style: CSSProperties = {
    height: `${height}px`,
    width: width === undefined ? undefined : `${width}px`,
    borderRadius: `${radius}px`,
    padding: `${verticalPadding}px ${horizontalPadding}px`,
    ["--tm-button-elevation" as string]: `${elevation}px`,
  };
  return (
    <button
      type="button"
      className={["tm-button", ...classNames].filter((name) => name !== "").join(" ")}
      style={style}
      disabled={action === undefined}
      onClick={action}
      aria-label={accessibleName}
    >
      {children}
    </button>
  );
}
