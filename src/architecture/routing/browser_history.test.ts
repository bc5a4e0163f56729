/*
 * Checks that the navigator's stack and the browser's history stay in step in both directions, and
 * that a launch hash gives the right first screens. The history tests run a navigator over the
 * test window, act on one side, then compare the stack's route texts with the address hash. A move
 * back through the history completes later, so these tests take a popstate promise first, act, and
 * await it before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "./app_navigator";
import { BrowserHistory, initialRoutesFor, routeFromHash } from "./browser_history";

/**
 * Must be called before the action that moves the history, or the event could be missed.
 * BrowserHistory added its own listener earlier, in `start`, and listeners run in the order they
 * were added, so the stack is already updated when this resolves. The listener serves one event,
 * so each further pop needs a new promise.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
}

describe("the launch address", () => {
  it.each([
    ["", "/"],
    ["#", "/"],
    ["#/", "/"],
    ["#/seva/Naamkaran/preview", "/seva/Naamkaran/preview"],
    ["#profile", "/profile"],
  ])("names the route of the hash %j", (hash, route) => {
    // At most one "#" is removed, an empty rest becomes "/", and a missing leading slash is added:
    // "#profile" gives "profile", then "/profile".
    expect(routeFromHash(hash)).toBe(route);
  });

  it("opens a linked route on top of the start-up screen", () => {
    // "/" lies beneath a linked route so that back has a screen to return to; a launch on "/"
    // itself must not stack it twice.
    expect(initialRoutesFor("#/about-us")).toEqual(["/", "/about-us"]);
    expect(initialRoutesFor("#/")).toEqual(["/"]);
  });
});

describe("BrowserHistory", () => {
  let stop: () => void;

  beforeEach(() => {
    window.history.replaceState(null, "", "/");
  });
  // Removes the popstate listener and detaches the history; otherwise a finished test's navigator
  // would still react to pops on the shared window.
  afterEach(() => stop());

  function start(routes: string[]): AppNavigator {
    const navigator = new AppNavigator(routes);
    stop = new BrowserHistory(navigator, window).start();
    return navigator;
  }

  it("mirrors the screens as hash addresses", () => {
    const navigator = start(["/", "/about-us"]);
    expect(window.location.hash).toBe("#/about-us");
    navigator.push("/seva/Naamkaran/preview");
    expect(window.location.hash).toBe("#/seva/Naamkaran/preview");
    navigator.replace("/");
    expect(window.location.hash).toBe("#/");
  });

  it("closes the top screen when the browser goes back", async () => {
    const navigator = start(["/", "/about-us"]);
    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
    expect(window.location.hash).toBe("#/");
  });

  it("moves the browser back with the navigator's own back, without closing twice", async () => {
    const navigator = start(["/", "/profile", "/contact-us"]);
    const popped = nextPopState();
    navigator.back();
    await popped;
    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/", "/profile"]);
    expect(window.location.hash).toBe("#/profile");
  });

  it("rewinds the browser after a reset and shows the new route there", async () => {
    const navigator = start(["/", "/seva/Melan", "/seva/Melan/payment"]);
    const popped = nextPopState();
    // The three screens have depths 0 to 2, so the rewind goes back two entries and lands on the
    // one written for "/". Its address becomes the receipt's only when that pop arrives, which is
    // why the hash is read after the await.
    navigator.reset("/receipt?orderId=5");
    await popped;
    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/receipt?orderId=5"]);
    expect(window.location.hash).toBe("#/receipt?orderId=5");
  });

  it("closes what is open over the screen first, and keeps the screen and its address", async () => {
    const navigator = start(["/", "/contact-us"]);
    const closed: string[] = [];
    const stopMenu = navigator.interceptBack(() => closed.push("menu"));
    navigator.interceptBack(() => closed.push("sheet"));

    let popped = nextPopState();
    // Two overlays put two more entries above the screen's own. This back lands on the one with
    // overlay count 1, below the current 2, so one overlay closes: the sheet, opened last.
    window.history.back();
    await popped;
    expect(closed).toEqual(["sheet"]);
    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/", "/contact-us"]);
    expect(window.location.hash).toBe("#/contact-us");

    // The menu closes by a tap: its history entry goes with it, so the next back is the screen's.
    popped = nextPopState();
    stopMenu();
    await popped;
    popped = nextPopState();
    window.history.back();
    await popped;
    // Still only the sheet: removing the menu's interceptor does not call its close function.
    expect(closed).toEqual(["sheet"]);
    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
  });

  it("closes a sheet on the first screen with back instead of leaving the app", async () => {
    const navigator = start(["/"]);
    const closed: string[] = [];
    navigator.interceptBack(() => closed.push("sheet"));

    const popped = nextPopState();
    window.history.back();
    await popped;

    expect(closed).toEqual(["sheet"]);
    expect(window.location.hash).toBe("#/");
  });

  it("lets a screen opened from an open menu take the menu's entry", async () => {
    const navigator = start(["/"]);
    const stopMenu = navigator.interceptBack(() => undefined);
    navigator.push("/contact-us");
    // The new screen took the menu's entry, so closing the menu moves nothing in the history.
    stopMenu();

    const popped = nextPopState();
    window.history.back();
    await popped;

    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
    expect(window.location.hash).toBe("#/");
  });
});
