import type { CSSProperties } from "react";
import type { Colour } from "./theme";
import {
  FONT_FAMILY,
  PRIMARY,
  PRIMARY_DARK,
  PRIMARY_LIGHT,
  WHITE,
  colourFromHex,
  cssFontFamily,
} from "./theme";

export const NORMAL_WEIGHT = 400;

export interface TextStyle {
  readonly fontFamily: string;
  readonly colour: Colour;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size, or the font's own spacing. */
  readonly lineHeight: number | "normal";
}

function textStyle(
  colour: Colour,
  fontSize: number,
  fontWeight: number = NORMAL_WEIGHT,
  lineHeight: number | "normal" = "normal",
): TextStyle {
  return { fontFamily: FONT_FAMILY, colour, fontSize, fontWeight, lineHeight };
}

/** The same style at another size, as screens adjust a style where they use it. */
export function withFontSize(style: TextStyle, fontSize: number): TextStyle {
  return { ...style, fontSize };
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    color: style.colour.css,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
  };
}

const ERROR_NOTE = colourFromHex("#E8253F");

/** The named text styles; a plain value that screens make where they need it. */
export class Style {
  readonly titleStyle = textStyle(PRIMARY, 24, 600);
  readonly subtitleStyle = textStyle(PRIMARY_LIGHT, 22);
  readonly onPrimaryStyle = textStyle(WHITE, 18);
  readonly captionStyle = textStyle(PRIMARY_LIGHT, 20, NORMAL_WEIGHT, 1.3);
  readonly headingStyle = textStyle(PRIMARY, 26, 500);
  readonly labelStyle = textStyle(PRIMARY, 22, 500);
  readonly bodyStyle = textStyle(PRIMARY, 18);
  readonly bodyBoldStyle = textStyle(PRIMARY, 18, 600);
  readonly bodyLargeStyle = textStyle(PRIMARY, 20);
  readonly bodySpacedStyle = textStyle(PRIMARY, 20, NORMAL_WEIGHT, 1.8);
  readonly errorNoteStyle = textStyle(ERROR_NOTE, 22);
  readonly secondaryStyle = textStyle(PRIMARY_LIGHT, 22);
  readonly displayStyle = textStyle(PRIMARY, 48, 600);
  readonly headingDarkStyle = textStyle(PRIMARY_DARK, 26, 500);
}
