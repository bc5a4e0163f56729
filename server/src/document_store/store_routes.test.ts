/*
 * Tests reading the store through a whole backend, both by single requests and by live channels
 * over a real connection. Most tests share one backend and its seeded members, so what one test
 * writes is still there for the next; tests that need other limits, another token lifetime or a
 * shutdown start their own and dispose of it. The usual path is to sign in, open a channel, name
 * the account, subscribe, cause a change by a request and then read what the channel sent. Silence
 * is proved by order: a later message that must come is awaited, and nothing may stand before it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DemoAccounts } from "../auth/demo_accounts";
import { DemoMemberIds } from "../seed";
import { LiveChannelClient } from "../test_support/live_channel_client";
import { UnreadChannelSocket } from "../test_support/unread_channel_socket";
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
  // Encoding keeps the whole path, slashes and dots included, as one query value, so the server's
  // own path check is what judges a text such as "sadasya/../users".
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
    // The lower bound keeps the order check and the loop below from passing on an empty list.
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

    // A missing document is a successful read, not a 404: the account may read the path, and the
    // body says that nothing is there.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ id: "no-such-order", exists: false, data: null });
  });
});

describe("the read rule", () => {
  // Each path here is well formed and has the right number of segments for its kind, so the
  // refusal comes from the read rule and not from the path check.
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

  // These fail before the read rule is asked, hence 400 and not 403. The first has five segments,
  // a fitting number for a collection, so it is the ".." that gets it refused.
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

    // The read is allowed and finds no document, so the account has no member id and the rule
    // gives it no member's records.
    expect(own.json()).toMatchObject({ exists: false, data: null });
    expect(member.statusCode).toBe(403);
  });
});

describe("the live channel", () => {
  async function openChannel(token = ashaToken): Promise<LiveChannelClient> {
    const channel = await LiveChannelClient.open(backend.url);
    expect(await channel.auth(token)).toEqual({ type: "authenticated" });
    return channel;
  }

  // The reply's status is not checked here: a request that failed would show up as a change the
  // channel does not deliver.
  async function postAs(kind: string, body: unknown, token = ashaToken): Promise<void> {
    await backend.app.inject({
      method: "POST",
      url: kovrelUrl(kind, "&logLevel=Debug"),
      headers: { ...bearer(token), "content-type": "text/plain;charset=utf-8", deshi: "true" },
      payload: JSON.stringify(body),
    });
  }

  it("sends a document at once and again after a change to it", async () => {
    const channel = await openChannel();

    const first = await channel.subscribe("member", "document", `sadasya/${ASHA}`);
    expect(first).toMatchObject({
      type: "snapshot",
      id: "member",
      snapshot: { id: ASHA, exists: true },
    });

    await postAs("PackageProfile", { name: "Asha D.", address: "Kothrud, Pune" });

    // A document's view gets the whole document again, while a collection's view gets a list of
    // changes after its first snapshot.
    expect(await channel.next()).toEqual({
      type: "snapshot",
      id: "member",
      snapshot: { id: ASHA, exists: true, data: { Name: "Asha D.", Address: "Kothrud, Pune" } },
    });
    channel.close();
  });

  it("carries many views on one channel and sends only the ones a change touches", async () => {
    const channel = await openChannel();
    const packages = await channel.subscribe("packages", "collection", `sadasya/${ASHA}/adhikar`);
    // This view stays open to show that it is left alone: a message for it after the redemption
    // would be read where the packages' change is expected.
    await channel.subscribe("orders", "collection", `sadasya/${ASHA}/orders`);
    const before = (packages as { snapshot: { docs: { id: string }[] } }).snapshot.docs;

    await postAs("GiftUpayog", { code: "ORVANI-MELAN10" });

    // After its whole first snapshot, a collection's view hears only what changed.
    const next = await channel.next();
    expect(next).toMatchObject({
      type: "changes",
      id: "packages",
      changes: { added: [{ exists: true }], modified: [], removed: [] },
    });
    // The narrowing is for the type checker; a message of another type has already failed the
    // expectation above.
    const added = next?.type === "changes" ? (next.changes.added[0] as { id: string }) : undefined;
    expect(before.map((doc) => doc.id)).not.toContain(added?.id);
    channel.send({ type: "unsubscribe", id: "packages" });
    // The server reads a channel's messages in order: once this view answers, the
    // unsubscribe has been taken.
    await channel.until(
      { type: "subscribe", id: "member", target: "document", path: `sadasya/${ASHA}` },
      (message) => message.type === "snapshot" && message.id === "member",
    );
    await postAs("GiftUpayog", { code: "ORVANI-MELAN5" });
    // A later change that the channel must carry; whatever the redemption sent comes before it.
    await postAs("PackageProfile", { name: "Asha Deshpande", address: "Pune" });
    const sentMeanwhile = await channel.until(
      undefined,
      (message) => message.type === "snapshot" && message.id === "member",
    );
    // Nothing came before the member's snapshot, so the second redemption reached neither the
    // ended packages view nor the orders and member views still open.
    expect(sentMeanwhile).toEqual([]);
    channel.close();
  });

  it.each([
    ["of another member's records", `sadasya/${RAVI}/orders`, "collection", "permission-denied"],
    [
      "of a path that names a collection as a document",
      `sadasya/${ASHA}/orders`,
      "document",
      "invalid-argument",
    ],
    [
      "that climbs out of the member's records",
      `sadasya/${ASHA}/../${RAVI}`,
      "document",
      "invalid-argument",
    ],
  ] as const)("ends a view %s with an error", async (_case, path, target, error) => {
    const channel = await openChannel();

    // The path is checked before the read rule, so a malformed path into another member's records
    // gives invalid-argument and not permission-denied. The last row has four segments, a fitting
    // number for a document, and fails on its "..".
    expect(await channel.subscribe("view", target, path)).toEqual({
      type: "error",
      id: "view",
      error,
    });
    channel.close();
  });

  it("answers views only after a good token, and a bad token ends them all", async () => {
    const channel = await LiveChannelClient.open(backend.url);

    // The error ends this view alone. The channel stays open and can still take a token, as the
    // next step shows.
    expect(await channel.subscribe("early", "document", `sadasya/${ASHA}`)).toEqual({
      type: "error",
      id: "early",
      error: "unauthenticated",
    });
    expect(await channel.auth("not-a-token")).toEqual({ type: "unauthenticated" });
    channel.close();
  });

  it("ends every view when the token expires, until a fresh token names the account again", async () => {
    // The clock jumps past the token's hour only once its view is open; until then time runs.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    // This backend starts after the clock is faked, so the channel's expiry timer, set from the
    // token's end minus Date.now(), follows the fake time.
    const own = await startTestBackend({ tokenTtlSeconds: 3600 });
    try {
      const channel = await LiveChannelClient.open(own.url);
      await channel.auth((await signIn(own, "ravi@example.com")).idToken);
      expect(
        await channel.subscribe("orders", "collection", `sadasya/${RAVI}/orders`),
      ).toMatchObject({ type: "snapshot", id: "orders" });

      // The token lasts 3,600 seconds, so 3,601,000 ms passes its end by one second. The async
      // form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(3_601_000);

      expect(await channel.next()).toEqual({ type: "unauthenticated" });
      // The views are gone but the channel is not: the same connection takes the fresh token next.
      expect(own.channels.viewCount).toBe(0);
      expect(await channel.auth((await signIn(own, "ravi@example.com")).idToken)).toEqual({
        type: "authenticated",
      });
      channel.close();
    } finally {
      // Disposal comes before the real timers return, because the backend's timers were made on
      // the fake clock.
      await own.dispose();
      vi.useRealTimers();
    }
  });

  it("refuses more views than one client can need", async () => {
    const own = await startTestBackend({ maxViewsPerChannel: 2 });
    try {
      const channel = await LiveChannelClient.open(own.url);
      await channel.auth((await signIn(own, "ravi@example.com")).idToken);
      await channel.subscribe("one", "document", `sadasya/${RAVI}`);
      await channel.subscribe("two", "collection", `sadasya/${RAVI}/orders`);

      // Two views are open and the cap is 2, so the third id is refused although the account may
      // read its path.
      expect(await channel.subscribe("three", "collection", `sadasya/${RAVI}/adhikar`)).toEqual({
        type: "error",
        id: "three",
        error: "resource-exhausted",
      });
      channel.close();
    } finally {
      await own.dispose();
    }
  });

  it("refuses views beyond the account's cap across all its channels", async () => {
    const own = await startTestBackend({ maxViewsPerChannel: 5, maxViewsPerAccount: 3 });
    try {
      const first = await LiveChannelClient.open(own.url);
      await first.auth((await signIn(own, "ravi@example.com")).idToken);
      await first.subscribe("one", "document", `sadasya/${RAVI}`);
      await first.subscribe("two", "collection", `sadasya/${RAVI}/orders`);
      const second = await LiveChannelClient.open(own.url);
      await second.auth((await signIn(own, "ravi@example.com")).idToken);
      await second.subscribe("three", "collection", `sadasya/${RAVI}/adhikar`);
      const other = await LiveChannelClient.open(own.url);
      await other.auth((await signIn(own, "asha@example.com")).idToken);

      // The second channel carries one view of its allowed five, but the account carries 2 + 1 = 3
      // across both channels, which meets its cap of 3.
      expect(await second.subscribe("four", "document", `sadasya/${RAVI}`)).toEqual({
        type: "error",
        id: "four",
        error: "resource-exhausted",
      });
      // Another account has a cap of its own.
      expect(await other.subscribe("one", "document", `sadasya/${ASHA}`)).toMatchObject({
        type: "snapshot",
      });
      for (const channel of [first, second, other]) channel.close();
    } finally {
      await own.dispose();
    }
  });

  describe("a signed-out session", () => {
    async function signOut(refreshToken: string): Promise<void> {
      const reply = await backend.app.inject({
        method: "POST",
        url: "/auth/signout",
        payload: { refresh_token: refreshToken },
      });
      expect(reply.statusCode).toBe(204);
    }

    it("ends the session's views at once, while another session of the account keeps its own", async () => {
      const leaving = await signIn(backend, "ravi@example.com");
      // Both sessions belong to one account, so the views must be ended by session id; matching on
      // the account would end this one too.
      const staying = await signIn(backend, "ravi@example.com");
      const ended = await openChannel(leaving.idToken);
      const kept = await openChannel(staying.idToken);
      await ended.subscribe("orders", "collection", `sadasya/${RAVI}/orders`);
      await kept.subscribe("orders", "collection", `sadasya/${RAVI}/orders`);

      await signOut(leaving.refreshToken);

      expect(await ended.next()).toEqual({ type: "unauthenticated" });
      // The answer shows that this session is still signed in, and the new view gives the change
      // below something to reach.
      await kept.subscribe("member", "document", `sadasya/${RAVI}`);
      await postAs("PackageProfile", { name: "Ravi", address: "Pune" }, staying.idToken);
      // The kept session hears of the change to the member, and only of that.
      expect(await kept.next()).toMatchObject({ type: "snapshot", id: "member" });
      // The signed-out token, though not expired, opens nothing any more; and the ended
      // channel heard nothing of the change before this answer.
      expect(await ended.auth(leaving.idToken)).toEqual({ type: "unauthenticated" });
      // The single reads refuse the signed-out session's token as well: 401 says the token is no
      // longer good, where 403 would say the account may not read the path.
      expect((await read("document", `sadasya/${RAVI}`, leaving.idToken)).statusCode).toBe(401);
      expect((await read("document", `sadasya/${RAVI}`, staying.idToken)).statusCode).toBe(200);
      ended.close();
      kept.close();
    });

    it("ends the session's views when a replaced refresh token comes back", async () => {
      const session = await signIn(backend, "ravi@example.com");
      const channel = await openChannel(session.idToken);
      await channel.subscribe("member", "document", `sadasya/${RAVI}`);
      const refresh = (refreshToken: string) =>
        backend.app.inject({
          method: "POST",
          url: "/auth/token",
          payload: { grant_type: "refresh_token", refresh_token: refreshToken },
        });
      const rotated = (await refresh(session.refreshToken)).json<{ refreshToken: string }>();
      // Using the replacement succeeds, so an ordinary refresh is accepted and the failure below
      // comes from sending the first token again.
      expect((await refresh(rotated.refreshToken)).statusCode).toBe(200);

      expect((await refresh(session.refreshToken)).json()).toEqual({ error: "invalid_grant" });

      // Sending a spent refresh token does more than fail: it ends the session, and its channel
      // hears so without asking.
      expect(await channel.next()).toEqual({ type: "unauthenticated" });
      channel.close();
    });
  });

  it("refuses a channel opened by a page of another site", async () => {
    // The refusal comes as an HTTP status during the handshake, so no channel is opened and there
    // is no close code to check.
    await expect(
      LiveChannelClient.open(backend.url, { origin: "https://elsewhere.example" }),
    ).rejects.toThrow(/refused with 403/);
  });

  it("closes a channel that sends something other than its messages", async () => {
    const channel = await LiveChannelClient.open(backend.url);

    // The cast gets a message past the type checker that the client's own types would not allow.
    channel.send({ type: "everything" } as never);

    // Undefined stands for a channel that closed with nothing more to read: the server sends no
    // error message first, just the close code.
    expect(await channel.next()).toBeUndefined();
    expect(channel.closeCode).toBe(4400);
  });

  it("forgets a channel when its client goes away", async () => {
    const channel = await openChannel();
    await channel.subscribe("orders", "collection", `sadasya/${ASHA}/orders`);
    // The backend is shared and channels of earlier tests may still be counted, so the test waits
    // for the count to fall below this number and not for zero.
    const open = backend.channels.count;

    channel.close();

    await eventually(() => (backend.channels.count < open ? true : undefined));
  });

  it("ends every channel when the backend closes", async () => {
    const own = await startTestBackend();
    const channel = await LiveChannelClient.open(own.url);
    await channel.auth((await signIn(own, "ravi@example.com")).idToken);
    await channel.subscribe("orders", "collection", `sadasya/${RAVI}/orders`);

    await own.dispose();

    expect(await channel.next()).toBeUndefined();
  });
});

describe("a live channel whose client never reads", () => {
  it("is closed as a slow consumer before its unread snapshots can fill the server's memory", async () => {
    const own = await startTestBackend();
    const socket = await UnreadChannelSocket.open(own.url);
    try {
      await socket.send([{ type: "auth", token: (await signIn(own, "asha@example.com")).idToken }]);
      // The token check may still be running at this point. Messages are handled in order, so the
      // subscriptions sent below wait behind it.
      await eventually(() =>
        own.channels.viewCount === 0 && own.channels.count === 1 ? true : undefined,
      );
      // Each subscribe is followed by its unsubscribe, giving 400 messages a round with at most
      // one view open. That keeps the view caps out of play and makes each subscribe send a full
      // snapshot, as a repeat of an open view would not.
      const churn = Array.from(
        { length: 200 },
        (_unused, index) =>
          [
            {
              type: "subscribe",
              id: `orders${index}`,
              target: "collection",
              path: `sadasya/${ASHA}/orders`,
            },
            { type: "unsubscribe", id: `orders${index}` },
          ] as const,
      ).flat();

      // Each round asks for 200 full snapshots of the member's orders; a few MB fill the socket.
      for (let round = 0; round < 500 && own.channels.count > 0; round += 1) {
        // The loop stops once the server has let the channel go; the 500 rounds are an upper
        // limit, so a server that kept the channel would fail the expectation below instead of
        // looping without end.
        await socket.send(churn);
      }

      // The server may still be answering what it read when the last round went out.
      expect(await eventually(() => (own.channels.count === 0 ? true : undefined))).toBe(true);
    } finally {
      socket.destroy();
      await own.dispose();
    }
  });
});
