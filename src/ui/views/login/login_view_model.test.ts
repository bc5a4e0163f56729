/*
 * Checks the sign-in flow with a test authentication service whose next outcome each case sets:
 * held open, rejected or completed. The cases look at the calls recorded, the navigator's stack
 * and the log to see that one chooser opens, that it opens at once, and that a failure leaves the
 * member where they were.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Failure } from "../../../utils/failure";
import { LoginViewModel } from "./login_view_model";

describe("LoginViewModel", () => {
  let app: TestApp;
  let viewModel: LoginViewModel;

  beforeEach(() => {
    app = registerTestApp();
    viewModel = new LoginViewModel(app.userManager, app.navigator);
  });

  it("opens one account chooser for a double tap on the sign-in button", async () => {
    // Does nothing until the sign-in has started and put the real function in its place, so a case
    // must call `choose` only after that.
    let choose: () => void = () => undefined;
    app.auth.nextSignIn = () =>
      new Promise((resolve) => {
        // The account is reported before the promise resolves, because `signIn` reads the email
        // straight afterwards and goes home only if there is one.
        choose = () => {
          app.auth.report("uid-asha", { email: "asha@example.com" });
          resolve();
        };
      });

    const first = viewModel.signIn();
    // Stopped by the view model's own `busy` flag, which the first call set before its first
    // await.
    const second = viewModel.signIn();
    await settle();
    // A new view model has its own `busy`, still false, so here it is the user manager's
    // `isSigningIn` that must stop the second chooser.
    const onAnotherScreen = new LoginViewModel(app.userManager, app.navigator).signIn();
    await settle();
    choose();
    await Promise.all([first, second, onAnotherScreen]);

    expect(app.auth.calls.filter((call) => call === "signInWithGoogle")).toHaveLength(1);
    // Going home replaces the entry instead of pushing one, so the stack stays at one.
    expect(app.navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
  });

  it.each([
    ["a chooser closed without a choice", new Error("closed"), 0],
    ["a refused sign-in", new Failure("auth/popup-blocked"), 0],
    ["a fault of the program", new TypeError("account is undefined"), 1],
  ])("stays on the login screen after %s, logging only a fault", async (_what, error, logged) => {
    const logger = new RecordingLogger();
    app.auth.nextSignIn = () => Promise.reject(error);

    // The call must resolve although the sign-in rejects; a rejection passed on would fail the
    // case here.
    await new LoginViewModel(app.userManager, app.navigator, logger).signIn();

    expect(app.navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
    // The plain `Error` and the `Failure` count as ordinary outcomes and log nothing; the
    // `TypeError` gives one entry.
    expect(logger.errors()).toHaveLength(logged);
  });

  it("opens the account chooser in the tap's own turn when no one is signed in", async () => {
    // This promise never settles, so the call below must not be awaited or the case would hang.
    app.auth.nextSignIn = () => new Promise(() => undefined);

    void viewModel.signIn();

    // Nothing awaited first: a popup opened a turn later is blocked by WebKit.
    expect(app.auth.calls).toContain("signInWithGoogle");
  });

  it("stays on the login screen when the chooser is closed without a choice", async () => {
    app.auth.nextSignIn = () => Promise.reject(new Error("closed"));

    await viewModel.signIn();

    expect(app.userManager.authUser.email).toBeUndefined();
    expect(app.navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
  });
});
