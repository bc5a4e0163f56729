import type { ReactNode } from "react";
import type { ButtonType } from "../../../utils/constants/enum_constants";

/** The parameters both common buttons take, in their order. */
export interface TMButtonProps {
  readonly type?: ButtonType;
  /** Run on tap; without it the button is drawn disabled. */
  readonly action?: () => void;
  readonly text?: string;
  /** Replaces the label when given (an icon, a row of icon and text). */
  readonly content?: ReactNode;
  readonly horizontalPadding?: number;
  readonly verticalPadding?: number;
  readonly height: number;
  readonly width?: number;
  readonly radius?: number;
  readonly elevation?: number;
  readonly fontSize?: number;
  /** The accessible name, for a button whose content is only an icon. */
  readonly accessibleName?: string;
  readonly className?: string;
}

export const DEFAULT_BUTTON_RADIUS = 12;
export const DEFAULT_BUTTON_ELEVATION = 4;
export const DEFAULT_BUTTON_FONT_SIZE = 18;
