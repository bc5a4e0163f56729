/*
 * Checks fault injection first through the parser and the board on their own, then over HTTP
 * against a running backend. The groups with a backend start it once and share it. In the group
 * with test control, each PUT to the control route replaces the whole fault list, and that list
 * stays in force for later tests until the next PUT or a DELETE. Tests there therefore set the
 * faults they depend on and leave the previous ones to be overwritten. The last group starts its
 * backend with a fault but without test control, to show that faults work without the control
 * routes.
 */
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultBoard, parseFaults } from "./faults";
import {
  bearer,
  eventually,
  FixtureSeva,
  kovrelUrl,
  orderBody,
  signIn,
  startTestBackend,
  type TestBackend,
} from "./test_support/test_backend";

describe("parseFaults", () => {
  it("reads a list of faults", () => {
    // Only the fields given come back, with no defaults filled in. The delay of 2000 is below the
    // parser's cap of 120,000 ms, so it returns unchanged; a larger one would be lowered to the
    // cap.
    expect(
      parseFaults([
        { target: "PackageSeva", delayMs: 2000 },
        { target: "/isVideshi", status: 503, body: { Error: "down" } },
        { target: "OrderStatus", drop: true },
        { target: "report", fail: true },
      ]),
    ).toEqual([
      { target: "PackageSeva", delayMs: 2000 },
      { target: "/isVideshi", status: 503, body: { Error: "down" } },
      { target: "OrderStatus", drop: true },
      { target: "report", fail: true },
    ]);
  });

  it.each([
    ["a value that is not a list", { target: "PackageSeva" }],
    ["a fault without a target", [{ delayMs: 10 }]],
    ["a negative delay", [{ target: "/jagaran", delayMs: -1 }]],
    ["a status outside HTTP's", [{ target: "/jagaran", status: 700 }]],
    ["a drop that is not a boolean", [{ target: "/jagaran", drop: "yes" }]],
  ])("explains what is wrong with %s", (_case, value) => {
    // parseFaults reports a bad list by returning text instead of throwing. Checking only the type
    // leaves the wording free to change. Status 700, for example, fails because the accepted range
    // is 200 to 599.
    expect(typeof parseFaults(value)).toBe("string");
  });
});

describe("FaultBoard", () => {
  // The repeated PackageSeva target is deliberate: the board has to merge both entries. These
  // tests only read the board, so they can share it.
  const board = new FaultBoard([
    { target: "PackageSeva", delayMs: 100 },
    { target: "PackageSeva", status: 503 },
    { target: "/store/watch", drop: true },
    { target: "report", fail: true },
  ]);

  it("combines the faults of a request kind of the order service", () => {
    // Delays add up, here 100 + 0, while the status comes from the first matching fault that has
    // one. Neither entry sets a body, so the board would give its default one, which this match
    // does not check.
    expect(board.forRequest("/Kovrel", "PackageSeva")).toMatchObject({
      delayMs: 100,
      status: 503,
      drop: false,
    });
  });

  it("matches a path exactly and leaves other requests alone", () => {
    // A target starting with a slash is compared with the whole path, any other target with the
    // request kind. That is why a path can match while the kind is undefined.
    expect(board.forRequest("/store/watch", undefined)?.drop).toBe(true);
    expect(board.forRequest("/store/document", undefined)).toBeUndefined();
    expect(board.forRequest("/Kovrel", "OrderStatus")).toBeUndefined();
  });

  it("tells report making to fail only while a report fault is in force", () => {
    expect(board.reportFails).toBe(true);
    // The target alone is not enough; the fault must also carry fail set to true.
    expect(new FaultBoard([{ target: "report", delayMs: 10 }]).reportFails).toBe(false);
  });
});

describe("reports held back", () => {
  /** Whether the promise has settled once every pending reaction has run. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    // Awaiting the promise itself would hang on a held report. A few microtask turns are enough
    // for the reaction of a resolved promise to run, while a pending one leaves the flag false.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    return done;
  }

  const HOLD = { target: "report", hold: true } as const;

  it("lets a report go at once when nothing holds it", async () => {
    const board = new FaultBoard([{ target: "report", fail: true }]);

    expect(await settled(board.reportsReleased(new AbortController().signal))).toBe(true);
  });

  it.each([
    ["the faults are cleared", (board: FaultBoard) => board.clear()],
    [
      "the hold is replaced by another fault",
      (board: FaultBoard) => board.replace([{ target: "report", fail: true }]),
    ],
  ])("keeps a report waiting until %s", async (_case, lift) => {
    const board = new FaultBoard([HOLD]);
    const released = board.reportsReleased(new AbortController().signal);

    // The new list still contains the hold, so replacing the faults must not release the waiting
    // report. Without this step, a board that released on every replacement would pass too.
    board.replace([HOLD, { target: "/isVideshi", status: 503 }]);
    expect(await settled(released)).toBe(false);

    // Both ways of lifting end in the same replacement step, since clearing replaces the list with
    // an empty one.
    lift(board);
    expect(await settled(released)).toBe(true);
  });

  it("lets a held report go when the backend stops", async () => {
    const stop = new AbortController();
    const released = new FaultBoard([HOLD]).reportsReleased(stop.signal);

    // The hold is still in force here, so only the abort signal can settle the promise. The signal
    // was not yet aborted when the wait began, so this goes through the listener rather than the
    // early return.
    stop.abort();

    expect(await settled(released)).toBe(true);
  });
});

describe("faults on a running backend", () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend({ testControl: true });
  });

  afterAll(async () => {
    await backend.dispose();
  });

  async function putFaults(faults: unknown): Promise<number> {
    const response = await fetch(`${backend.url}/__test/faults`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(faults),
    });
    return response.status;
  }

  it("slows a request kind by the chosen delay", async () => {
    expect(await putFaults([{ target: "PlacesAutoComplete", delayMs: 300 }])).toBe(204);
    // The clock starts after the PUT, so the time spent setting the fault does not count towards
    // the 300 ms.
    const started = Date.now();

    const response = await fetch(
      `${backend.url}${kovrelUrl("PlacesAutoComplete", "&logLevel=Debug")}`,
      {
        method: "POST",
        headers: { "content-type": "text/plain;charset=utf-8" },
        body: JSON.stringify({ pattern: "Pune", sessionToken: "s" }),
      },
    );

    // A fault with only a delay lets the request go on to its handler, hence the normal 200.
    expect(response.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it("answers a path with the chosen status and body", async () => {
    await putFaults([{ target: "/isVideshi", status: 503, body: { error: "unavailable" } }]);

    const response = await fetch(`${backend.url}/isVideshi`);

    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({ error: "unavailable" });
  });

  it("drops the connection of a request kind without a reply", async () => {
    await putFaults([{ target: "OrderStatus", drop: true }]);

    // A fetch resolves for any HTTP status, so a rejection shows that no reply came at all.
    await expect(
      fetch(`${backend.url}${kovrelUrl("OrderStatus", "&orderId=x")}`),
    ).rejects.toThrow();
  });

  it("drops a request only once its body is read, so the client sees a closed connection, not a reset", async () => {
    await putFaults([{ target: "PackageSeva", drop: true }]);
    // 1 << 20 is 1,048,576 characters, each one byte in UTF-8, so the string's length is also the
    // right Content-Length.
    const body = "x".repeat(1 << 20);
    const { port } = new URL(backend.url);
    // A plain socket is needed because fetch would reject for a closed connection and for a reset
    // alike.
    const socket = connect(Number(port), "127.0.0.1");
    const outcome = new Promise<string>((resolve) => {
      // After a reset, the error event comes before the close event. The promise keeps its first
      // result, so the error code wins and the later "closed" is ignored.
      socket.on("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
      socket.on("close", () => resolve("closed"));
    });
    socket.write(
      `POST ${kovrelUrl("PackageSeva", "&logLevel=Debug")} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: text/plain;charset=utf-8\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );

    expect(await outcome).toBe("closed");
  });

  it("replaces the faults with a new list and clears them on DELETE", async () => {
    await putFaults([{ target: "/isVideshi", status: 500 }]);
    await putFaults([{ target: "/jagaran", status: 500 }]);
    // The fault on this path was never removed by itself; a 200 shows that the second PUT replaced
    // the list instead of adding to it.
    expect((await fetch(`${backend.url}/isVideshi`)).status).toBe(200);

    expect((await fetch(`${backend.url}/__test/faults`, { method: "DELETE" })).status).toBe(204);

    expect((await fetch(`${backend.url}/jagaran`)).status).toBe(200);
  });

  it("refuses a fault list that does not parse", async () => {
    expect(await putFaults([{ target: "" }])).toBe(400);
  });

  it("holds a due report in process until the hold is lifted", async () => {
    // The hold has to be in force before the order is placed, because a report that falls due with
    // no hold is let go at once.
    expect(await putFaults([{ target: "report", hold: true }])).toBe(204);
    const { idToken } = await signIn(backend, "asha@example.com");
    const placed = await backend.app.inject({
      method: "POST",
      url: kovrelUrl("PackageSeva", "&logLevel=Debug"),
      headers: { ...bearer(idToken), "content-type": "text/plain;charset=utf-8", deshi: "true" },
      payload: JSON.stringify(orderBody(FixtureSeva.patrikaa)),
    });
    const { OrderId } = placed.json<{ OrderId: string }>();
    const statusOf = async (): Promise<string> =>
      (
        await backend.app.inject({
          url: kovrelUrl("OrderStatus", `&orderId=${OrderId}`),
          headers: bearer(idToken),
        })
      ).json<{ status: string }>().status;
    expect(await statusOf()).toBe("InProcess");

    expect((await fetch(`${backend.url}/__test/faults`, { method: "DELETE" })).status).toBe(204);

    expect(
      await eventually(async () => {
        // Lifting the hold only lets the report proceed, so the status is polled. Any status other
        // than InProcess ends the polling, so a failed order shows up in the comparison instead of
        // as a timeout.
        const status = await statusOf();
        return status === "InProcess" ? undefined : status;
      }),
    ).toBe("Successful");
  });

  it("counts tracking pings", async () => {
    // Earlier tests on this shared backend also request this path, so the test compares against a
    // starting count instead of expecting exactly 2.
    const before = (await (await fetch(`${backend.url}/__test/jagaran`)).json()) as {
      hits: number;
    };

    await fetch(`${backend.url}/jagaran`);
    await fetch(`${backend.url}/jagaran`);

    expect(await (await fetch(`${backend.url}/__test/jagaran`)).json()).toEqual({
      hits: before.hits + 2,
    });
  });
});

describe("test control when it is off", () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend({ faults: [{ target: "/isVideshi", status: 503 }] });
  });

  afterAll(async () => {
    await backend.dispose();
  });

  it.each([
    ["PUT", "/__test/faults"],
    ["DELETE", "/__test/faults"],
    ["GET", "/__test/jagaran"],
  ] as const)("is absent: %s %s answers 404", async (method, url) => {
    // The PUT carries an empty list, which parses as a valid set of faults, so a 404 cannot be
    // blamed on its content.
    const reply = await backend.app.inject({
      method,
      url,
      headers: { accept: "text/html" },
      ...(method === "PUT" ? { payload: [] } : {}),
    });

    expect(reply.statusCode).toBe(404);
  });

  it("leaves the faults given at start in force", async () => {
    expect((await backend.app.inject({ url: "/isVideshi" })).statusCode).toBe(503);
  });
});
