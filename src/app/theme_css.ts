import {
  BLACK,
  GREEN,
  GREEN_FILL,
  PRIMARY,
  PRIMARY_DARK,
  PRIMARY_LIGHT,
  RED,
  RED_FILL,
  lightTheme,
  withOpacity,
} from "../utils/theme";
import { boxShadowCss, CardShadow, cssFontFamily } from "../utils/theme";

/** The light theme as CSS custom properties; stylesheets use only these names for colours. */
export function themeCssVariables(): Readonly<Record<string, string>> {
  return {
    "--tm-primary": PRIMARY.css,
    "--tm-primary-light": PRIMARY_LIGHT.css,
    "--tm-primary-dark": PRIMARY_DARK.css,
    "--tm-primary-faded": withOpacity(PRIMARY, 0.38).css,
    "--tm-red": RED.css,
    "--tm-green": GREEN.css,
    "--tm-green-fill": GREEN_FILL.css,
    "--tm-red-fill": RED_FILL.css,
    "--tm-font-family": cssFontFamily(lightTheme.fontFamily),
    "--tm-selection": lightTheme.textSelection.selection.css,
    "--tm-cursor": lightTheme.textSelection.cursor.css,
    "--tm-disabled-background": withOpacity(BLACK, 0.12).css,
    "--tm-disabled-label": withOpacity(BLACK, 0.38).css,
    "--tm-card-shadow": boxShadowCss(CardShadow),
    "--tm-focus-ring": withOpacity(PRIMARY_LIGHT, 0.8).css,
    "--tm-pale-orange": "#fff3e0",
    "--tm-light-grey": "#e0e0e0",
  };
}

/** Sets the theme on the document through the CSS object model (allowed by the page's policy). */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) {
    root.style.setProperty(name, value);
  }
}
