/*
 * Checks where the tracking ping goes and that the page never waits on it or suffers from its
 * outcome. The cases share the deployment settings, the flavour variables and the global `fetch`,
 * so each sets what it needs first and the hook after each case puts all three back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  overrideDeploymentSettings,
  readDeploymentSettings,
} from "../../../config/deployment_settings";
import { setFlavourVariables } from "../../../config/flavour_variables";
import { jagaranAddress, jagaranTracking } from "./jagaran_tracking";

function deploy(apiHost: string, env: string): void {
  overrideDeploymentSettings({ ...readDeploymentSettings({}), apiHost });
  setFlavourVariables({ env });
}

afterEach(() => {
  overrideDeploymentSettings(undefined);
  setFlavourVariables({});
  vi.unstubAllGlobals();
});

describe("the tracking ping", () => {
  // The flavour's prefix stands directly before the host: "dev" turns api.orvani.example into
  // devapi.orvani.example. With an empty host the page's own origin takes its place.
  it.each([
    ["api.orvani.example", "prod", "https://api.orvani.example/jagaran"],
    ["api.orvani.example", "dev", "https://devapi.orvani.example/jagaran"],
    ["", "prod", `${globalThis.location.origin}/jagaran`],
  ])("goes to the API host %j of the flavour %s at %s", (host, env, address) => {
    deploy(host, env);
    expect(jagaranAddress()).toBe(address);
  });

  it("is a plain GET whose failure goes unnoticed", async () => {
    deploy("api.orvani.example", "prod");
    // A rejected promise, not a throw: it has to be swallowed inside `jagaranTracking`, as the
    // caller gets no promise to catch.
    const fetch = vi.fn(() => Promise.reject(new TypeError("offline")));
    vi.stubGlobal("fetch", fetch);

    expect(() => jagaranTracking()).not.toThrow();
    await Promise.resolve();

    expect(fetch).toHaveBeenCalledWith("https://api.orvani.example/jagaran", { method: "GET" });
  });

  it("lets the answer's body go unread, so that no request stays open in the page", async () => {
    deploy("api.orvani.example", "prod");
    const cancel = vi.fn(() => Promise.resolve());
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve({ body: { cancel } })),
    );

    jagaranTracking();

    // The body is cancelled in a promise callback, after `jagaranTracking` has returned, hence the
    // wait.
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledOnce());
  });
});
