/*
 * Checks that a failure during start-up ends in a readable page: the adapters' rejection leaves
 * appInit, and main catches it and renders its text into the root.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../architecture/locators/locator";
import { START_FAILURE_HEADING } from "./start_failure";

// Vitest hoists this mock above the imports, so main.prod gets the rejecting function when the
// test loads it.
vi.mock("../biz/services/backend_adapters", () => ({
  openBackendAdapters: () => Promise.reject(new Error("the sign-in service did not open")),
}));

describe("main", () => {
  afterEach(() => locator.reset());

  it("shows a plain page saying the app could not start, instead of a blank screen", async () => {
    const { main } = await import("./main.prod");
    const root = document.createElement("div");
    document.body.append(root);
    await main(root);
    expect(root.querySelector("[role=alert] h1")?.textContent).toBe(START_FAILURE_HEADING);
    expect(root.textContent).toContain("the sign-in service did not open");
    root.remove();
    // The first import of the whole app's module graph can take seconds on a busy machine.
  }, 30_000);
});
