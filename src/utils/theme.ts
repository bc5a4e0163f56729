/** A colour given as a hexadecimal ARGB number, with the CSS text that draws it. */
export interface Colour {
  readonly argb: number;
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /** "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
  readonly css: string;
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, "0");
}

export function colour(argb: number): Colour {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  const css =
    alpha === 0xff
      ? `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`
      : `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 0xff).toFixed(3))})`;
  return { argb: argb >>> 0, alpha, red, green, blue, css };
}

/** An opaque colour from "#RRGGBB". */
export function colourFromHex(text: string): Colour {
  if (!/^#[0-9a-fA-F]{6}$/.test(text)) throw new RangeError(`Not a #RRGGBB colour: ${text}`);
  return colour((0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0);
}

/** The same colour at the given opacity, 0 to 1. */
export function withOpacity(base: Colour, opacity: number): Colour {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 0xff);
  return colour(((alpha << 24) | (base.argb & 0xffffff)) >>> 0);
}

/** Brown: text, buttons, cursor. */
export const PRIMARY = colour(0xff855423);
/** Olive: secondary text, selection handles. */
export const PRIMARY_LIGHT = colour(0xff806e35);
export const PRIMARY_DARK = colour(0xff523315);
/** Error buttons. */
export const RED = colour(0xffe15640);
/** Confirming buttons. */
export const GREEN = colour(0xff2e8f26);
/**
 * The fills of green and red buttons under white text: the brand colours a shade deeper, so the
 * text meets WCAG AA (4.6:1 and 4.7:1 against 4.1:1 and 3.7:1); borders and glows keep the brand's.
 */
export const GREEN_FILL = colour(0xff2b8624);
export const RED_FILL = colour(0xffc64c38);
export const WHITE = colour(0xffffffff);
export const BLACK = colour(0xff000000);

export const FONT_FAMILY = "Mukta";

/**
 * The families a text in `FONT_FAMILY` is drawn in until Mukta has loaded: faces sized to
 * Mukta's metrics (app/fonts.css), then the platform's own.
 */
export const FONT_FALLBACKS: readonly string[] = ['"Mukta Fallback"', "sans-serif"];

/** A font family as CSS writes it: the family first, then the fallbacks. */
export function cssFontFamily(family: string): string {
  return [`"${family}"`, ...FONT_FALLBACKS].join(", ");
}

export interface Shadow {
  readonly colour: Colour;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/** CSS `box-shadow` text for a list of shadows. */
export function boxShadowCss(shadows: readonly Shadow[]): string {
  return shadows
    .map(
      (shadow) =>
        `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${shadow.colour.css}`,
    )
    .join(", ");
}

export const CardShadow: readonly Shadow[] = [
  { colour: withOpacity(colour(0xff6c828c), 0.6), offsetX: 1, offsetY: 1, blurRadius: 4 },
];

export interface ButtonTheme {
  readonly cornerRadius: number;
  readonly foreground: Colour;
  readonly background?: Colour;
  readonly disabledForeground?: Colour;
  readonly labelColour: Colour;
  readonly labelSize?: number;
  readonly labelFontFamily?: string;
  readonly outline?: Colour;
  readonly outlineWidth?: number;
  readonly pressedOutlineWidth?: number;
}

export interface Theme {
  readonly primary: Colour;
  readonly primaryLight: Colour;
  readonly primaryDark: Colour;
  readonly fontFamily: string;
  readonly textSelection: {
    readonly cursor: Colour;
    readonly selection: Colour;
    readonly handle: Colour;
  };
  readonly outlinedButton: ButtonTheme;
  readonly filledButton: ButtonTheme;
}

/** The one theme, used in every system brightness mode. */
export const lightTheme: Theme = {
  primary: PRIMARY,
  primaryLight: PRIMARY_LIGHT,
  primaryDark: PRIMARY_DARK,
  fontFamily: FONT_FAMILY,
  textSelection: {
    cursor: PRIMARY,
    selection: withOpacity(BLACK, 0.12),
    handle: PRIMARY_LIGHT,
  },
  outlinedButton: {
    cornerRadius: 8,
    foreground: PRIMARY,
    disabledForeground: withOpacity(PRIMARY, 0.38),
    labelColour: PRIMARY,
    labelSize: 18,
    labelFontFamily: FONT_FAMILY,
    outline: PRIMARY,
    outlineWidth: 1,
    pressedOutlineWidth: 2,
  },
  filledButton: {
    cornerRadius: 8,
    foreground: WHITE,
    background: PRIMARY,
    labelColour: WHITE,
  },
};
