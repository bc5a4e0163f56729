/*
 * Places orders over HTTP on a test backend and checks how two kinds of failure are told apart in
 * the reply. In the first suite the name cleaning throws, which must give a 500 and a log line; in
 * the second the resources folder is empty, which must give a 400 that blames the catalogue. Both
 * send the same valid order through `placeOrder`, so the reply depends on the fault alone.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  bearer,
  FixtureSeva,
  kovrelUrl,
  orderBody,
  signIn,
  startTestBackend,
  type TestBackend,
} from "../test_support/test_backend";
import * as memberTextModule from "./member_text";

// The order's checks clean every name through this module; a test makes it fail.
vi.mock("./member_text", { spy: true });

const CATALOGUE_UNAVAILABLE = { Error: "The seva catalogue is not available" };

async function placeOrder(on: TestBackend, token: string) {
  return on.app.inject({
    method: "POST",
    url: kovrelUrl("PackageSeva"),
    headers: { ...bearer(token), "content-type": "text/plain;charset=utf-8", deshi: "true" },
    payload: JSON.stringify(orderBody(FixtureSeva.patrikaa)),
  });
}

describe("an order whose checks fail for the service's own reasons", () => {
  const logLines: string[] = [];
  let backend: TestBackend;
  let token: string;
  beforeAll(async () => {
    // Log lines go into an array, where the test can look for the cause that the reply leaves out.
    backend = await startTestBackend({
      logRequests: true,
      logDestination: { write: (line) => void logLines.push(line) },
    });
    token = (await signIn(backend, "asha@example.com")).idToken;
  });
  afterAll(async () => {
    await backend.dispose();
  });
  it("is answered as the service's failure and logged, never as an unavailable catalogue", async () => {
    // The fault lasts for one call; later calls reach the real function again, since the module is
    // spied on and not replaced.
    vi.mocked(memberTextModule.memberText).mockImplementationOnce(() => {
      throw new TypeError("cleaning broke");
    });

    const reply = await placeOrder(backend, token);

    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ Error: "The order service failed; please try again" });
    expect(reply.json()).not.toEqual(CATALOGUE_UNAVAILABLE);
    expect(logLines.some((line) => line.includes("cleaning broke"))).toBe(true);
  });
});

describe("an order while the seva catalogue cannot be read", () => {
  it("is refused as an unavailable catalogue", async () => {
    // The folder exists but holds no catalogue. The backend still starts and signs in, so the
    // failure shows when the order is placed.
    const emptyResources = mkdtempSync(join(tmpdir(), "tamvar-no-catalogue-"));
    const backend = await startTestBackend({ resourcesDir: emptyResources });
    try {
      const token = (await signIn(backend, "asha@example.com")).idToken;

      const reply = await placeOrder(backend, token);

      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual(CATALOGUE_UNAVAILABLE);
    } finally {
      await backend.dispose();
      rmSync(emptyResources, { recursive: true, force: true });
    }
  });
});
