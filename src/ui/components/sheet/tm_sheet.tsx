/*
 * Wraps any content in a styled section with equal left and right padding, which callers can
 * change along with an extra class.
 */
import type { ReactElement, ReactNode } from "react";
import "./tm_sheet.css";

/**
 * In pixels, applied to each side; top and bottom are not set here.
 */
export const DEFAULT_SHEET_SIDE_PADDING = 12;

export interface TMSheetProps {
  readonly children: ReactNode;
  readonly sidePadding?: number;
  readonly className?: string;
}

/** The rounded panel that screens put their content on. */
export function TMSheet({
  children,
  sidePadding = DEFAULT_SHEET_SIDE_PADDING,
  className,
}: TMSheetProps): ReactElement {
  return (
    <section
      className={["tm-sheet", className ?? ""].join(" ")}
      style={{ paddingLeft: `${sidePadding}px`, paddingRight: `${sidePadding}px` }}
    >
      {children}
    </section>
  );
}
