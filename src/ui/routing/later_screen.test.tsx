/*
 * Exercises `later` and `preloadLaterScreens` with rendered screens in a registered test app. The
 * tests cover the order of service registration and drawing, the frame shown around a failed
 * fetch, and the preload. Each call to `later` adds its screen to a list kept by the module, so
 * screens made by earlier tests are still in it when a later test preloads.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { SevaInputManager } from "../../biz/managers/seva_input_manager";
import { locator } from "../../architecture/locators/locator";
import { registerTestApp, settle } from "../../test_support/app_registry";
import { later, preloadLaterScreens } from "./later_screen";

describe("later", () => {
  it("registers the later screens' services before their screen draws", async () => {
    registerTestApp({ language: "en" });
    let registeredWhenDrawn = false;
    const Screen = later(async () => {
      return function Drawn(): ReactElement {
        // Read during the draw itself, so services registered only after the screen had drawn
        // would leave the flag false.
        registeredWhenDrawn = locator.isRegistered(SevaInputManager);
        return <h1>Order form</h1>;
      };
    });
    render(<Screen />);

    expect(await screen.findByRole("heading", { name: "Order form" })).toBeInTheDocument();
    expect(registeredWhenDrawn).toBe(true);
  });

  it("shows a failed fetch in the common frame, so the toolbar still leads away", async () => {
    registerTestApp({ language: "en" });
    const Screen = later(() => Promise.reject(new Error("Failed to fetch")));
    render(<Screen />);
    await act(settle);

    expect(await screen.findByRole("alert")).toBeInTheDocument();
    expect(screen.getByRole("banner")).toBeInTheDocument();
  });

  it("fetches every later screen ahead when asked to", async () => {
    registerTestApp({ language: "en" });
    // Counts only this test's own load; the screens of the earlier tests are preloaded too but
    // never touch it.
    let fetched = 0;
    later(async () => {
      fetched += 1;
      return () => <p>one</p>;
    });
    preloadLaterScreens();
    await act(settle);

    expect(fetched).toBe(1);
  });
});
