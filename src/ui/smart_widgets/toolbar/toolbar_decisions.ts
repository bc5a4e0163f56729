import { isNullEmptyOrWhitespace } from "../../../utils/extensions";
import { HeroLayoutMode, UserState } from "../../../utils/constants/enum_constants";
import { toKoshaTerm } from "../../../utils/string_operations";
import { formedLabelKey, type FormedLabelKey } from "../../../utils/localization/uilabels";

export const HOME_ROUTE = "/";

/** What the toolbar's left control is: a menu, home or back button, or the brand emblem. */
export type LeftControl = "menu" | "home" | "back" | "emblem";

/**
 * Signed in: the menu on "/", home on the order status and receipt screens, back elsewhere
 * (both lead to "/"). Signed out: the brand emblem, whose tap goes back.
 */
export function leftControlFor(userState: UserState, currentRoute: string): LeftControl {
  if (userState !== UserState.Authenticated) return "emblem";
  if (currentRoute === HOME_ROUTE) return "menu";
  if (currentRoute.startsWith("/o") || currentRoute.includes("receipt")) return "home";
  return "back";
}

export type ToolbarTitle =
  | { readonly kind: "logo" }
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "label"; readonly key: FormedLabelKey };

/**
 * How the toolbar draws a title: a blank title is the brand's text logo in every mode;
 * otherwise the title as given, the text logo (`Sutradhar`), or the seva's label (`Seva`).
 */
export function renderToolbarTitle(title: string, mode: HeroLayoutMode): ToolbarTitle {
  if (isNullEmptyOrWhitespace(title)) return { kind: "logo" };
  switch (mode) {
    case HeroLayoutMode.Sutradhar:
      return { kind: "logo" };
    case HeroLayoutMode.Seva:
      return { kind: "label", key: formedLabelKey(`${toKoshaTerm(title)}_title`) };
    default:
      return { kind: "text", text: title };
  }
}
