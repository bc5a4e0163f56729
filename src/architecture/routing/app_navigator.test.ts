/*
 * Checks how the navigator's stack of route texts changes on push, replace, reset and back, and
 * what it reports to an attached history. Tests build a navigator from a starting stack, drive it
 * and compare the resulting texts; where two screens can share a text, entry keys tell them apart.
 * A recording history turns callbacks into strings, so their order and depths are compared too.
 * Moves that come from the platform, and overlays that take the back action first, are covered
 * last.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, type NavigationHistory, type RouteEntry } from "./app_navigator";

function texts(navigator: AppNavigator): string[] {
  return navigator.stack.map((entry) => entry.text);
}

/**
 * Logs callbacks in one list, so a single comparison covers their order, arguments and absence.
 * Depths are zero-based: the top of a two-screen stack is at 1.
 */
class RecordingHistory implements NavigationHistory {
  readonly calls: string[] = [];
  pushed(entry: RouteEntry, depth: number): void {
    this.calls.push(`push ${entry.text} @${depth}`);
  }
  replaced(entry: RouteEntry, depth: number): void {
    this.calls.push(`replace ${entry.text} @${depth}`);
  }
  rewound(entry: RouteEntry, fromDepth: number, depth: number): void {
    this.calls.push(`rewind ${fromDepth}->${depth} ${entry.text}`);
  }
  overlayOpened(): void {
    this.calls.push("overlay opened");
  }
  overlayClosed(): void {
    this.calls.push("overlay closed");
  }
  sessionBegan(signedIn: boolean): void {
    this.calls.push(`session began ${String(signedIn)}`);
  }
}

describe("AppNavigator", () => {
  it("starts on the given screens, or on / when given none", () => {
    expect(texts(new AppNavigator())).toEqual(["/"]);
    expect(texts(new AppNavigator([]))).toEqual(["/"]);
    expect(texts(new AppNavigator(["/", "/about-us"]))).toEqual(["/", "/about-us"]);
  });

  it("does nothing when pushing the exact text of the current route", () => {
    const navigator = new AppNavigator(["/", "/muhurt-list"]);
    navigator.push("/muhurt-list");
    expect(texts(navigator)).toEqual(["/", "/muhurt-list"]);
  });

  // The whole text counts, query included: parameters passed beside the path become part of it, so
  // "/o" with orderId 2 is compared as "/o?orderId=2".
  it("opens a new status screen for a different order id but not for the same one", () => {
    const navigator = new AppNavigator(["/", "/o?orderId=1"]);
    navigator.push("/o?orderId=1");
    navigator.push("/o", { orderId: "2" });
    expect(texts(navigator)).toEqual(["/", "/o?orderId=1", "/o?orderId=2"]);
  });

  // Unlike a push of "/", a replace does not return to the start screen beneath, so two "/"
  // entries remain.
  it("replaces the current screen", () => {
    const navigator = new AppNavigator(["/", "/seva/Melan"]);
    navigator.replace("/");
    expect(texts(navigator)).toEqual(["/", "/"]);
  });

  it("removes every screen beneath a reset without a condition", () => {
    const navigator = new AppNavigator(["/", "/seva/Melan", "/seva/Melan/payment"]);
    navigator.reset("/receipt?orderId=9");
    expect(texts(navigator)).toEqual(["/receipt?orderId=9"]);
  });

  // The entry that meets the condition stays: "/contact-us" goes, "/profile" is kept and the new
  // route lands on it.
  it("keeps the screens beneath a reset from where its condition holds", () => {
    const navigator = new AppNavigator(["/", "/profile", "/contact-us"]);
    navigator.reset("/receipt?error=x", (entry) => entry.text === "/profile");
    expect(texts(navigator)).toEqual(["/", "/profile", "/receipt?error=x"]);
  });

  it.each([
    ["the top screen", ["/"], () => true, ["/"]],
    [
      "a screen it keeps beneath",
      ["/", "/profile", "/contact-us"],
      (entry: RouteEntry) => entry.text === "/",
      ["/"],
    ],
  ])(
    "replaces %s of the same route with a fresh one instead of stacking",
    (_case, stack, condition, after) => {
      const navigator = new AppNavigator(stack);
      // Taken before the reset, because the texts alone cannot show whether "/" was rebuilt or
      // kept.
      const [first] = navigator.stack;
      navigator.reset("/", condition);
      expect(texts(navigator)).toEqual(after);
      expect(navigator.current.key).not.toBe(first?.key);
    },
  );

  it("returns to the start screen beneath when the start route is opened again", () => {
    const navigator = new AppNavigator(["/", "/contact-us"]);
    const [home] = navigator.stack;
    for (let trip = 0; trip < 30; trip += 1) {
      // On the first trip this changes nothing, as "/contact-us" is already on top; on later trips
      // it stacks above "/".
      navigator.push("/contact-us");
      navigator.push("/");
    }
    expect(texts(navigator)).toEqual(["/"]);
    // The same key means the original start screen survived all the trips, unlike a reset, which
    // makes a fresh one.
    expect(navigator.current.key).toBe(home?.key);
  });

  it("stacks the start route when no start screen lies beneath", () => {
    const navigator = new AppNavigator(["/receipt?orderId=1"]);
    navigator.push("/");
    expect(texts(navigator)).toEqual(["/receipt?orderId=1", "/"]);
  });

  it("closes the top screen on back, but never the first one", () => {
    const navigator = new AppNavigator(["/", "/profile"]);
    navigator.back();
    navigator.back();
    expect(texts(navigator)).toEqual(["/"]);
  });

  it("tells the history what changed and at which depth", () => {
    const navigator = new AppNavigator(["/", "/profile"]);
    const history = new RecordingHistory();
    navigator.attachHistory(history);
    navigator.push("/contact-us");
    navigator.replace("/about-us");
    navigator.back();
    navigator.reset("/receipt?error=x");
    navigator.push("/o");
    // The condition already holds for the top screen "/o", so nothing is removed and "/" is
    // reported as a push at depth 2.
    navigator.reset("/", () => true);
    navigator.push("/about-us");
    // "/" lies at index 2 under "/about-us", so this push is reported as a rewind from 3 to 2.
    navigator.push("/");
    expect(history.calls).toEqual([
      "push /contact-us @2",
      "replace /about-us @2",
      "rewind 2->1 /profile",
      "rewind 1->0 /receipt?error=x",
      "push /o @1",
      "push / @2",
      "push /about-us @3",
      "rewind 3->2 /",
    ]);
  });

  // The page stack uses these keys as React keys, so two screens with one text must still differ.
  it("gives every screen its own key, also for a repeated route", () => {
    const navigator = new AppNavigator(["/receipt?orderId=1"]);
    navigator.push("/");
    navigator.push("/receipt?orderId=1");
    const [first, , third] = navigator.stack;
    expect(first?.key).not.toBe(third?.key);
  });

  it("follows the platform's own back and forward moves", () => {
    const navigator = new AppNavigator(["/", "/profile", "/contact-us"]);
    navigator.poppedTo(0);
    expect(texts(navigator)).toEqual(["/"]);
    navigator.arrivedAt("/about-us");
    expect(texts(navigator)).toEqual(["/", "/about-us"]);
  });

  it("tells the history of overlays that open and close, but not of one closed by back", () => {
    const navigator = new AppNavigator(["/"]);
    const history = new RecordingHistory();
    navigator.attachHistory(history);
    const closed: string[] = [];
    const stopSheet = navigator.interceptBack(() => closed.push("sheet"));
    const stopDialog = navigator.interceptBack(() => closed.push("dialog"));

    // Only the overlay opened last is closed, and the result tells the caller that back was used
    // up.
    expect(navigator.closeOverlay()).toBe(true);
    // The dialog is already gone through back, so stopping it reports nothing; the sheet's first
    // stop reports one close and its second none.
    stopDialog();
    stopSheet();
    stopSheet();

    // Stopping the sheet does not run its close callback; only back does that.
    expect(closed).toEqual(["dialog"]);
    expect(history.calls).toEqual(["overlay opened", "overlay opened", "overlay closed"]);
    expect(navigator.closeOverlay()).toBe(false);
  });
});
