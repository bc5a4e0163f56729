import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DemoAccounts } from "../auth/demo_accounts";
import { DemoMemberIds } from "../seed";
import { EventStreamReader } from "../test_support/event_stream_reader";
import {
  bearer,
  eventually,
  kovrelUrl,
  signIn,
  startTestBackend,
  type TestBackend,
} from "../test_support/test_backend";

const ASHA = DemoMemberIds.asha;
const RAVI = DemoMemberIds.ravi;

let backend: TestBackend;
let ashaToken: string;
let newcomerToken: string;

beforeAll(async () => {
  backend = await startTestBackend();
  ashaToken = (await signIn(backend, "asha@example.com")).idToken;
  newcomerToken = (await signIn(backend, "new@example.com")).idToken;
});

afterAll(async () => {
  await backend.dispose();
});

function read(kind: "document" | "collection", path: string, token = ashaToken) {
  return backend.app.inject({
    url: `/store/${kind}?path=${encodeURIComponent(path)}`,
    headers: bearer(token),
  });
}

describe("one-time reads", () => {
  it("gives an account its users document with the member id", async () => {
    const reply = await read("document", `users/${DemoAccounts.asha.uid}`);

    expect(reply.json()).toEqual({ id: DemoAccounts.asha.uid, exists: true, data: { Duid: ASHA } });
  });

  it("gives a collection's documents in id order, with timestamps tagged", async () => {
    const reply = await read("collection", `sadasya/${ASHA}/orders`);

    const { docs } = reply.json<{
      docs: { id: string; exists: boolean; data: Record<string, unknown> }[];
    }>();
    expect(docs.length).toBeGreaterThanOrEqual(5);
    expect(docs.map((doc) => doc.id)).toEqual(docs.map((doc) => doc.id).sort());
    for (const doc of docs) {
      expect(doc.exists).toBe(true);
      expect(doc.data["modifiedOn"]).toEqual({
        $timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
    }
  });

  it("answers a missing document of the member's own with exists false and no data", async () => {
    const reply = await read("document", `sadasya/${ASHA}/orders/no-such-order`);

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ id: "no-such-order", exists: false, data: null });
  });
});

describe("the read rule", () => {
  it.each([
    ["another member's document", "document", `sadasya/${RAVI}`],
    ["another member's packages", "collection", `sadasya/${RAVI}/adhikar`],
    ["another member's orders", "collection", `sadasya/${RAVI}/orders`],
    ["another member's payments", "collection", `sadasya/${RAVI}/payments`],
    ["another member's package", "document", `sadasya/${RAVI}/adhikar/adh_ravi_muhurt50`],
    ["another account's users document", "document", `users/${DemoAccounts.ravi.uid}`],
    ["the users collection", "collection", "users"],
    ["the member collection", "collection", "sadasya"],
    ["a collection outside the members'", "collection", "coupons"],
  ] as const)("refuses %s", async (_case, kind, path) => {
    const reply = await read(kind, path);

    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ error: "permission-denied" });
  });

  it.each([
    ["climbs out of the member's own document", "collection", `sadasya/${ASHA}/../${RAVI}/orders`],
    ["names a collection where a document belongs", "document", `sadasya/${ASHA}/orders`],
    ["has an empty segment", "collection", `sadasya//orders`],
  ] as const)("refuses a path that %s", async (_case, kind, path) => {
    const reply = await read(kind, path);

    expect(reply.statusCode).toBe(400);
  });

  it("lets an account without a member id read only its own users document", async () => {
    const own = await read("document", `users/${DemoAccounts.newcomer.uid}`, newcomerToken);
    const member = await read("document", `sadasya/${ASHA}`, newcomerToken);

    expect(own.json()).toMatchObject({ exists: false, data: null });
    expect(member.statusCode).toBe(403);
  });
});

describe("watch streams", () => {
  async function openWatch(path: string, target: string, token = ashaToken) {
    const response = await fetch(
      `${backend.url}/store/watch?path=${encodeURIComponent(path)}&target=${target}`,
      { headers: bearer(token) },
    );
    return {
      response,
      events: response.body === null ? undefined : new EventStreamReader(response.body),
    };
  }

  it("sends the document at once and again after a change to it", async () => {
    const { response, events } = await openWatch(`sadasya/${ASHA}`, "document");
    expect(response.headers.get("content-type")).toMatch(/^text\/event-stream/);

    const first = await events?.next();
    expect(first).toMatchObject({ event: "snapshot", data: { id: ASHA, exists: true } });

    await backend.app.inject({
      method: "POST",
      url: kovrelUrl("PackageProfile", "&logLevel=Debug"),
      headers: { ...bearer(ashaToken), "content-type": "text/plain;charset=utf-8", deshi: "true" },
      payload: JSON.stringify({ name: "Asha D.", address: "Kothrud, Pune" }),
    });

    const second = await events?.next();
    expect(second).toEqual({
      event: "snapshot",
      data: { id: ASHA, exists: true, data: { Name: "Asha D.", Address: "Kothrud, Pune" } },
    });
    await events?.cancel();
  });

  it("sends the whole collection again when one of its documents changes", async () => {
    const { events } = await openWatch(`sadasya/${ASHA}/adhikar`, "collection");
    const first = (await events?.next())?.data as { docs: unknown[] };

    await backend.app.inject({
      method: "POST",
      url: kovrelUrl("GiftUpayog", "&logLevel=Debug"),
      headers: { ...bearer(ashaToken), "content-type": "text/plain;charset=utf-8", deshi: "true" },
      payload: JSON.stringify({ code: "ORVANI-MELAN10" }),
    });

    const second = (await events?.next())?.data as { docs: unknown[] };
    expect(second.docs).toHaveLength(first.docs.length + 1);
    await events?.cancel();
  });

  it("ends a stream when its client goes away", async () => {
    const { events } = await openWatch(`sadasya/${ASHA}/orders`, "collection");
    await events?.next();
    const open = backend.watchStreamCount();

    await events?.cancel();

    await eventually(() => (backend.watchStreamCount() < open ? true : undefined));
  });

  it.each([
    ["without a token", `sadasya/${ASHA}`, "document", {}, 401, { error: "unauthenticated" }],
    [
      "with a malformed token",
      `sadasya/${RAVI}/orders`,
      "collection",
      bearer("x"),
      401,
      { error: "unauthenticated" },
    ],
    [
      "of a target that is not a document or a collection",
      `sadasya/${ASHA}`,
      "everything",
      undefined,
      400,
      undefined,
    ],
  ] as const)(
    "refuses a watch %s before streaming",
    async (_case, path, target, headers, status, body) => {
      const response = await fetch(
        `${backend.url}/store/watch?path=${encodeURIComponent(path)}&target=${target}`,
        { headers: headers ?? bearer(ashaToken) },
      );

      expect(response.status).toBe(status);
      expect(response.headers.get("content-type")).toMatch(/^application\/json/);
      if (body !== undefined) expect(await response.json()).toEqual(body);
    },
  );

  it("refuses a watch of another member's records with 403", async () => {
    const response = await fetch(
      `${backend.url}/store/watch?path=${encodeURIComponent(`sadasya/${RAVI}/orders`)}&target=collection`,
      { headers: bearer(ashaToken) },
    );

    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: "permission-denied" });
  });

  it("ends every stream when the backend closes", async () => {
    const own = await startTestBackend();
    const token = (await signIn(own, "ravi@example.com")).idToken;
    const response = await fetch(
      `${own.url}/store/watch?path=${encodeURIComponent(`sadasya/${RAVI}/orders`)}&target=collection`,
      { headers: bearer(token) },
    );
    const events = new EventStreamReader(response.body as ReadableStream<Uint8Array>);
    await events.next();

    await own.dispose();

    expect(await events.next()).toBeUndefined();
  });
});
