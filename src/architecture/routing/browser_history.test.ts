/*
 * Drives a real AppNavigator and BrowserHistory against the test window's own history and checks
 * that the screen stack, the open overlays and the address stay in step. Moves through the history
 * finish later, with a popstate event, so a test begins waiting before it makes the move and
 * checks the result afterwards. The shared stop function and activity flag let each test detach
 * its listener and choose whether the member counts as active. Launch addresses are checked
 * directly, without a navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "./app_navigator";
import type { ComponentType } from "react";
import {
  BrowserHistory,
  initialRoutesFor,
  initialRoutesOf,
  routeFromHash,
} from "./browser_history";

function nextPopState(): Promise<void> {
  // The listener is added as soon as this is called, so call it before the move. Called after
  // start, it also runs behind BrowserHistory's own popstate listener, so the stack is already
  // updated when the promise resolves.
  return new Promise((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
}

describe("the launch address", () => {
  // %j prints the hash as JSON, which keeps the empty string visible in the test's name.
  it.each([
    ["", "/"],
    ["#", "/"],
    ["#/", "/"],
    ["#/seva/Naamkaran/preview", "/seva/Naamkaran/preview"],
    ["#profile", "/profile"],
  ])("names the route of the hash %j", (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });

  it("opens a linked route on top of the start-up screen", () => {
    expect(initialRoutesFor("#/about-us")).toEqual(["/", "/about-us"]);
    expect(initialRoutesFor("#/")).toEqual(["/"]);
  });
});

describe("BrowserHistory", () => {
  let stop: () => void;
  /** Whether the member tapped moments ago, as the browser tells it. */
  let memberActive: boolean;

  beforeEach(() => {
    // The window's history outlives a test, so the current entry's state and address are cleared
    // before the next one begins.
    window.history.replaceState(null, "", "/");
    memberActive = true;
  });
  // A BrowserHistory left listening would react to the moves of later tests.
  afterEach(() => stop());

  function start(routes: string[]): AppNavigator {
    const navigator = new AppNavigator(routes);
    // The flag is read through a function at each opening, so a test can change it after start.
    stop = new BrowserHistory(navigator, window, () => memberActive).start();
    return navigator;
  }

  /** Waits for `count` popstate events: the browser's move and the app's own moves after it. */
  async function popStates(count: number): Promise<void> {
    // The first wait is registered before this function returns its promise, so popStates can be
    // called just ahead of the move.
    for (let left = count; left > 0; left -= 1) await nextPopState();
  }

  const viewer = { name: "viewer", screen: (() => null) as ComponentType };

  it("mirrors the screens as hash addresses", () => {
    const navigator = start(["/", "/about-us"]);
    expect(window.location.hash).toBe("#/about-us");
    navigator.push("/seva/Naamkaran/preview");
    expect(window.location.hash).toBe("#/seva/Naamkaran/preview");
    // Replacing puts "/" at depth 2 and rewrites the address at once; push("/") would instead
    // rewind to the start screen at depth 0.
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
    // The stack shrinks at once and the browser follows with go(-1). The popstate matches that
    // pending move, so it is not taken for a second back.
    navigator.back();
    await popped;
    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/", "/profile"]);
    expect(window.location.hash).toBe("#/profile");
  });

  it("rewinds the browser after a reset and shows the new route there", async () => {
    const navigator = start(["/", "/seva/Melan", "/seva/Melan/payment"]);
    const popped = nextPopState();
    // Three screens become one, so the browser moves from entry 2 to entry 0 in a single go(-2),
    // hence one event. The receipt's address is written on arrival.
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
    // The entries are start, contact, menu and sheet, at 0 to 3. Back lands on 2, where one
    // overlay is still open, so one of the two closes.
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
    // Entry 1 changes from depth 0 with one overlay to depth 1 with none.
    navigator.push("/contact-us");
    // The new screen took the menu's entry, so closing the menu moves nothing in the history.
    stopMenu();

    const popped = nextPopState();
    window.history.back();
    await popped;

    expect(navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
    expect(window.location.hash).toBe("#/");
  });

  describe("a layer that opens with no tap of the member's moments before", () => {
    it("adds no entry: one back closes only it and shows the screen beneath, the next back goes on", async () => {
      const navigator = start(["/", "/receipt?orderId=7"]);
      navigator.push("/o?orderId=7");
      const entries = window.history.length;
      memberActive = false;
      navigator.pushPage(viewer);
      expect(window.history.length).toBe(entries);

      // Entry 2 now stands for depths 2 and 3. Back reaches entry 1, the viewer closes, and the
      // app goes forward to entry 2 again: two events.
      let moved = popStates(2);
      window.history.back();
      await moved;
      expect(navigator.stack.map((entry) => entry.text)).toEqual([
        "/",
        "/receipt?orderId=7",
        "/o?orderId=7",
      ]);
      expect(navigator.current.page).toBeUndefined();
      expect(window.location.hash).toBe("#/o?orderId=7");

      moved = popStates(1);
      window.history.back();
      await moved;
      expect(navigator.currentRoute).toBe("/receipt?orderId=7");
    });

    it("closes a dialog that opened by itself, keeping its screen", async () => {
      const navigator = start(["/", "/seva/Melan/payment"]);
      const closed: string[] = [];
      memberActive = false;
      // The dialog is recorded on entry 1 itself, so back lands on the start screen's entry and
      // the app must return: again two events.
      navigator.interceptBack(() => closed.push("dialog"));

      const moved = popStates(2);
      window.history.back();
      await moved;
      expect(closed).toEqual(["dialog"]);
      expect(navigator.currentRoute).toBe("/seva/Melan/payment");
    });
  });

  describe("after a sign-out", () => {
    it("shows none of the member's screens forward, and stays on the start screen", async () => {
      const navigator = start(["/", "/receipt?orderId=7", "/o?orderId=7"]);
      let moved = popStates(1);
      navigator.reset("/");
      // The reset's move is still under way here, so the start entry receives the new session when
      // that move arrives.
      navigator.beginHistorySession(false);
      await moved;
      expect(window.location.hash).toBe("#/");

      // Forward reaches an entry stamped with the old session, and the app steps back from it,
      // which makes the second event.
      moved = popStates(2);
      window.history.forward();
      await moved;
      expect(navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
      expect(window.location.hash).toBe("#/");
    });

    it("opens the start screen alone when the page comes back at an entry of the ended visit", () => {
      const navigator = start(["/", "/receipt?orderId=7"]);
      // Taken before the session ends, so this state still carries the old session's stamp.
      const memberEntry = window.history.state as unknown;
      navigator.beginHistorySession(false);
      stop();
      // afterEach calls stop again, so it is given a function that does nothing.
      stop = () => undefined;
      window.history.replaceState(memberEntry, "", "#/receipt?orderId=7");
      expect(initialRoutesOf(window)).toEqual(["/"]);
    });

    it("opens an entry of the visit still going on as its address names", () => {
      const navigator = start(["/", "/receipt?orderId=7"]);
      // Passing true stores the new session in the tab and stamps the current entry with it; the
      // two match, so the address decides the screens.
      navigator.beginHistorySession(true);
      expect(initialRoutesOf(window)).toEqual(["/", "/receipt?orderId=7"]);
    });
  });
});
