/*
 * Drives LiveChannels through a scripted socket, with real tokens and a real SQLite store but
 * faked timers, so that timeouts and pings happen when a test says so. A test usually accepts a
 * socket, sends the token, then sends subscriptions and reads what the socket recorded or how it
 * was closed. The database and token are shared by all the tests, while the channels are made anew
 * for each. Since token checks finish asynchronously, a test waits for an answer before it goes
 * on, and it must start a wait for the next message before sending what provokes it.
 */
import { EventEmitter } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { WebSocket } from "ws";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_TIMEOUT_CLOSE_CODE,
  OVERLOAD_CLOSE_CODE,
  parseServerMessage,
  type ServerMessage,
} from "../../../contract/live_channel";
import { DemoAccounts } from "../auth/demo_accounts";
import { IdentityTokens } from "../auth/identity_tokens";
import { loadOrCreateSigningKey } from "../auth/signing_key";
import { openDatabase, type BackendDatabase } from "../database";
import { DocumentStore } from "./document_store";
import {
  LiveChannels,
  MAX_UNAUTHENTICATED_BYTES,
  SNAPSHOT_BYTES_PER_MESSAGE,
  type LiveChannelOptions,
} from "./live_channels";

const PING_INTERVAL_MS = 1_000;
const AUTH_TIMEOUT_MS = 10_000;
const MAX_BUFFERED_BYTES = 4_096;
const OWN_USER = `users/${DemoAccounts.asha.uid}`;
const MEMBER = "DU1";

/** A server-side socket that records what the channel does with it, and never sends by itself. */
class ScriptedSocket extends EventEmitter {
  /**
   * Mirrors the ws socket, where readyState 1 is open and 3 is closed.
   */
  readonly OPEN = 1;
  readyState = this.OPEN;
  /**
   * Stays 0 until a test sets it, which is how a client that does not read is played.
   */
  bufferedAmount = 0;
  readonly sent: ServerMessage[] = [];
  readonly pings: Buffer[] = [];
  closedWith: number | "terminated" | undefined;
  /**
   * There is a single slot: starting another wait replaces the one before, whose promise then
   * never settles unless it already has.
   */
  private sentListener: (() => void) | undefined;

  send(text: string): void {
    // Parsing with the contract's own reader makes a malformed message throw here instead of being
    // recorded.
    const message = parseServerMessage(text);
    if (message === undefined) throw new Error(`Not a server message: ${text}`);
    this.sent.push(message);
    this.sentListener?.();
  }

  ping(data: Buffer): void {
    this.pings.push(data);
  }

  close(code: number): void {
    this.end(code);
  }

  terminate(): void {
    this.end("terminated");
  }

  /** What the client says, as text. */
  says(message: unknown): void {
    // The false is the ws flag for a binary frame; this one is text. The event runs the channel's
    // listener before this method returns.
    this.emit("message", Buffer.from(JSON.stringify(message)), false);
  }

  /** Waits for the channel's next message. */
  nextSent(): Promise<ServerMessage> {
    // The position is fixed at the call: with one message already sent, this resolves with
    // sent[1], even if more follow. A message sent before the call is not seen.
    const already = this.sent.length;
    return new Promise((resolve) => {
      this.sentListener = () => {
        const message = this.sent[already];
        if (message !== undefined) resolve(message);
      };
    });
  }

  /** Waits for the channel's first message about the view `id`. */
  answerTo(id: string): Promise<ServerMessage> {
    return new Promise((resolve) => {
      const check = (): void => {
        const found = this.sent.find((message) => "id" in message && message.id === id);
        if (found !== undefined) resolve(found);
      };
      this.sentListener = check;
      // Checks at once as well, so an answer that came before the call is found; nextSent would
      // miss it.
      check();
    });
  }

  /** Waits until the channel has sent this many messages in all. */
  sentAtLeast(count: number): Promise<readonly ServerMessage[]> {
    return new Promise((resolve) => {
      const check = (): void => {
        // Resolves with the live array, not a copy, so it may hold more than the count and can
        // still grow.
        if (this.sent.length >= count) resolve(this.sent);
      };
      this.sentListener = check;
      check();
    });
  }

  private end(how: number | "terminated"): void {
    // The first ending wins, so closedWith keeps the original reason. The close event is emitted
    // synchronously, so a test can read the outcome straight after the call that caused it.
    if (this.readyState !== this.OPEN) return;
    this.closedWith = how;
    this.readyState = 3;
    this.emit("close");
  }
}

let dataDir: string;
let database: BackendDatabase;
let tokens: IdentityTokens;
let token: string;
let channels: LiveChannels;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "tamvar-live-channels-"));
  database = openDatabase(dataDir);
  tokens = new IdentityTokens(await loadOrCreateSigningKey(dataDir), 600, () => true);
  token = await tokens.issue(DemoAccounts.asha, "session-1");
  // The read rule takes the member id from the account's users document. With this one, Asha may
  // read sadasya/DU1 and what is beneath it, but no other member's records.
  new DocumentStore(database).set(["users", DemoAccounts.asha.uid], { Duid: MEMBER });
});

afterAll(() => {
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Only these four are faked. setImmediate and promises stay real, since the token check and the
  // flood test below depend on them. The faking comes before the channels are made, so that timers
  // they start are fake ones.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  channels = new LiveChannels(new DocumentStore(database), tokens, {
    pingIntervalMs: PING_INTERVAL_MS,
    authTimeoutMs: AUTH_TIMEOUT_MS,
    maxBufferedBytes: MAX_BUFFERED_BYTES,
  });
});

afterEach(() => {
  // Runs before the real timers return, so that a timer cleared here is cleared on the fake clock
  // that made it.
  channels.dropAll();
  vi.useRealTimers();
});

function accept(): ScriptedSocket {
  const socket = new ScriptedSocket();
  channels.accept(socket as unknown as WebSocket);
  return socket;
}

async function signedIn(): Promise<ScriptedSocket> {
  const socket = accept();
  // The wait starts before the token is sent; otherwise a quick answer would be missed.
  const answer = socket.nextSent();
  socket.says({ type: "auth", token });
  expect(await answer).toEqual({ type: "authenticated" });
  return socket;
}

async function subscribed(socket: ScriptedSocket, id: string, path: string): Promise<unknown> {
  // Resolves with the channel's next message, whichever view it is about; tests use this to show
  // that nothing else was sent in between.
  const answer = socket.nextSent();
  socket.says({ type: "subscribe", id, target: "document", path });
  return answer;
}

/** Lets time pass while the client answers every ping as a real one does. */
function answerPingsFor(socket: ScriptedSocket, ms: number): void {
  for (let passed = 0; passed < ms; passed += PING_INTERVAL_MS) {
    // The clock moves first, so the ping of that interval is already recorded when its data is
    // echoed back. A span of 5,000 ms gives five pings and five pongs.
    vi.advanceTimersByTime(PING_INTERVAL_MS);
    socket.emit("pong", socket.pings.at(-1));
  }
}

describe("a channel that never names its account", () => {
  it("is closed once the time for its token has passed", () => {
    const socket = accept();

    // Nine answered pings take the clock to 9,000 ms, and the next step to 9,999 ms, still open.
    // The last millisecond reaches 10,000 ms. Answering the pings rules out the liveness check as
    // the cause of the close.
    answerPingsFor(socket, AUTH_TIMEOUT_MS - PING_INTERVAL_MS);
    vi.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(socket.closedWith).toBeUndefined();
    vi.advanceTimersByTime(1);

    expect(socket.closedWith).toBe(AUTH_TIMEOUT_CLOSE_CODE);
    expect(channels.count).toBe(0);
  });

  it("stays open once it has named its account in time", async () => {
    const socket = await signedIn();

    // Thirty seconds is three times the limit for the token, so a timer that was not cancelled by
    // signing in would have closed the channel.
    answerPingsFor(socket, AUTH_TIMEOUT_MS * 3);

    expect(socket.closedWith).toBeUndefined();
  });
});

describe("the liveness check", () => {
  it("keeps a channel whose client answers each ping with its own pong", async () => {
    const socket = await signedIn();

    answerPingsFor(socket, PING_INTERVAL_MS * 5);

    expect(socket.closedWith).toBeUndefined();
    expect(socket.pings).toHaveLength(5);
  });

  it.each([
    ["pongs sent of its own accord", () => Buffer.alloc(0)],
    ["pongs that answer no ping of the server's", () => Buffer.from("not-the-ping")],
  ])("lets go of a client that only sends %s", async (_case, pong) => {
    const socket = await signedIn();

    // The first interval sends a ping, the pong that follows does not carry its data, and the
    // second interval finds the ping unanswered and ends the connection.
    vi.advanceTimersByTime(PING_INTERVAL_MS);
    socket.emit("pong", pong());
    vi.advanceTimersByTime(PING_INTERVAL_MS);

    expect(socket.closedWith).toBe("terminated");
  });
});

describe("what a channel sends", () => {
  it("answers a repeated subscribe of an open view without a second snapshot", async () => {
    const socket = await signedIn();
    expect(await subscribed(socket, "own", OWN_USER)).toMatchObject({ type: "snapshot" });

    socket.says({ type: "subscribe", id: "own", target: "document", path: OWN_USER });
    // Messages are answered in order: this answer comes after any to the repeat.
    const next = await subscribed(socket, "other", `sadasya/${MEMBER}`);

    expect(next).toMatchObject({ id: "other" });
    // Together the two checks cover both timings: a second snapshot sent later would have arrived
    // as the next message, and one sent at once would be counted here.
    expect(
      socket.sent.filter((message) => message.type === "snapshot" && message.id === "own"),
    ).toHaveLength(1);
  });

  describe("a windowed collection view", () => {
    const orders = `sadasya/${MEMBER}/orders`;
    const at = (moment: string): { modifiedOn: { $timestamp: string } } => ({
      modifiedOn: { $timestamp: new Date(moment).toISOString() },
    });

    // These writes go through a separate DocumentStore, whose listeners are its own, so no open
    // channel is told of them. They are stored in the shared database, where the channels' store
    // reads them.
    beforeAll(() => {
      const documents = new DocumentStore(database);
      documents.set(["sadasya", MEMBER, "orders", "o-old"], at("2025-01-01T00:00:00Z"));
      documents.set(["sadasya", MEMBER, "orders", "o-new"], at("2026-02-10T00:00:00Z"));
      documents.set(["sadasya", "DU2", "orders", "o-other"], at("2026-02-10T00:00:00Z"));
    });

    // The first window starts at 2026-01-31T18:30Z once its offset is applied, so o-new is inside
    // and o-old outside. Each refused case has one thing wrong: in the last, the field and the
    // date are both acceptable, which leaves the path as the reason.
    it.each([
      [
        "holds only the documents within its window",
        orders,
        "modifiedOn",
        "2026-02-01T00:00:00+05:30",
        {
          type: "snapshot",
          id: "w",
          snapshot: { docs: [{ id: "o-new", exists: true, data: at("2026-02-10T00:00:00Z") }] },
        },
      ],
      [
        "is refused on a field the store keeps no index of",
        orders,
        "prakar",
        "2026-02-01",
        {
          type: "error",
          id: "w",
          error: "invalid-argument",
        },
      ],
      [
        "is refused without a moment it can read",
        orders,
        "modifiedOn",
        "last month",
        {
          type: "error",
          id: "w",
          error: "invalid-argument",
        },
      ],
      [
        "is refused for another member's records",
        "sadasya/DU2/orders",
        "modifiedOn",
        "2026-02-01",
        {
          type: "error",
          id: "w",
          error: "permission-denied",
        },
      ],
    ])("%s", async (_case, path, field, since, expected) => {
      const socket = await signedIn();
      const answer = socket.nextSent();

      socket.says({
        type: "subscribe",
        id: "w",
        target: "collection",
        path,
        window: { field, since },
      });

      expect(await answer).toEqual(expected);
    });
  });

  it("gives a view whose id is used again for another path its own snapshot", async () => {
    const socket = await signedIn();
    await subscribed(socket, "view", OWN_USER);

    // No member document is stored at this path, yet the view gets a snapshot carrying the id from
    // the path. An id alone therefore does not make a subscribe a repeat; the path has to match
    // too.
    expect(await subscribed(socket, "view", `sadasya/${MEMBER}`)).toMatchObject({
      type: "snapshot",
      id: "view",
      snapshot: { id: MEMBER },
    });
  });

  describe("messages that wait while a token is checked", () => {
    const views = (count: number): string[] =>
      Array.from({ length: count }, (_, index) => `view-${index}`);

    function sendAtOnce(socket: ScriptedSocket, ids: readonly string[]): void {
      // Nothing is awaited between these messages, so the subscriptions arrive while the token is
      // still being checked.
      socket.says({ type: "auth", token });
      for (const id of ids)
        socket.says({ type: "subscribe", id, target: "document", path: OWN_USER });
    }

    it("handles a token and the handful of subscriptions sent with it", async () => {
      const socket = accept();
      sendAtOnce(socket, views(10));

      // One answer to the token and ten snapshots make eleven. The order checked next shows that
      // the waiting subscriptions are handled after the token, not refused for coming early.
      const sent = await socket.sentAtLeast(11);

      expect(sent.map((message) => message.type)).toEqual([
        "authenticated",
        ...views(10).map(() => "snapshot"),
      ]);
      expect(socket.closedWith).toBeUndefined();
    });

    it("lets go of a client that sends more than a few KB before its account is known", () => {
      const socket = accept();
      const subscribeBytes = JSON.stringify({
        type: "subscribe",
        id: "view-00",
        target: "document",
        path: OWN_USER,
      }).length;

      // Rounding up makes the subscriptions alone come to about the bound, and the token message
      // before them takes the total past it. The close is read without waiting, so it happens as
      // the messages arrive.
      sendAtOnce(socket, views(Math.ceil(MAX_UNAUTHENTICATED_BYTES / subscribeBytes)));

      expect(socket.closedWith).toBe(OVERLOAD_CLOSE_CODE);
    });

    it("takes as much at once from a channel whose account is known", async () => {
      const socket = await signedIn();
      const ids = views(Math.ceil(MAX_UNAUTHENTICATED_BYTES / 50));
      // These views were never opened, and removing them sends nothing back, so the next message
      // is the answer to the subscribe below.
      for (const id of ids) socket.says({ type: "unsubscribe", id });

      // Answered after every unsubscribe before it.
      expect(await subscribed(socket, "own", OWN_USER)).toMatchObject({ type: "snapshot" });
      expect(socket.closedWith).toBeUndefined();
    });
  });

  it("lets go of a client whose unread messages pass the bound, as a slow consumer", async () => {
    const socket = await signedIn();
    await subscribed(socket, "own", OWN_USER);
    // One byte over the bound, 4,097 against 4,096.
    socket.bufferedAmount = MAX_BUFFERED_BYTES + 1;

    // The view has to be closed first: a repeated subscribe of an open view sends nothing, and it
    // takes a new send for the channel to be cut off here.
    socket.says({ type: "unsubscribe", id: "own" });
    await subscribed(socket, "own", OWN_USER);

    expect(socket.closedWith).toBe("terminated");
    expect(channels.count).toBe(0);
  });
});

describe("what one channel may ask of the server", () => {
  const PAYMENTS = `sadasya/${MEMBER}/payments`;
  let own: LiveChannels | undefined;
  // The time the message budget refills by, in milliseconds. It stands still unless a test moves
  // it, and carries on from one test to the next, which is harmless because only differences
  // count.
  let clock = 0;

  beforeAll(() => {
    // A collection whose snapshot is many times the size of the subscribe that asks for it.
    const store = new DocumentStore(database);
    for (let index = 0; index < 20; index += 1) {
      // Twenty documents of 2,000 characters make each snapshot of this collection a little over
      // 40,000 bytes.
      store.set(["sadasya", MEMBER, "payments", `p${index}`], { Note: "x".repeat(2_000) });
    }
  });

  afterEach(() => own?.dropAll());

  async function signedInWith(options: LiveChannelOptions): Promise<ScriptedSocket> {
    // The given options are spread last, so a test can override the clock too. The channels are
    // kept in the shared variable for the hook above and for tests that add a second socket.
    own = new LiveChannels(new DocumentStore(database), tokens, { now: () => clock, ...options });
    const socket = new ScriptedSocket();
    own.accept(socket as unknown as WebSocket);
    const answer = socket.nextSent();
    socket.says({ type: "auth", token });
    expect(await answer).toEqual({ type: "authenticated" });
    return socket;
  }

  /** Sends the messages and waits until the channel has handled every one of them. */
  async function sendAll(socket: ScriptedSocket, messages: readonly unknown[]): Promise<void> {
    for (const message of messages) socket.says(message);
    // A closed channel would never answer the probe, and the wait would hang.
    if (socket.closedWith !== undefined) return;
    // Messages are answered in order: this one's answer comes after all of the others.
    const probe = `probe-${socket.sent.length}`;
    socket.says({ type: "subscribe", id: probe, target: "document", path: OWN_USER });
    // Waits by id, since the messages before the probe may have answers of their own. The number
    // in the id grows with each answered probe, so a later call does not match an earlier answer.
    await socket.answerTo(probe);
  }

  const unsubscribes = (count: number): unknown[] =>
    Array.from({ length: count }, (_, index) => ({ type: "unsubscribe", id: `gone-${index}` }));

  it("lets go of a channel past its message budget with the overload code, until it fills again", async () => {
    const socket = await signedInWith({ messageBudget: 20, messageBudgetPerSecond: 10 });
    // The token took one; each probe takes one more.
    await sendAll(socket, unsubscribes(17));
    // The token, 17 messages and a probe have used 19 of 20, leaving 1. One second adds 10, making
    // 11, which the next ten messages and their probe use up exactly. The message after that finds
    // nothing left.
    clock += 1_000;
    await sendAll(socket, unsubscribes(10));
    expect(socket.closedWith).toBeUndefined();

    socket.says({ type: "unsubscribe", id: "one-too-many" });

    expect(socket.closedWith).toBe(OVERLOAD_CLOSE_CODE);
  });

  it("counts a collection subscribed again and again by the size of its snapshots", async () => {
    const socket = await signedInWith({ messageBudget: 60 });
    let snapshots = 0;
    for (let round = 0; round < 20 && socket.closedWith === undefined; round += 1) {
      const answer = socket.nextSent();
      socket.says({ type: "subscribe", id: "pay", target: "collection", path: PAYMENTS });
      if ((await answer).type === "snapshot") snapshots += 1;
      // Without this the next subscribe would be a repeat of an open view and bring no snapshot.
      // The clock does not move, so nothing refills: at about twelve units a round, a budget of 60
      // lasts roughly five rounds, well short of the loop's 20.
      socket.says({ type: "unsubscribe", id: "pay" });
    }

    expect(socket.closedWith).toBe(OVERLOAD_CLOSE_CODE);
    // Each snapshot is 40 KB: ten units of the budget beside its two messages.
    expect(snapshots).toBeLessThanOrEqual(Math.ceil(60 / (40_000 / SNAPSHOT_BYTES_PER_MESSAGE)));
  });

  it("lets go of a channel that asks for too many views it may not have", async () => {
    const socket = await signedInWith({ maxRefusedSubscribes: 5 });
    const refusals = Array.from({ length: 5 }, (_, index) => ({
      type: "subscribe",
      id: `other-${index}`,
      target: "document",
      path: `sadasya/DU-OTHER-${index}`,
    }));

    // Five refusals are still answered with errors, and the probe after them asks for a document
    // the account may read, so it adds no refusal. The sixth request passes the limit and closes
    // the channel.
    await sendAll(socket, refusals);
    expect(socket.sent.filter((message) => message.type === "error")).toHaveLength(5);
    expect(socket.closedWith).toBeUndefined();
    socket.says({ type: "subscribe", id: "sixth", target: "document", path: "sadasya/DU-6" });

    expect(socket.closedWith).toBe(OVERLOAD_CLOSE_CODE);
  });

  it("remembers the access answers of only so many paths", async () => {
    // The budget is raised because 60 pairs of messages, the token and the probe come to 122.
    const socket = await signedInWith({ maxRememberedPaths: 8, messageBudget: 1_000 });
    const toggles = Array.from({ length: 60 }, (_, index) => [
      {
        type: "subscribe",
        id: "o",
        target: "document",
        path: `sadasya/${MEMBER}/orders/o${index}`,
      },
      { type: "unsubscribe", id: "o" },
    ]).flat();

    await sendAll(socket, toggles);

    // All 60 views and the probe got snapshots, 61 in all, so reaching the bound of 8 remembered
    // paths does not stop further paths from being read.
    expect(socket.sent.filter((message) => message.type === "snapshot").length).toBeGreaterThan(60);
    expect(own?.rememberedPaths).toBe(8);
  });

  it("lets another channel's read through while one channel floods it", async () => {
    // Both sockets use the same account, so the account's limit is raised along with the
    // channel's; 200 flooding views and one more must fit.
    const flooding = await signedInWith({ maxViewsPerChannel: 1_000, maxViewsPerAccount: 1_000 });
    const reading = new ScriptedSocket();
    own?.accept(reading as unknown as WebSocket);
    const authenticated = reading.nextSent();
    reading.says({ type: "auth", token });
    await authenticated;
    const flood = Array.from({ length: 200 }, (_, index) => ({
      type: "subscribe",
      id: `flood-${index}`,
      target: "document",
      path: OWN_USER,
    }));
    // The flooding channel's answer to its token is already recorded; it is subtracted so that
    // only answers to the flood are counted.
    const floodAnswered = flooding.sent.length;

    for (const message of flood) flooding.says(message);
    // The read arrives after the whole flood, in a later turn of the event loop, as a message
    // of another connection does.
    const answeredBeforeRead = await new Promise<number>((resolve) => {
      setImmediate(() => {
        const answer = reading.nextSent();
        reading.says({ type: "subscribe", id: "own", target: "document", path: OWN_USER });
        // Counts the flood's answers at the moment the read is answered. If the channel worked
        // through its whole queue without yielding, this would be near 200 instead of under 10.
        void answer.then(() => resolve(flooding.sent.length - floodAnswered));
      });
    });

    expect(answeredBeforeRead).toBeLessThan(10);
    // Yielding must not lose anything: the flooding channel still gets an answer to each of its
    // 200 subscriptions.
    expect(await flooding.sentAtLeast(floodAnswered + flood.length)).toHaveLength(
      floodAnswered + flood.length,
    );
  });
});
