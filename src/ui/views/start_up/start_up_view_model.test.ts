import { beforeEach, describe, expect, it } from "vitest";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { StartUpViewModel } from "./start_up_view_model";

describe("StartUpViewModel", () => {
  let app: TestApp;
  let viewModel: StartUpViewModel;

  beforeEach(() => {
    app = registerTestApp();
    app.store.set("users/uid-asha", { Duid: "D-asha" });
    app.store.set("sadasya/D-asha", { Name: "Asha", Address: "Pune" });
    viewModel = new StartUpViewModel(app.userManager, app.firestoreService);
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
    app.store.gate = new Promise((resolve) => (open = resolve));
    app.auth.report("uid-asha", { email: "asha@example.com" });
    expect(viewModel.screen).toBe("loader");
    open();
    await settle();
    expect(viewModel.screen).toBe("dashboard");
    expect(app.userManager.duid).toBe("D-asha");
  });

  it("looks the member id up once per sign-in, whatever the lookup announces", async () => {
    app.auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    app.userManager.setName("Asha D.");
    app.userManager.duid = "D-asha";
    await settle();
    // One read by the start-up screen and one by the user state's own handling of the sign-in.
    expect(lookups()).toBe(2);
    expect(viewModel.screen).toBe("dashboard");
    app.auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    expect(lookups()).toBe(4);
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
    app.auth.report("uid-new", { email: "new@example.com" });
    await settle();
    expect(viewModel.screen).toBe("dashboard");
    expect(app.userManager.duid).toBe("");
  });

  it("goes back to the login screen after a sign-out", async () => {
    app.auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    await app.userManager.signOut();
    expect(viewModel.screen).toBe("login");
  });
});
