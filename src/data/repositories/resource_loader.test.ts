/*
 * Checks how the fetching loader builds its address and handles an error status. Both tests stub
 * the global fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchResourceLoader, webJsonPath } from "./resource_loader";

// Stubs and the route are global, so leaving them would affect the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, "", "/");
});

describe("FetchResourceLoader", () => {
  it("fetches a resource from the app's base even when a deep route is open", async () => {
    window.history.replaceState(null, "", "/seva/Naamkaran/preview");
    const fetchStub = vi.fn((_address: URL) => Promise.resolve(new Response("[1]")));
    vi.stubGlobal("fetch", fetchStub);

    expect(await new FetchResourceLoader("/").loadText(webJsonPath("Seva"))).toBe("[1]");
    // Resolved against the open route, the path would become
    // /seva/Naamkaran/resources/web-jsons/Seva.json.
    expect(fetchStub.mock.calls[0]?.[0].href).toBe(
      `${window.location.origin}/resources/web-jsons/Seva.json`,
    );
  });

  it("treats a reply that is not 2xx as an error", async () => {
    // fetch resolves on a 404, so the loader itself must turn the status into an error.
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("missing", { status: 404 })));
    await expect(new FetchResourceLoader("/").loadText(webJsonPath("Seva"))).rejects.toThrow(/404/);
  });
});
