// @vitest-environment node
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import WebSocket, { WebSocketServer } from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { TextLimitRefusal } from "../../contract/limits";
import { parseClientMessage, type ServerMessage } from "../../contract/live_channel";
import { FakeAuthHelper } from "../test_support/fake_auth_helper";
import { RecordingLogger } from "../test_support/recording_logger";
import { TestHttpServer, type RecordedRequest } from "../test_support/test_http_server";
import { Failure, FormatError } from "../utils/failure";
import { ApiHelper, ApiMessage } from "./helpers/api_helper";
import { KovrelHelper } from "./helpers/kovrel_helper";
import { DocumentStoreError } from "./services/document_store/document_store_error";
import { LiveChannel, type ChannelSocket } from "./services/document_store/live_channel";
import { LocalDocumentStore } from "./services/document_store/local_document_store";

/**
 * Every way the backend can fail, as each of the client's helpers meets it: the order service's
 * POST and GET, the store's one-time reads and its live views. "A reply after more than
 * 60 s" uses a shortened time limit, and the server answers only once the client has given up;
 * every other fault keeps the full limit, so that a busy machine's slow answer is still an answer.
 */

const SHORT_TIME_LIMIT_MS = 150;
const FULL_TIME_LIMIT_MS = 60_000;

/**
 * The late reply is the one fault whose outcome is the limit itself, so each of those cases takes
 * about 150 ms instead of a minute.
 */
function timeLimitFor(fault: Fault): number {
  return fault === "a late reply" ? SHORT_TIME_LIMIT_MS : FULL_TIME_LIMIT_MS;
}

/**
 * The three EXPECTED tables are keyed by this type, so a new member does not type-check until each
 * table says how it ends.
 */
type Fault =
  | "offline"
  | "401"
  | "403"
  | "415"
  | "503"
  | "400 with Error"
  | "a late reply"
  | "a malformed body"
  | "a dropped stream";

/**
 * The type rejects an unknown name here but not a missing one, so a new fault has to be added by
 * hand or no case will run it.
 */
const FAULTS: readonly Fault[] = [
  "offline",
  "401",
  "403",
  "415",
  "503",
  "400 with Error",
  "a late reply",
  "a malformed body",
  "a dropped stream",
];

/** What an HTTP server under each fault answers; "offline" has no server at all. */
function answerWith(fault: Exclude<Fault, "offline">, body: string) {
  return (_request: RecordedRequest, response: ServerResponse): void => {
    // Ending with the text in one step completes the reply, so the client gets a whole answer and
    // judges it by its status.
    const status = (code: number, text = ""): void => {
      response.statusCode = code;
      response.end(text);
    };
    switch (fault) {
      case "401":
        return status(401);
      case "403":
        return status(403);
      case "415":
        return status(415);
      case "503":
        return status(503);
      case "400 with Error":
        // ApiHelper strips the exact text around the message, so this compact JSON, without
        // spaces, comes out as the bare refusal name that the order service's table expects.
        return status(400, JSON.stringify({ Error: TextLimitRefusal.name }));
      case "a late reply":
        // The answer comes, too late, once the client has closed the request.
        response.once("close", () => {
          // By now the client's call has already ended by its time limit; the check avoids ending
          // a response twice.
          if (!response.writableEnded) response.end(body);
        });
        return;
      case "a malformed body":
        // The status is a success, so the call gets past the status mapping and fails only when
        // the cut-off JSON is parsed.
        return status(200, '{"OrderId": "o-1", ');
      case "a dropped stream":
        // The promised length is more than is ever sent: for the 17-character order body it is
        // 117, while five characters go out. The client therefore knows that the body is
        // incomplete when the connection breaks.
        response.writeHead(200, { "content-length": String(body.length + 100) });
        response.write(body.slice(0, 5));
        // The pause lets the headers and the first characters leave, so the break strikes while
        // the body is being read and not before there is a response.
        setTimeout(() => response.socket?.destroy(), 20);
    }
  };
}

/** An address where nothing listens: the network is gone. */
async function deadAddress(): Promise<string> {
  const server = createServer();
  // Port 0 lets the system pick a free port, so the address cannot clash with a server that is
  // already running.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  // The close is waited for, so that connections are refused by the time a caller gets the
  // address.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** What a call ended with: its value, or the kind and message of what it threw. */
async function outcomeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    // The value itself is dropped. "answered" is in none of the tables, so a call that wrongly
    // succeeds fails its case.
    return "answered";
  } catch (error) {
    // The two specific classes are tested before the general name, because the tables compare
    // their message or kind.
    if (error instanceof Failure) return `Failure: ${error.message}`;
    if (error instanceof DocumentStoreError) return `DocumentStoreError: ${error.kind}`;
    // A malformed order reply ends here as "SyntaxError", without the "Failure: " prefix.
    return error instanceof Error ? error.name : String(error);
  }
}

/**
 * One server serves all the HTTP cases in turn, so each case must set its own answer before it
 * makes its call.
 */
const server = new TestHttpServer();
/**
 * Assigned only in beforeAll, so it may be read inside a running test but not while the describe
 * bodies build their case tables.
 */
let offline: string;

beforeAll(async () => {
  await server.start();
  offline = await deadAddress();
});

afterAll(() => server.stop());

afterEach(() => {
  // Emptied in place, so that the records of one case do not pile up through the many that follow.
  server.requests.length = 0;
});

function baseFor(fault: Fault): string {
  return fault === "offline" ? offline : server.url;
}

describe("the order service's calls", () => {
  // Each call builds its own logger and helpers, so no state passes from one case to the next. The
  // origin is a function that returns the test address, which sends the requests to the local
  // server or to the dead port.
  function helperAt(base: string, timeLimitMs = FULL_TIME_LIMIT_MS): KovrelHelper {
    const logger = new RecordingLogger();
    return new KovrelHelper(logger, new ApiHelper(logger, { timeLimitMs }), {
      host: () => "",
      env: () => "prod",
      origin: () => base,
    });
  }

  /**
   * The calls whose faults differ, and what each adds. Every POST kind (PackageSeva,
   * PackageProfile, PackageDeleteProfile, PlacesAutoComplete, PlaceLatLon beside GiftUpayog)
   * takes the one road of `postData`; only its body and its reply differ, and no fault here
   * reaches a reply's reading, so one POST stands for them all.
   */
  const CALLS: readonly (readonly [string, string, (helper: KovrelHelper) => Promise<unknown>])[] =
    [
      [
        "a coupon",
        "a POST with the member's token: the road of every kind but the status",
        (helper) => helper.postRequest("GiftUpayog", { code: "C" }, true, "tok"),
      ],
      [
        "a status",
        "the GET, through `fetchData`: its own send, time limit and status mapping",
        (helper) => helper.getRequest({ orderId: "o-1" }),
      ],
    ];

  /**
   * The failure of each fault, whatever the call: the status mapping's fixed messages, the
   * refusal's own text, and a reply that is not JSON failing as JSON.
   */
  const EXPECTED: Readonly<Record<Fault, string>> = {
    offline: `Failure: ${ApiMessage.noInternet}`,
    "401": `Failure: ${ApiMessage.unauthorized}`,
    "403": `Failure: ${ApiMessage.forbidden}`,
    "415": `Failure: ${ApiMessage.forbidden}`,
    "503": `Failure: ${ApiMessage.serviceUnavailable}`,
    "400 with Error": `Failure: ${TextLimitRefusal.name}`,
    "a late reply": `Failure: ${ApiMessage.networkProblem}`,
    "a malformed body": "SyntaxError",
    "a dropped stream": `Failure: ${ApiMessage.noInternet}`,
  };

  const cases = CALLS.flatMap(([call, adds, send]) =>
    FAULTS.map((fault) => [call, fault, adds, send] as const),
  );

  it.each(cases)(
    "%s under %s fails with that fault's failure (%s)",
    async (_call, fault, _adds, call) => {
      if (fault !== "offline") server.answer(answerWith(fault, '{"OrderId":"o-1"}'));

      expect(await outcomeOf(call(helperAt(baseFor(fault), timeLimitFor(fault))))).toBe(
        EXPECTED[fault],
      );
    },
  );

  describe("the backend's own refusals", () => {
    const REFUSALS = [
      [409, "a request id sent again with another order"],
      [421, "a Host the backend does not go by"],
      [429, "too many requests"],
    ] as const;
    const refusals = CALLS.flatMap(([call, _adds, send]) =>
      REFUSALS.map(([status, why]) => [call, status, why, send] as const),
    );

    it.each(refusals)(
      "%s refused with %s (%s) fails with the unknown-failure message",
      async (_kind, status, _why, call) => {
        // The text "refused" must not show in the outcome: only a 400 carries its body into the
        // failure message.
        server.reply(status, JSON.stringify({ Error: "refused" }));

        expect(await outcomeOf(call(helperAt(server.url)))).toBe(`Failure: ${ApiMessage.unknown}`);
      },
    );
  });

  it("answers a reply that holds a JSON list instead of an object with a format error", async () => {
    // This is valid JSON, so parsing succeeds and the failure has to come from the check of the
    // shape, unlike under "a malformed body".
    server.reply(200, '[{"OrderId":"o-1"}]');

    // The bare class name is expected, so the error must not be a Failure either, which outcomeOf
    // would prefix.
    expect(await outcomeOf(helperAt(server.url).getRequest({ orderId: "o-1" }))).toBe(
      FormatError.name,
    );
  });
});

describe("the store's one-time reads", () => {
  // Puts the base address in front of what the store asks for, so the same reads can go to the
  // live server or to the dead port, with an account already signed in.
  function storeAt(base: string, timeLimitMs: number): LocalDocumentStore {
    const auth = new FakeAuthHelper();
    auth.report("uid-asha", { email: "asha@example.com" });
    return new LocalDocumentStore(
      auth,
      (input, init) => fetch(`${base}${String(input)}`, init),
      () => {
        // A read that tried to open a live channel would fail with this error instead of quietly
        // connecting.
        throw new Error("No live view in this test");
      },
      "http://127.0.0.1/",
      timeLimitMs,
    );
  }

  // The store tells 403 and 415 apart, while ApiHelper gives both the same message. Offline, 503,
  // a late reply and a dropped stream all count as "unavailable".
  const EXPECTED: Readonly<Record<Fault, string>> = {
    offline: "DocumentStoreError: unavailable",
    "401": "DocumentStoreError: unauthenticated",
    "403": "DocumentStoreError: permission-denied",
    "415": "DocumentStoreError: internal",
    "503": "DocumentStoreError: unavailable",
    "400 with Error": "DocumentStoreError: internal",
    "a late reply": "DocumentStoreError: unavailable",
    "a malformed body": "DocumentStoreError: internal",
    "a dropped stream": "DocumentStoreError: unavailable",
  };

  const READS = [
    ["a document", (store: LocalDocumentStore) => store.readDocument(["users", "uid-asha"])],
    [
      "a collection",
      (store: LocalDocumentStore) => store.readCollection(["sadasya", "D1", "orders"]),
    ],
  ] as const;

  // Two reads times nine faults give 18 cases.
  const cases = READS.flatMap(([read, call]) =>
    FAULTS.map((fault) => [read, fault, call] as const),
  );

  it.each(cases)("a read of %s under %s fails with its kind", async (_read, fault, call) => {
    // This body is never received whole: the late reply sends it after the client has gone, and
    // the dropped stream sends five characters of it. The other faults ignore it.
    if (fault !== "offline") server.answer(answerWith(fault, '{"id":"x","exists":false}'));

    expect(await outcomeOf(call(storeAt(baseFor(fault), timeLimitFor(fault))))).toBe(
      EXPECTED[fault],
    );
  });
});

describe("the live views", () => {
  /** Things that happened, for a test to wait on one of them without watching the clock. */
  class Happenings {
    private readonly waiting: (() => void)[] = [];

    note(): void {
      // The list is emptied before anyone is woken, so a waiter that finds its condition still
      // false joins a new list and waits for the next note.
      for (const wake of this.waiting.splice(0)) wake();
    }

    /**
     * The condition is tested before each wait, so something that happened earlier is not missed.
     * Whoever calls note() must change the counted state first, or the waiter wakes, sees the old
     * state and sleeps again.
     */
    async until(condition: () => boolean): Promise<void> {
      while (!condition()) await new Promise<void>((wake) => this.waiting.push(wake));
    }
  }

  /** A WebSocket of the `ws` package as the channel uses one; counts the channel's attempts. */
  function nodeSocketCounting(happenings: Happenings, attempts: { count: number }) {
    return (address: string): ChannelSocket => {
      // Counted before the socket opens, so that refused and unreachable attempts count as well.
      attempts.count += 1;
      happenings.note();
      const socket = new WebSocket(address);
      return {
        // A getter, so the channel sees the socket's state at the moment it asks and not the one
        // at creation.
        get isOpen() {
          return socket.readyState === WebSocket.OPEN;
        },
        send: (text) => socket.send(text),
        close: () => socket.close(),
        listen(events) {
          socket.on("open", () => events.open());
          socket.on("message", (data) => events.message(String(data)));
          socket.on("close", () => events.close());
          // An emitter throws when "error" has no listener, which would break the test on a
          // refused connection. The "close" that follows is what tells the channel.
          socket.on("error", () => undefined);
        },
      };
    };
  }

  /** A channel server that answers as a backend under the fault would. */
  async function channelServer(
    fault: Fault,
    happenings: Happenings,
  ): Promise<{ url: string; tokensReceived(): number; close(): Promise<void> }> {
    if (fault === "offline") {
      return { url: offline.replace("http", "ws"), tokensReceived: () => 0, close: async () => {} };
    }
    // The upgrade answered with a status; a 401 or 403 is the channel's own message instead.
    const refusedWith: Partial<Record<Fault, number>> = {
      "415": 415,
      "503": 503,
      "400 with Error": 400,
    };
    const http = createServer();
    // With noServer the package leaves the upgrade to the handler below, which can then refuse it
    // with a plain HTTP status or hand it over.
    const sockets = new WebSocketServer({ noServer: true });
    let connections = 0;
    let tokens = 0;
    http.on("upgrade", (request, socket, head) => {
      connections += 1;
      const status = refusedWith[fault];
      if (status !== undefined) {
        // An upgrade event brings a raw socket and no response object, so the refusal is written
        // out by hand. The empty length tells the client that no body follows.
        socket.end(`HTTP/1.1 ${status} Refused\r\nContent-Length: 0\r\n\r\n`);
        return;
      }
      sockets.handleUpgrade(request, socket, head, (client) => {
        // A string goes out as it is, which is how the malformed message can be sent; everything
        // else is typed and serialised.
        const send = (message: ServerMessage | string): void =>
          client.send(typeof message === "string" ? message : JSON.stringify(message));
        client.on("message", (data) => {
          const message = parseClientMessage(String(data));
          if (message?.type === "auth") {
            // Counted before any reply, because under "a late reply" this is the last thing that
            // happens.
            tokens += 1;
            happenings.note();
            if (fault === "401") send({ type: "unauthenticated" });
            else if (fault !== "a late reply") send({ type: "authenticated" });
          }
          if (message?.type === "subscribe") {
            if (fault === "403") {
              // The error carries the subscription's id, so it concerns that one view, and no
              // snapshot follows it.
              send({ type: "error", id: message.id, error: "permission-denied" });
              return;
            }
            // Sent ahead of the good snapshot, so that the snapshot's arrival shows the channel
            // got past the bad message.
            if (fault === "a malformed body") send("{not a message");
            // The number travels in the snapshot and tells a first connection from a reconnect. It
            // is copied because the send callback runs later, when the counter may have moved on.
            const connection = connections;
            const snapshot = JSON.stringify({
              type: "snapshot",
              id: message.id,
              snapshot: { connection },
            } satisfies ServerMessage);
            // The first connection drops once its snapshot has left.
            client.send(snapshot, () => {
              if (fault === "a dropped stream" && connection === 1) client.terminate();
            });
          }
        });
      });
    });
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    const { port } = http.address() as AddressInfo;
    return {
      url: `ws://127.0.0.1:${port}/store/live`,
      tokensReceived: () => tokens,
      async close() {
        // Upgraded sockets are not covered by closeAllConnections, and the server's close would
        // wait for them, so they are terminated first.
        for (const client of sockets.clients) client.terminate();
        http.closeAllConnections();
        await new Promise<void>((resolve) => http.close(() => resolve()));
      },
    };
  }

  /** What the view sees, and whether the channel kept trying. */
  type ViewOutcome = "waits" | "recovers with a fresh snapshot" | "snapshot" | string;

  /** The moment after which a fault's outcome cannot change before the next reconnect. */
  type Settled =
    "a second attempt" | "an error" | "the token sent" | "a snapshot" | "two snapshots";

  // Waiting cannot be seen directly, so each "waits" is paired with an event that shows the fault
  // has run its course, such as a second attempt.
  const EXPECTED: Readonly<Record<Fault, readonly [ViewOutcome, Settled]>> = {
    // The channel keeps reconnecting; the screen keeps its waiting panel meanwhile.
    offline: ["waits", "a second attempt"],
    "401": ["DocumentStoreError: unauthenticated", "an error"],
    "403": ["DocumentStoreError: permission-denied", "an error"],
    "415": ["waits", "a second attempt"],
    "503": ["waits", "a second attempt"],
    "400 with Error": ["waits", "a second attempt"],
    // The server has the token and will say nothing more.
    "a late reply": ["waits", "the token sent"],
    // A message that is not one is passed over; the next one counts.
    "a malformed body": ["snapshot", "a snapshot"],
    "a dropped stream": ["recovers with a fresh snapshot", "two snapshots"],
  };

  it.each(FAULTS)("a view under %s ends, waits or recovers as it should", async (fault) => {
    const happenings = new Happenings();
    const attempts = { count: 0 };
    const backend = await channelServer(fault, happenings);
    const auth = new FakeAuthHelper();
    auth.report("u1", { email: "asha@example.com" });
    const channel = new LiveChannel(auth, nodeSocketCounting(happenings, attempts), backend.url);
    const snapshots: unknown[] = [];
    const errors: unknown[] = [];
    // The backend is already listening at this point, so the first attempt meets the fault and not
    // a server still starting.
    const stop = channel.subscribe("collection", "sadasya/D1/orders", {
      next: (snapshot) => {
        snapshots.push(snapshot);
        happenings.note();
      },
      error: (error) => {
        errors.push(error);
        happenings.note();
      },
    });

    const [expected, settled] = EXPECTED[fault];
    const reached: Record<Settled, () => boolean> = {
      "a second attempt": () => attempts.count >= 2,
      "an error": () => errors.length > 0,
      "the token sent": () => backend.tokensReceived() > 0,
      "a snapshot": () => snapshots.length > 0,
      "two snapshots": () => snapshots.length > 1,
    };
    // Whatever else the view hears first ends the wait too, and shows in the outcome.
    await happenings.until(() => errors.length > 0 || reached[settled]());
    // Unsubscribing comes before the shutdown, so the backend's connections are cut with no view
    // subscribed.
    stop();
    await backend.close();

    // Errors are looked at first, so an error after a snapshot still counts as an error. The
    // rejected promise lets outcomeOf put it into the same words as the tables.
    const outcome =
      errors.length > 0
        ? await outcomeOf(Promise.reject(errors[0]))
        : snapshots.length === 0
          ? "waits"
          : snapshots.length > 1
            ? "recovers with a fresh snapshot"
            : "snapshot";
    expect(outcome).toBe(expected);
    // Exactly one snapshot, from connection 1, shows that the bad message did not make the channel
    // reconnect.
    if (fault === "a malformed body") expect(snapshots).toEqual([{ connection: 1 }]);
    // The number 2 proves that the last snapshot came over the new connection and is not the first
    // one repeated.
    if (fault === "a dropped stream") expect(snapshots.at(-1)).toEqual({ connection: 2 });
  });
});
