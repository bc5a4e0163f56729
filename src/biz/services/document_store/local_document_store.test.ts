// @vitest-environment node
import { DateTime } from "luxon";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import { ScriptedChannelSocket } from "../../../test_support/scripted_channel_socket";
import type { CollectionSnapshot } from "./document_store";
import { DocumentStoreError } from "./document_store_error";
import { KeptSnapshots } from "./kept_snapshots";
import { LocalDocumentStore } from "./local_document_store";

/**
 * The account is reported before the helper is handed to a store, so the store finds a current
 * account from its first call. Its uid is the one the kept snapshots further down are filed under.
 */
function signedIn(): FakeAuthHelper {
  const auth = new FakeAuthHelper();
  auth.report("uid-asha", { email: "asha@example.com" });
  return auth;
}

describe("LocalDocumentStore", () => {
  it("reads a document with the identity token in a header and store timestamps as date-times", async () => {
    const seen: { url: string; authorization: string | null }[] = [];
    const store = new LocalDocumentStore(signedIn(), (input, init) => {
      seen.push({
        url: String(input),
        authorization: new Headers(init?.headers).get("Authorization"),
      });
      return Promise.resolve(
        Response.json({
          id: "o1",
          exists: true,
          data: { prathamJaataka: "Asha", modifiedOn: { $timestamp: "2026-12-01T10:00:00.000Z" } },
        }),
      );
    });
    // Each segment is encoded on its own and then joined, so the slashes between segments reach
    // the query unescaped.
    const snapshot = await store.readDocument(["sadasya", "D-asha", "orders", "o1"]);
    expect(seen).toEqual([
      {
        url: "/store/document?path=sadasya/D-asha/orders/o1",
        authorization: "Bearer token-of-uid-asha",
      },
    ]);
    const modifiedOn = snapshot.data?.["modifiedOn"];
    expect(modifiedOn).toBeInstanceOf(DateTime);
    // Date.UTC counts months from zero, so 11 is December and the two instants match.
    expect((modifiedOn as DateTime).toMillis()).toBe(Date.UTC(2026, 11, 1, 10));
  });

  it("percent-encodes the path's segments, so an id cannot end the query early", async () => {
    const urls: string[] = [];
    const store = new LocalDocumentStore(signedIn(), (input) => {
      urls.push(String(input));
      return Promise.resolve(Response.json({ id: "x", exists: false, data: null }));
    });
    await store.readDocument(["sadasya", "D&target=x#y", "orders"]);
    // Unencoded, the "&" would start a second query parameter and the "#" would cut off the rest,
    // "/orders" included, as a fragment. Encoded, they become %26 and %23, and "=" becomes %3D.
    expect(urls[0]).toBe("/store/document?path=sadasya/D%26target%3Dx%23y/orders");
  });

  it.each([
    [401, "unauthenticated"],
    [403, "permission-denied"],
  ])("turns a %i refusal of a read into a store access error", async (status, code) => {
    // The body is never parsed, because a status that is not ok throws first. Neither error kind
    // is "unavailable", so the read is rejected without turning to a kept copy.
    const store = new LocalDocumentStore(signedIn(), () =>
      Promise.resolve(new Response("{}", { status })),
    );
    // The rejection is turned into a value to inspect. A read that wrongly succeeded would leave a
    // snapshot here and fail the instance check.
    const error: unknown = await store
      .readCollection(["sadasya", "D-ravi", "orders"])
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(DocumentStoreError);
    expect((error as DocumentStoreError).kind).toBe(code);
  });

  it("watches over the channel and decodes each snapshot, timestamps as date-times", async () => {
    const socket = new ScriptedChannelSocket();
    const store = storeOver(socket);
    const snapshots: CollectionSnapshot[] = [];
    store.watchCollection(["sadasya", "D-asha", "orders"], {
      next: (snapshot) => snapshots.push(snapshot),
      error: (error) => {
        throw error;
      },
    });
    // The channel fetches the token asynchronously and sends the subscription right after it, so
    // the socket can answer the view only once this has been awaited.
    await socket.authenticate();

    socket.snapshot({
      docs: [
        {
          id: "o1",
          exists: true,
          data: { modifiedOn: { $timestamp: "2026-12-01T10:00:00.000Z" } },
        },
      ],
    });

    // Over the channel the path goes as plain joined segments, without the percent-encoding used
    // for one-time reads, and a view without a window sends no such key.
    expect(socket.subscribed).toEqual([{ target: "collection", path: "sadasya/D-asha/orders" }]);
    expect(snapshots[0]?.docs[0]?.data?.["modifiedOn"]).toBeInstanceOf(DateTime);
  });

  it("applies a collection's changes to its decoded view and asks for the window it was given", async () => {
    const socket = new ScriptedChannelSocket();
    const store = storeOver(socket);
    const snapshots: CollectionSnapshot[] = [];
    const since = DateTime.fromISO("2026-11-01T00:00:00.000Z", { setZone: true });
    store.watchCollection(
      ["sadasya", "D-asha", "orders"],
      {
        next: (snapshot) => snapshots.push(snapshot),
        error: (error) => {
          throw error;
        },
      },
      { field: "modifiedOn", since },
    );
    await socket.authenticate();
    // Builds a document in its wire form, with the timestamp still wrapped, so that the store has
    // to do the decoding itself.
    const order = (id: string, status: string): unknown => ({
      id,
      exists: true,
      data: { pdfStatus: status, modifiedOn: { $timestamp: "2026-12-01T10:00:00.000Z" } },
    });

    socket.snapshot({ docs: [order("o1", "InProcess")] });
    // An addition and a modification in one message reach the view as a single new snapshot, not
    // as two.
    socket.changes({
      added: [order("o2", "InProcess")],
      modified: [order("o1", "Successful")],
      removed: [],
    });
    socket.changes({ added: [], modified: [], removed: ["o2"] });

    expect(socket.sent.find((message) => message.type === "subscribe")).toMatchObject({
      window: { field: "modifiedOn", since: "2026-11-01T00:00:00.000Z" },
    });
    // The snapshots are compared only after all three messages have been handled, so this also
    // shows that a later change leaves the snapshots already handed out as they were.
    expect(
      snapshots.map((snapshot) =>
        snapshot.docs.map((document) => [document.id, document.data?.["pdfStatus"]]),
      ),
    ).toEqual([
      [["o1", "InProcess"]],
      [
        ["o1", "Successful"],
        ["o2", "InProcess"],
      ],
      [["o1", "Successful"]],
    ]);
    expect(snapshots[1]?.docs[1]?.data?.["modifiedOn"]).toBeInstanceOf(DateTime);
  });

  it("asks for a whole snapshot again when a change comes before any snapshot", async () => {
    const socket = new ScriptedChannelSocket();
    const store = storeOver(socket);
    store.watchCollection(["sadasya", "D-asha", "orders"], {
      next: () => undefined,
      error: () => undefined,
    });
    await socket.authenticate();

    // With no snapshot to apply it to, the change yields undefined, the view's handler returns
    // false, and the channel drops the subscription and opens it again under the same id.
    socket.changes({ added: [], modified: [], removed: ["o1"] });

    expect(socket.sent.slice(-2).map((message) => message.type)).toEqual([
      "unsubscribe",
      "subscribe",
    ]);
  });

  it("ends a live view whose snapshot cannot be read, with the reason", async () => {
    const socket = new ScriptedChannelSocket();
    const store = storeOver(socket);
    const errors: unknown[] = [];
    store.watchDocument(["sadasya", "D-asha"], {
      next: () => undefined,
      error: (e) => errors.push(e),
    });
    await socket.authenticate();

    // A numeric id makes the decoder throw. The store then unsubscribes first and hands the error
    // to the view's handler afterwards, which is why the last message sent is an unsubscribe.
    socket.snapshot({ id: 7 });

    expect(String(errors[0])).toMatch(/Malformed document snapshot/);
    expect(socket.sent.at(-1)).toMatchObject({ type: "unsubscribe" });
  });
});

describe("LocalDocumentStore, with what the device kept", () => {
  // This and the answer below differ only in pdfStatus, so the status alone tells which of the two
  // a view was given.
  const kept = {
    docs: [{ id: "o1", exists: true, data: { prathamJaataka: "Asha", pdfStatus: "InProcess" } }],
  };
  const answered = {
    docs: [{ id: "o1", exists: true, data: { prathamJaataka: "Asha", pdfStatus: "Successful" } }],
  };

  async function deviceWith(snapshot: unknown): Promise<KeptSnapshots> {
    // A new factory starts each test with an empty database, so nothing kept by an earlier test
    // can be read here.
    globalThis.indexedDB = new IDBFactory();
    const device = new KeptSnapshots();
    await device.keep("uid-asha", "collection", "sadasya/D-asha/orders", snapshot);
    return device;
  }

  // Pairs the first document's status with its source. A snapshot straight from the store carries
  // no fromCache, which the comparison turns into false.
  function statuses(snapshots: CollectionSnapshot[]): [unknown, boolean][] {
    return snapshots.map((snapshot) => [
      snapshot.docs[0]?.data?.["pdfStatus"],
      snapshot.fromCache === true,
    ]);
  }

  it("starts a view from the kept copy, then gives the store's own answer and keeps it", async () => {
    const device = await deviceWith(kept);
    const socket = new ScriptedChannelSocket();
    const store = new LocalDocumentStore(signedIn(), unusedFetch, () => socket, ORIGIN, 1000, {
      kept: device,
    });
    const snapshots: CollectionSnapshot[] = [];
    store.watchCollection(["sadasya", "D-asha", "orders"], {
      next: (snapshot) => snapshots.push(snapshot),
      error: (error) => {
        throw error;
      },
    });
    // The kept copy has to arrive before the socket answers: once the store's snapshot is in, a
    // kept copy read later is dropped and only one snapshot would be seen.
    await vi.waitFor(() => expect(snapshots).toHaveLength(1));

    await socket.authenticate();
    socket.snapshot(answered);

    expect(statuses(snapshots)).toEqual([
      ["InProcess", true],
      ["Successful", false],
    ]);
    // What is kept is the undecoded answer, so it equals the wire value as it was sent.
    expect(await device.read("uid-asha", "collection", "sadasya/D-asha/orders")).toEqual(answered);
  });

  it("keeps a collection's changes too, so the next start draws the collection as it last was", async () => {
    const device = await deviceWith(kept);
    const socket = new ScriptedChannelSocket();
    const store = new LocalDocumentStore(signedIn(), unusedFetch, () => socket, ORIGIN, 1000, {
      kept: device,
    });
    store.watchCollection(["sadasya", "D-asha", "orders"], {
      next: () => undefined,
      error: (error) => {
        throw error;
      },
    });
    await socket.authenticate();
    socket.snapshot(kept);
    const order = { id: "o2", exists: true, data: { prathamJaataka: "Ravi", pdfStatus: "Failed" } };
    // Traced through: this adds o2 and turns o1 to Successful, the next message removes o2, and
    // the last adds o3, leaving o1 and o3.
    socket.changes({ added: [order], modified: answered.docs, removed: [] });
    socket.changes({ added: [], modified: [], removed: ["o2"] });
    socket.changes({ added: [{ ...order, id: "o3" }], modified: [], removed: [] });

    // The store starts its writes to the device without waiting for them, so the result is polled
    // for.
    await vi.waitFor(async () =>
      expect(await device.read("uid-asha", "collection", "sadasya/D-asha/orders")).toEqual({
        docs: [...answered.docs, { ...order, id: "o3" }],
      }),
    );
    // What the device holds, not only what this page remembers: a fresh copy reads it anew.
    await vi.waitFor(async () =>
      expect(
        await new KeptSnapshots().read("uid-asha", "collection", "sadasya/D-asha/orders"),
      ).toEqual({ docs: [...answered.docs, { ...order, id: "o3" }] }),
    );
  });

  it("gives the kept copy to a read the store cannot answer, and the store's once it can", async () => {
    const device = await deviceWith(kept);
    // The store asks isOnline anew on each read, so flipping this variable changes the next one.
    // While it is false, the fetch above is not called at all.
    let online = false;
    const store = new LocalDocumentStore(
      signedIn(),
      () => Promise.resolve(Response.json(answered)),
      () => new ScriptedChannelSocket(),
      ORIGIN,
      1000,
      { kept: device, isOnline: () => online },
    );
    const path = ["sadasya", "D-asha", "orders"];

    const offline = await store.readCollection(path);
    online = true;
    const fresh = await store.readCollection(path);

    expect(statuses([offline, fresh])).toEqual([
      ["InProcess", true],
      ["Successful", false],
    ]);
  });

  it("fails a read the store cannot answer when nothing is kept", async () => {
    // The device does hold something, but a collection under another path. The document read below
    // finds no copy for its own target and path, so the original error comes through.
    const device = await deviceWith(kept);
    const store = new LocalDocumentStore(
      signedIn(),
      () => Promise.reject(new TypeError("Failed to fetch")),
      () => new ScriptedChannelSocket(),
      ORIGIN,
      1000,
      { kept: device },
    );
    const error: unknown = await store
      .readDocument(["sadasya", "D-asha"])
      .catch((caught: unknown) => caught);
    expect((error as DocumentStoreError).kind).toBe("unavailable");
  });
});

/**
 * Used only inside test bodies, which run after the module has loaded, so it may be declared below
 * them.
 */
const ORIGIN = "http://127.0.0.1:8787/";

/**
 * It rejects with a plain Error, not a TypeError, so an unexpected read fails with this message
 * instead of passing for an unreachable store.
 */
const unusedFetch: typeof fetch = () => Promise.reject(new Error("no one-time read in this test"));

/** A store whose live views go over the given scripted socket. */
function storeOver(socket: ScriptedChannelSocket): LocalDocumentStore {
  return new LocalDocumentStore(signedIn(), unusedFetch, () => socket, "http://127.0.0.1:8787/");
}
