/*
 * Drives the start-up decision through a test app: each case reports a sign-in to the auth fake,
 * lets the user manager announce it, and reads the resulting `screen`. The setup stores an account
 * record that points to a member record and calls `decide()` while nobody is signed in. The lookup
 * is asynchronous, so cases await `settle()` before checking its outcome, and anything that delays
 * or breaks the read is installed before the report that starts it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { StartUpViewModel } from "./start_up_view_model";

describe("StartUpViewModel", () => {
  let app: TestApp;
  let viewModel: StartUpViewModel;

  beforeEach(() => {
    app = registerTestApp();
    app.store.set("users/uid-asha", { Duid: "D-asha" });
    app.store.set("sadasya/D-asha", { Name: "Asha", Address: "Pune" });
    viewModel = new StartUpViewModel(app.userManager);
    viewModel.decide();
  });

  function lookups(): number {
    return app.store.reads.filter((path) => path === "users/uid-asha").length;
  }

  it("shows the login screen to nobody signed in, without reading the store", () => {
    expect(viewModel.screen).toBe("login");
    expect(app.store.reads).toEqual([]);
  });

  it("shows the loader while the member id is looked up, then the dashboard", async () => {
    let open: () => void = () => undefined;
    // The promise executor runs at once, so `open` already holds the real resolver when it is
    // called below.
    app.store.gate = new Promise((resolve) => (open = resolve));
    app.auth.report("uid-asha", { email: "asha@example.com" });
    // Checked without awaiting: the lookup is marked as running synchronously, within the
    // announcement of the sign-in.
    expect(viewModel.screen).toBe("loader");
    open();
    await settle();
    expect(viewModel.screen).toBe("dashboard");
    expect(app.userManager.duid).toBe("D-asha");
  });

  it("reads the member id once per sign-in, whatever is announced meanwhile", async () => {
    // Each view model remembers sign-ins for itself, so a single read for two of them means they
    // share the lookup below that level.
    const second = new StartUpViewModel(app.userManager);
    second.decide();
    app.auth.report("uid-asha", { email: "asha@example.com" });
    app.auth.report("uid-asha", { email: "asha@example.com", displayName: "Asha" });
    await settle();
    app.userManager.setName("Asha D.");
    app.userManager.duid = "D-asha";
    await settle();

    expect(lookups()).toBe(1);
    expect([viewModel.screen, second.screen]).toEqual(["dashboard", "dashboard"]);
  });

  it("reads the member id again after a new sign-in", async () => {
    app.auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    await app.userManager.signOut();
    // The same account must count as a new sign-in here, otherwise the remembered number would
    // suppress the second read.
    app.auth.reportSignedOut();
    app.auth.report("uid-asha", { email: "asha@example.com" });
    await settle();

    expect(lookups()).toBe(2);
    expect(viewModel.screen).toBe("dashboard");
  });

  it("shows the login screen to an account without an e-mail address", async () => {
    app.auth.report("uid-asha", {});
    await settle();
    expect(viewModel.screen).toBe("login");
  });

  it("keeps the loader when the lookup fails to read", async () => {
    app.store.refuse("users/uid-asha");
    app.auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    expect(viewModel.screen).toBe("loader");
  });

  it("shows the dashboard without a member id to an account that has no member record", async () => {
    // No record is stored for this uid. That ends as `noMember`, which opens the dashboard,
    // whereas a found but empty id would keep the loader.
    app.auth.report("uid-new", { email: "new@example.com" });
    await settle();
    expect(viewModel.screen).toBe("dashboard");
    expect(app.userManager.duid).toBe("");
  });

  it.each([
    ["a refused read", () => app.store.refuse("users/uid-asha"), []],
    [
      "a fault of the program",
      () => {
        const fault = Promise.reject(new TypeError("snapshot is undefined"));
        // Marks the rejection as handled before the store awaits it; `fault` itself still rejects
        // for whoever awaits the gate.
        fault.catch(() => undefined);
        app.store.gate = fault;
      },
      ["the member id lookup failed: TypeError: snapshot is undefined"],
    ],
  ])(
    "keeps the loader after %s of the member id, logging only a fault",
    async (_what, fail, logged) => {
      const logger = new RecordingLogger();
      const screen = new StartUpViewModel(app.userManager, logger);
      // Leaves the model with the recording logger as the only one reacting to the sign-in.
      viewModel.dispose();
      fail();
      screen.decide();
      app.auth.report("uid-asha", { email: "asha@example.com" });
      await settle();

      expect(screen.screen).toBe("loader");
      expect(logger.errors()).toEqual(logged);
    },
  );

  it("goes back to the login screen after a sign-out", async () => {
    app.auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    await app.userManager.signOut();
    expect(viewModel.screen).toBe("login");
  });
});
