// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_TIMEOUT_CLOSE_CODE,
  OVERLOAD_CLOSE_CODE,
  PROTOCOL_ERROR_CLOSE_CODE,
  parseClientMessage,
  type ClientMessage,
  type ServerMessage,
} from "../../../../contract/live_channel";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import type { DocumentStoreError } from "./document_store_error";
import {
  channelAddress,
  FAULT_RECONNECT_DELAYS_MS,
  IDLE_CLOSE_MS,
  LiveChannel,
  RECONNECT_DELAYS_MS,
  type ChannelSocket,
  type SocketEvents,
} from "./live_channel";

/** A socket the test plays the server of: it sees what the client sends and answers it. */
class FakeSocket implements ChannelSocket {
  isOpen = false;
  closed = false;
  readonly sent: ClientMessage[] = [];
  private events: SocketEvents | undefined;

  constructor(readonly address: string) {}

  /**
   * Keeps the channel's handlers so that open, answer and drop can fire them when a test chooses.
   */
  listen(events: SocketEvents): void {
    this.events = events;
  }

  send(text: string): void {
    // Reading the text back with the contract's own parser makes a malformed message fail the test
    // at the moment it is sent.
    const message = parseClientMessage(text);
    if (message === undefined) throw new Error(`Not a client message: ${text}`);
    this.sent.push(message);
  }

  /**
   * Records that the channel closed the socket and fires no close event, unlike drop, which plays
   * a close from the other side.
   */
  close(): void {
    this.closed = true;
    this.isOpen = false;
  }

  open(): void {
    this.isOpen = true;
    this.events?.open();
  }

  answer(message: ServerMessage): void {
    // Goes through JSON because the channel receives text, so a test also covers its parsing.
    this.events?.message(JSON.stringify(message));
  }

  /** The network drops the connection, or the server closes it with a code. */
  drop(code?: number): void {
    // Set before the event, so that a handler looking at isOpen already finds the socket closed.
    this.isOpen = false;
    this.events?.close(code);
  }

  /**
   * Every subscribe message sent on this socket, in order. A view subscribed twice is listed
   * twice, and an unsubscribe takes nothing away, so the length counts requests and not live
   * views.
   */
  subscriptions(): { id: string; path: string }[] {
    return this.sent.flatMap((message) =>
      message.type === "subscribe" ? [{ id: message.id, path: message.path }] : [],
    );
  }
}

interface Recorded {
  readonly snapshots: unknown[];
  readonly errors: unknown[];
}

/**
 * View handlers that only record. There is no changes handler among them, so a view made with this
 * alone has no way to apply changes.
 */
function recorder(): Recorded & { next(snapshot: unknown): void; error(error: unknown): void } {
  const snapshots: unknown[] = [];
  const errors: unknown[] = [];
  return {
    snapshots,
    errors,
    next: (snapshot) => snapshots.push(snapshot),
    error: (error) => errors.push(error),
  };
}

let sockets: FakeSocket[];
let auth: FakeAuthHelper;
let channel: LiveChannel;

/**
 * The newest socket, which after a reconnect is the one in use. It throws when none was opened, so
 * that a test stops here with a clear reason.
 */
function lastSocket(): FakeSocket {
  const socket = sockets.at(-1);
  if (socket === undefined) throw new Error("No socket was opened");
  return socket;
}

/**
 * The auth messages of one socket in the order sent; two of them mean that the channel renewed its
 * token or named another account.
 */
function tokensSent(socket: FakeSocket): ClientMessage[] {
  return socket.sent.filter((message) => message.type === "auth");
}

/** Opens the newest socket and lets the token go out. */
async function openAndAuthenticate(): Promise<FakeSocket> {
  const socket = lastSocket();
  socket.open();
  // The token comes from a promise, so it goes out some time after the socket opens. Checking the
  // first message also proves that nothing was sent ahead of it.
  await vi.waitFor(() => expect(socket.sent[0]).toEqual({ type: "auth", token: "token-of-u1" }));
  socket.answer({ type: "authenticated" });
  return socket;
}

beforeEach(() => {
  // Only these two are faked: reconnect waits and the idle close pass when a test advances the
  // clock, while promises settle as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  sockets = [];
  auth = new FakeAuthHelper();
  // Signed in before the channel is built, which by itself opens no socket; the test of opening at
  // sign-in relies on starting from none.
  auth.report("u1", { email: "asha@example.com" });
  channel = new LiveChannel(
    auth,
    (address) => {
      // Sockets are kept in the order they were opened, so their number tells how often the
      // channel connected.
      const socket = new FakeSocket(address);
      sockets.push(socket);
      return socket;
    },
    "ws://127.0.0.1:8787/store/live",
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LiveChannel", () => {
  it("carries every view over one socket and names the account first", async () => {
    const orders = recorder();
    const packages = recorder();
    channel.subscribe("collection", "sadasya/D1/orders", orders);
    channel.subscribe("collection", "sadasya/D1/adhikar", packages);

    const socket = await openAndAuthenticate();

    expect(sockets).toHaveLength(1);
    expect(socket.subscriptions().map((view) => view.path)).toEqual([
      "sadasya/D1/orders",
      "sadasya/D1/adhikar",
    ]);
    const [ordersView, packagesView] = socket.subscriptions();
    // Answered in the reverse of the subscription order, so the snapshots reach the right views
    // only if they are matched by id.
    socket.answer({ type: "snapshot", id: packagesView?.id ?? "", snapshot: { docs: [] } });
    socket.answer({ type: "snapshot", id: ordersView?.id ?? "", snapshot: { docs: [1] } });
    expect(orders.snapshots).toEqual([{ docs: [1] }]);
    expect(packages.snapshots).toEqual([{ docs: [] }]);
  });

  it("hands a collection's changes to its view, which applies them to what it keeps", async () => {
    const applied: unknown[] = [];
    // push returns the new length, so this handler records the changes and returns true in one
    // expression, which tells the channel that they were applied.
    const orders = { ...recorder(), changes: (changes: unknown) => applied.push(changes) > 0 };
    channel.subscribe("collection", "sadasya/D1/orders", orders);
    const socket = await openAndAuthenticate();
    const id = socket.subscriptions()[0]?.id ?? "";
    const changes = { added: [{ id: "o2", exists: true, data: {} }], modified: [], removed: [] };

    socket.answer({ type: "snapshot", id, snapshot: { docs: [] } });
    socket.answer({ type: "changes", id, changes });

    expect(orders.snapshots).toEqual([{ docs: [] }]);
    expect(applied).toEqual([changes]);
    // Still one subscription: changes that were applied lead to no request for a whole snapshot.
    expect(socket.subscriptions()).toHaveLength(1);
  });

  it("sends a collection view's window with every subscription of it", async () => {
    const window = { field: "modifiedOn", since: "2026-02-01T00:00:00.000Z" };
    channel.subscribe("collection", "sadasya/D1/orders", recorder(), window);
    const first = await openAndAuthenticate();

    first.drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0] ?? 0);
    const second = await openAndAuthenticate();

    // The first socket carries the original subscription and the second the one made after the
    // drop; both must have the same window, or the view would grow to the whole collection after a
    // reconnect.
    for (const socket of [first, second]) {
      expect(socket.sent.filter((message) => message.type === "subscribe")).toEqual([
        {
          type: "subscribe",
          id: expect.any(String),
          target: "collection",
          path: "sadasya/D1/orders",
          window,
        },
      ]);
    }
  });

  it("asks for a whole snapshot again when changes have nothing to apply to", async () => {
    const orders = recorder();
    channel.subscribe("collection", "sadasya/D1/orders", orders);
    const socket = await openAndAuthenticate();
    const id = socket.subscriptions()[0]?.id ?? "";

    // This view has no changes handler, so the channel cannot have the changes applied.
    socket.answer({ type: "changes", id, changes: { added: [], modified: [], removed: ["o1"] } });

    expect(orders.snapshots).toEqual([]);
    // The same id twice: the view is subscribed again under its own id, and neither a snapshot nor
    // a new view is made up for it.
    expect(socket.subscriptions().map((view) => view.id)).toEqual([id, id]);
  });

  it("subscribes at once on a channel that is already open", async () => {
    channel.subscribe("document", "sadasya/D1", recorder());
    const socket = await openAndAuthenticate();

    channel.subscribe("collection", "sadasya/D1/orders", recorder());

    // Checked without waiting, so the second subscription must go out within the call to
    // subscribe.
    expect(socket.subscriptions()).toHaveLength(2);
  });

  it("resubscribes every view after a dropped channel and delivers the fresh snapshots", async () => {
    const orders = recorder();
    channel.subscribe("collection", "sadasya/D1/orders", orders);
    const first = await openAndAuthenticate();
    first.answer({ type: "snapshot", id: first.subscriptions()[0]?.id ?? "", snapshot: "old" });

    first.drop();
    // A plain drop is followed by the first of the ordinary waits; the new socket exists once that
    // time has passed.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0] ?? 0);
    const second = await openAndAuthenticate();
    second.answer({ type: "snapshot", id: second.subscriptions()[0]?.id ?? "", snapshot: "new" });

    expect(sockets).toHaveLength(2);
    expect(second.subscriptions().map((view) => view.path)).toEqual(["sadasya/D1/orders"]);
    // The view keeps its handlers across the drop: it gets the new snapshot after the old one and
    // hears nothing of the break.
    expect(orders.snapshots).toEqual(["old", "new"]);
    expect(orders.errors).toEqual([]);
  });

  it.each([
    ["past its budget", OVERLOAD_CLOSE_CODE],
    ["for breaking the protocol", PROTOCOL_ERROR_CLOSE_CODE],
  ])(
    "waits long, and longer each time, before reopening a channel closed %s",
    async (_why, code) => {
      channel.subscribe("collection", "sadasya/D1/orders", recorder());
      const waits: number[] = [];
      // The last delay is listed twice, to show that the wait stays at its longest once the list
      // is used up.
      for (const delay of [...FAULT_RECONNECT_DELAYS_MS, FAULT_RECONNECT_DELAYS_MS.at(-1) ?? 0]) {
        // Each round is authenticated before it is closed, so a successful sign-in on the socket
        // must not bring the wait back to the start of the list.
        const socket = await openAndAuthenticate();
        const opened = sockets.length;
        socket.drop(code);
        // One millisecond short of the wait, when no new socket may exist; the last millisecond
        // below must then open exactly one.
        await vi.advanceTimersByTimeAsync(delay - 1);
        waits.push(sockets.length - opened);
        await vi.advanceTimersByTimeAsync(1);
        expect(sockets).toHaveLength(opened + 1);
      }

      // No channel opened before its wait was over, though each one was authenticated.
      expect(waits).toEqual([0, 0, 0, 0]);
    },
  );

  it("reopens a channel closed for want of a token, or dropped after a fault, as after any drop", async () => {
    channel.subscribe("collection", "sadasya/D1/orders", recorder());
    (await openAndAuthenticate()).drop(OVERLOAD_CLOSE_CODE);
    await vi.advanceTimersByTimeAsync(FAULT_RECONNECT_DELAYS_MS[0] ?? 0);
    // A drop without a code after a fault close waits only the first ordinary delay, so the long
    // waits do not carry over to it.
    (await openAndAuthenticate()).drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0] ?? 0);
    expect(sockets).toHaveLength(3);

    // This close has a code of its own but is not treated as a fault: the short wait is enough to
    // open the fourth socket.
    (await openAndAuthenticate()).drop(AUTH_TIMEOUT_CLOSE_CODE);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0] ?? 0);

    expect(sockets).toHaveLength(4);
  });

  it("renews an expired token without the views noticing", async () => {
    const orders = recorder();
    channel.subscribe("collection", "sadasya/D1/orders", orders);
    const socket = await openAndAuthenticate();

    socket.answer({ type: "unauthenticated" });
    // Two tokens on the same socket: the first from opening, the second sent in reply to the
    // refusal, without a reconnect.
    await vi.waitFor(() => expect(socket.sent.filter((m) => m.type === "auth")).toHaveLength(2));
    socket.answer({ type: "authenticated" });

    // The one view is subscribed once behind each token, since what was sent under the expired one
    // no longer counts.
    expect(socket.subscriptions()).toHaveLength(2);
    expect(orders.errors).toEqual([]);
  });

  it("subscribes every view right behind its token, before the server has answered", async () => {
    channel.subscribe("collection", "sadasya/D1/orders", recorder());
    channel.subscribe("collection", "sadasya/D1/adhikar", recorder());
    const socket = lastSocket();
    socket.open();
    // Three messages are the token and the two subscriptions, all sent although the server has
    // answered nothing yet.
    await vi.waitFor(() => expect(socket.sent).toHaveLength(3));
    // A view that comes before the answer goes out at once too; the answer sends nothing more.
    channel.subscribe("document", "sadasya/D1", recorder());
    socket.answer({ type: "authenticated" });

    // The exact list also shows that the answer causes no repeat: one token, the two early views,
    // then the later one.
    expect(socket.sent.map((message) => message.type)).toEqual([
      "auth",
      "subscribe",
      "subscribe",
      "subscribe",
    ]);
    expect(socket.subscriptions().map((view) => view.path)).toEqual([
      "sadasya/D1/orders",
      "sadasya/D1/adhikar",
      "sadasya/D1",
    ]);
  });

  it("subscribes the views again behind the next token when one is refused", async () => {
    channel.subscribe("collection", "sadasya/D1/orders", recorder());
    const socket = lastSocket();
    socket.open();
    // Both the token and the subscription must be out before the refusal, so that there is a
    // subscription for the server to refuse.
    await vi.waitFor(() => expect(socket.sent).toHaveLength(2));

    socket.answer({ type: "unauthenticated" });
    // The server refuses the subscription that came with the refused token; the next one counts.
    socket.answer({
      type: "error",
      id: socket.subscriptions()[0]?.id ?? "",
      error: "unauthenticated",
    });
    await vi.waitFor(() => expect(tokensSent(socket)).toHaveLength(2));

    expect(socket.sent.map((message) => message.type)).toEqual([
      "auth",
      "subscribe",
      "auth",
      "subscribe",
    ]);
    // The view is still counted, so the error sent for its first subscription did not end it while
    // a new token was on its way.
    expect(channel.viewCount).toBe(1);
  });

  it("reconnects at once when the network comes back, not at the end of its wait", async () => {
    channel.subscribe("collection", "sadasya/D1/orders", recorder());
    const socket = await openAndAuthenticate();
    socket.drop();
    // The clock has not moved, so the channel is still waiting and no second socket exists.
    expect(sockets).toHaveLength(1);

    channel.reconnectNow();

    expect(sockets).toHaveLength(2);
    // The second socket has not opened yet, but it is already on its way, so another call must not
    // start a third.
    channel.reconnectNow();
    expect(sockets).toHaveLength(2);
  });

  it("asks the sign-in service itself for the renewed token, not for the one it keeps", async () => {
    auth.currentAccount = {
      uid: "u1",
      // Gives a different token when a refresh is forced, so the messages sent show which way the
      // channel asked.
      getIdToken: (forceRefresh) => Promise.resolve(forceRefresh === true ? "fresh" : "kept"),
    };
    channel.subscribe("collection", "sadasya/D1/orders", recorder());
    const socket = lastSocket();
    socket.open();
    await vi.waitFor(() => expect(tokensSent(socket)).toHaveLength(1));

    socket.answer({ type: "unauthenticated" });

    await vi.waitFor(() =>
      expect(tokensSent(socket)).toEqual([
        { type: "auth", token: "kept" },
        { type: "auth", token: "fresh" },
      ]),
    );
  });

  it("ends the views when a fresh token is refused too", async () => {
    const orders = recorder();
    channel.subscribe("collection", "sadasya/D1/orders", orders);
    const socket = lastSocket();
    socket.open();
    await vi.waitFor(() => expect(tokensSent(socket)).toHaveLength(1));

    socket.answer({ type: "unauthenticated" });
    await vi.waitFor(() => expect(tokensSent(socket)).toHaveLength(2));
    // The second refusal in a row, with no acceptance between them. Renewing again could go on
    // without end, so the channel gives up: the view gets one error and the socket is closed.
    socket.answer({ type: "unauthenticated" });

    expect(orders.errors).toHaveLength(1);
    expect((orders.errors[0] as DocumentStoreError).kind).toBe("unauthenticated");
    expect(socket.closed).toBe(true);
  });

  it("hands a refusal of one view to that view only", async () => {
    const refused = recorder();
    const kept = recorder();
    channel.subscribe("collection", "sadasya/D2/orders", refused);
    channel.subscribe("collection", "sadasya/D1/orders", kept);
    const socket = await openAndAuthenticate();

    socket.answer({
      type: "error",
      id: socket.subscriptions()[0]?.id ?? "",
      error: "permission-denied",
    });

    expect((refused.errors[0] as DocumentStoreError).kind).toBe("permission-denied");
    expect(kept.errors).toEqual([]);
    // The refused view is dropped from the channel's count, so only the other one remains to be
    // subscribed after a reconnect.
    expect(channel.viewCount).toBe(1);
  });

  it("closes the socket a while after the last view ends, not at once", async () => {
    const stop = channel.subscribe("collection", "sadasya/D1/orders", recorder());
    const socket = await openAndAuthenticate();

    stop();
    // The server is told at once that the view ended; only the closing of the socket is delayed.
    expect(socket.sent.at(-1)).toMatchObject({ type: "unsubscribe" });
    const again = channel.subscribe("collection", "sadasya/D1/orders", recorder());
    // The whole idle time passes with a new view in place, so the close that the first stop had
    // set going must have been called off.
    await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS);
    expect(socket.closed).toBe(false);

    again();
    await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS);
    expect(socket.closed).toBe(true);
    // One socket served both views, which is what the delay before closing is for.
    expect(sockets).toHaveLength(1);
  });

  it("does not reconnect a channel it closed itself", async () => {
    const stop = channel.subscribe("document", "sadasya/D1", recorder());
    await openAndAuthenticate();
    stop();
    // Goes on well past the idle close, so that a reconnect started by it would have time to show.
    await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS + 20_000);

    expect(sockets).toHaveLength(1);
  });

  it("refuses views while nobody is signed in, without opening a socket", () => {
    auth.reportSignedOut();
    const view = recorder();

    channel.subscribe("document", "sadasya/D1", view);

    // Checked without waiting: the refusal comes within the call to subscribe, before a token is
    // asked for.
    expect(sockets).toHaveLength(0);
    expect((view.errors[0] as DocumentStoreError).kind).toBe("unauthenticated");
  });

  it("opens when an account signs in, so a first view finds it ready, or closes when none comes", async () => {
    expect(sockets).toHaveLength(0);
    // The same account reported again, now with the channel listening: this opens a socket
    // although no view exists.
    auth.report("u1", { email: "asha@example.com" });
    const early = await openAndAuthenticate();
    const packages = recorder();
    channel.subscribe("collection", "sadasya/D1/adhikar", packages);

    expect(sockets).toHaveLength(1);
    expect(early.subscriptions().map((view) => view.path)).toEqual(["sadasya/D1/adhikar"]);

    auth.reportSignedOut();
    // Signing in after a sign-out opens another socket, which this time gets no view.
    auth.report("u1", { email: "asha@example.com" });
    const unused = lastSocket();
    // The socket was never opened or authenticated, yet the idle time runs for it too and closes
    // it.
    vi.advanceTimersByTime(IDLE_CLOSE_MS);
    expect(unused).not.toBe(early);
    expect(unused.closed).toBe(true);
  });

  it("names the new account after a sign-in change, and ends the views at a sign-out", async () => {
    const view = recorder();
    channel.subscribe("document", "sadasya/D1", view);
    const socket = await openAndAuthenticate();

    auth.report("u2", { email: "ravi@example.com" });
    await vi.waitFor(() =>
      expect(tokensSent(socket).at(-1)).toEqual({ type: "auth", token: "token-of-u2" }),
    );
    auth.reportSignedOut();

    // A sign-out closes the socket without the idle wait, since no account is left to hold the
    // views.
    expect(socket.closed).toBe(true);
    expect((view.errors[0] as DocumentStoreError).kind).toBe("unauthenticated");
  });
});

describe("channelAddress", () => {
  // The scheme follows the page, http to ws and https to wss. Host and port are kept, while the
  // page's own path, query and fragment give way to the channel's path.
  it.each([
    ["http://127.0.0.1:8787/#/o?orderId=1", "ws://127.0.0.1:8787/store/live"],
    ["https://seva.example/app/index.html", "wss://seva.example/store/live"],
  ])("puts the channel of %s at %s", (page, address) => {
    expect(channelAddress(page)).toBe(address);
  });
});
