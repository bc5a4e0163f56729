/*
 * Checks the toolbar's view model against a test application registered afresh before each case:
 * the language toggle with its overlay, the left control and the version text. The language switch
 * takes its wait as a function, so no case sleeps; one such function records the length asked for
 * and resolves at once, another holds its promise until the case releases it. Results are read
 * from the same app object whose managers and navigator the view model was given.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BuildAppInfo } from "../../../biz/services/app_info";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { Bhasha } from "../../../utils/constants/enum_constants";
import { LANGUAGE_SWITCH_WAIT_MS, TMToolBarViewModel } from "./tm_toolbar_view_model";

describe("TMToolBarViewModel", () => {
  let app: TestApp;
  let viewModel: TMToolBarViewModel;
  const waits: number[] = [];
  const wait = (ms: number): Promise<void> => {
    waits.push(ms);
    return Promise.resolve();
  };

  beforeEach(() => {
    // Starting in Marathi makes the first toggle go to English and the second come back.
    app = registerTestApp({ language: "mr" });
    // The array is emptied in place because it is shared by all cases and `wait` pushes to this
    // very one.
    waits.length = 0;
    viewModel = new TMToolBarViewModel({
      appManager: app.appManager,
      userManager: app.userManager,
      navigator: app.navigator,
      appInfo: new BuildAppInfo(),
    });
  });

  it("switches the language under the overlay and gives the first one back after two taps", async () => {
    const overlayStates: boolean[] = [];
    app.overlay.addListener(() => overlayStates.push(app.overlay.isShowing));
    await viewModel.toggleLanguage(wait);
    expect(viewModel.appLang).toBe(Bhasha.English);
    expect(app.uilabels.translate("home")).toBe("Home");
    await viewModel.toggleLanguage(wait);
    expect(viewModel.appLang).toBe(Bhasha.Marathi);
    expect(app.uilabels.translate("home")).toBe("मुखपृष्ठ (होम)");
    expect(waits).toEqual([LANGUAGE_SWITCH_WAIT_MS, LANGUAGE_SWITCH_WAIT_MS]);
    // Each tap shows the overlay and then hides it, so two taps run one after the other give two
    // true/false pairs.
    expect(overlayStates).toEqual([true, false, true, false]);
  });

  it("gives the first language back on a second tap within the wait, and keeps the overlay to the last wait's end", async () => {
    const releases: (() => void)[] = [];
    // Each call adds its own release, so `releases[0]` ends the first tap's wait and `releases[1]`
    // the second's.
    const heldWait = (): Promise<void> =>
      new Promise<void>((release) => {
        releases.push(release);
      });

    const first = viewModel.toggleLanguage(heldWait);
    // Nothing has been awaited yet: the language must change within the call itself, or the second
    // tap would pick English again.
    expect(viewModel.appLang).toBe(Bhasha.English);
    const second = viewModel.toggleLanguage(heldWait);
    expect(viewModel.appLang).toBe(Bhasha.Marathi);
    expect(app.uilabels.translate("home")).toBe("मुखपृष्ठ (होम)");

    releases[0]?.();
    await first;
    // The first wait is over but the second still holds, so the overlay has to stay.
    expect(app.overlay.isShowing).toBe(true);
    releases[1]?.();
    await second;
    expect(app.overlay.isShowing).toBe(false);
  });

  it("toggles the side menu from / and returns to / from anywhere else", async () => {
    const drawer = { open: false };
    app.appManager.drawerController.register({
      open: () => (drawer.open = true),
      close: () => (drawer.open = false),
      isOpen: () => drawer.open,
    });
    // Without a signed-in account the left control is the emblem, which goes back instead of
    // toggling the menu.
    app.auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    viewModel.pressLeftControl();
    expect(drawer.open).toBe(true);
    viewModel.pressLeftControl();
    expect(drawer.open).toBe(false);
    app.navigator.push("/profile");
    viewModel.pressLeftControl();
    // On "/profile" the press pushes "/", and the stack is expected to hold that one entry, not a
    // second "/" on top.
    expect(app.navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
  });

  it("goes back one screen from the emblem before sign-in", () => {
    app.navigator.push("/buy-subscription");
    expect(viewModel.leftControl).toBe("emblem");
    viewModel.pressLeftControl();
    expect(app.navigator.currentRoute).toBe("/");
  });

  it("knows the installed version only once it has been read", async () => {
    expect(viewModel.version).toBeUndefined();
    await viewModel.readVersion();
    expect(viewModel.version).toBe(__APP_VERSION__);
  });
});
