/*
 * Pins the toolbar's two choices as tables: the left control for a user state and route, and the
 * heading for a title and layout mode.
 */
import { describe, expect, it } from "vitest";
import { HeroLayoutMode, UserState } from "../../../utils/constants/enum_constants";
import { leftControlFor, renderToolbarTitle } from "./toolbar_decisions";

describe("the toolbar's left control", () => {
  // The query does not count, so "/o?orderId=7" and "/o" both give "home", and "profile" is
  // treated like "/profile". An unknown user gets the emblem even on "/".
  it.each([
    [UserState.Authenticated, "/", "menu"],
    [UserState.Authenticated, "/o?orderId=7", "home"],
    [UserState.Authenticated, "/o", "home"],
    [UserState.Authenticated, "/receipt?error=x", "home"],
    [UserState.Authenticated, "/profile", "back"],
    [UserState.Authenticated, "profile", "back"],
    [UserState.Authenticated, "/seva/Naamkaran/preview", "back"],
    [UserState.Unknown, "/", "emblem"],
    [UserState.Unknown, "/buy-subscription", "emblem"],
  ])("is for %s on %s: %s", (state, route, control) => {
    expect(leftControlFor(state, route)).toBe(control);
  });
});

describe("renderToolbarTitle", () => {
  // A title of three spaces counts as empty and gives the logo. "Order Status" shows the mode at
  // work: the logo under Sutradhar, plain text under Unknown.
  it.each([
    ["", HeroLayoutMode.Unknown, { kind: "logo" }],
    ["   ", HeroLayoutMode.Seva, { kind: "logo" }],
    ["", HeroLayoutMode.Sutradhar, { kind: "logo" }],
    ["Order Status", HeroLayoutMode.Sutradhar, { kind: "logo" }],
    ["Order Status", HeroLayoutMode.Unknown, { kind: "text", text: "Order Status" }],
    ["Naamkaran Muhurt", HeroLayoutMode.Seva, { kind: "label", key: "naamkaran_title" }],
  ])("draws %j in mode %s as %j", (title, mode, expected) => {
    expect(renderToolbarTitle(title, mode)).toEqual(expected);
  });
});
