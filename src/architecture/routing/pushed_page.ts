import type { ComponentType } from "react";

/**
 * A page opened without a route (the report viewer): it keeps the route text of the screen
 * beneath it, and the page stack draws its own screen instead of the route's.
 */
export interface PushedPage {
  /** What kind of page it is, so a screen can tell whether such a page is already on top. */
  readonly name: string;
  readonly screen: ComponentType;
}
