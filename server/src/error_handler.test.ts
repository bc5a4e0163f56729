/*
 * Sends requests into running test backends with `inject` and checks the status and JSON body of
 * each refusal. The first suite shares one backend and one account's token, both made before its
 * tests run, and compares refusals of several routes with one common body shape, then shows that
 * the order service words the same refusal in its own. The second suite starts another backend
 * with limits of one request, so the requests it uses up do not count against the first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKEND_ERROR_CODES, BackendErrorKey } from "../../contract/backend_errors";
import { ERROR_REPLY_KEY } from "../../contract/order_service_keys";
import {
  bearer,
  kovrelUrl,
  signIn,
  startTestBackend,
  type TestBackend,
} from "./test_support/test_backend";

/** A request as a test sends it. */
interface Sent {
  readonly method?: "GET" | "POST" | "PUT";
  readonly url: string;
  readonly headers?: Record<string, string>;
  readonly payload?: string;
}

let backend: TestBackend;
let ashaToken: string;

beforeAll(async () => {
  backend = await startTestBackend({ testControl: true });
  ashaToken = (await signIn(backend, "asha@example.com")).idToken;
});

afterAll(() => backend.dispose());

/** Whether a body is the one error body: a code of the list and, at most, a message. */
function isTheOneErrorBody(body: Record<string, unknown>): boolean {
  // An empty object passes the key check, since `every` holds for an empty list, but fails the
  // next one: its code is undefined, which is not in the list. A missing message is accepted,
  // while a null one has type "object" and is not.
  const keys = Object.keys(body);
  return (
    keys.every((key) => key === BackendErrorKey.code || key === BackendErrorKey.message) &&
    (BACKEND_ERROR_CODES as readonly unknown[]).includes(body[BackendErrorKey.code]) &&
    ["string", "undefined"].includes(typeof body[BackendErrorKey.message])
  );
}

describe("the backend's own routes refuse in one body", () => {
  // Each row gives its request as a function because the table is built while tests are collected,
  // before `beforeAll` has set `ashaToken`. A plain object would carry a header made from
  // undefined.
  it.each<[string, () => Sent, number, Record<string, unknown>]>([
    [
      "a store read without a token",
      () => ({ url: "/store/document?path=users/u-asha" }),
      401,
      { error: "unauthenticated" },
    ],
    [
      "a store read of another account's records",
      () => ({ url: "/store/document?path=users/someone-else", headers: bearer(ashaToken) }),
      403,
      { error: "permission-denied" },
    ],
    [
      "a store read whose path is given twice, at its route",
      () => ({ url: "/store/document?path=users&path=u-asha", headers: bearer(ashaToken) }),
      400,
      { error: "invalid-argument", message: "a path is required" },
    ],
    [
      "a store read of a path that is no document",
      () => ({ url: "/store/document?path=users", headers: bearer(ashaToken) }),
      400,
      { error: "invalid-argument", message: expect.any(String) },
    ],
    [
      "a report link of no report",
      () => ({ url: "/reports/nope.pdf?key=k" }),
      404,
      { error: "not-found" },
    ],
    [
      "a report link whose key is given twice",
      () => ({ url: "/reports/nope.pdf?key=a&key=b" }),
      404,
      { error: "not-found" },
    ],
    [
      "a sign-in body that is no JSON, in OAuth's words",
      () => ({
        method: "POST",
        url: "/auth/token",
        headers: { "content-type": "application/json" },
        payload: "{not json",
      }),
      400,
      { error: "invalid_request", message: expect.any(String) },
    ],
    [
      "another body that is no JSON",
      () => ({
        method: "PUT",
        url: "/__test/faults",
        headers: { "content-type": "application/json" },
        payload: "{not json",
      }),
      400,
      { error: "bad-request", message: expect.any(String) },
    ],
    [
      "a request to a host name the backend does not go by",
      () => ({ url: "/health", headers: { host: "rebound.attacker.example" } }),
      421,
      { error: "unknown-host" },
    ],
  ])("%s", async (_case, request, status, body) => {
    // GET comes first so that a row's own method replaces it; the two rows with broken JSON set
    // POST and PUT this way.
    const reply = await backend.app.inject({ method: "GET", ...request() });

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
    // The comparison above takes any code that the row spells out. This check also ties the code
    // to the contract's list, so a code missing from that list fails here.
    expect(isTheOneErrorBody(reply.json())).toBe(true);
  });

  // The foreign host name is the one the table sends to /health, and the status is again 421; just
  // the body differs, with a sentence under the order service's key in place of a code.
  it("answers the same refusal on the order service in the order service's own body", async () => {
    const reply = await backend.app.inject({
      url: kovrelUrl("OrderStatus", "&orderId=o-1"),
      headers: { host: "rebound.attacker.example" },
    });

    expect(reply.statusCode).toBe(421);
    expect(reply.json()).toEqual({
      [ERROR_REPLY_KEY]: "This service does not answer to that host name",
    });
  });
});

describe("a request over its limit", () => {
  let limited: TestBackend;

  beforeAll(async () => {
    limited = await startTestBackend({
      rateLimits: { reportsPerAddress: 1, orderServicePerAddress: 1 },
    });
  });

  afterAll(() => limited.dispose());

  it.each([
    ["a report link", "/reports/nope.pdf?key=k", { error: "too-many-requests" }],
    [
      "an order-service call, in the order service's body",
      kovrelUrl("OrderStatus", "&orderId=o-1"),
      { [ERROR_REPLY_KEY]: expect.stringMatching(/^Too many requests; try again in \d+ s$/) },
    ],
  ])("is refused as %s is", async (_case, url, body) => {
    // The first request uses up the limit of one, whatever its answer: the report link names no
    // report, yet it still counts. The second comes from the same address and is the one refused.
    await limited.app.inject({ url });
    const refused = await limited.app.inject({ url });

    expect(refused.statusCode).toBe(429);
    // The wait depends on when the request arrives, so the test asks for a whole number of seconds
    // and not for a certain value.
    expect(refused.headers["retry-after"]).toMatch(/^\d+$/);
    expect(refused.json()).toEqual(body);
  });
});
