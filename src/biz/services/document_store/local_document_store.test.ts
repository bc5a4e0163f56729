// @vitest-environment node
import { DateTime } from "luxon";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { parseClientMessage, type ClientMessage } from "../../../../contract/live_channel";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import type { CollectionSnapshot } from "./document_store";
import { DocumentStoreError } from "./document_store_error";
import type { ChannelSocket, SocketEvents } from "./live_channel";
import { KeptSnapshots } from "./kept_snapshots";
import { LocalDocumentStore } from "./local_document_store";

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
    const snapshot = await store.readDocument(["sadasya", "D-asha", "orders", "o1"]);
    expect(seen).toEqual([
      {
        url: "/store/document?path=sadasya/D-asha/orders/o1",
        authorization: "Bearer token-of-uid-asha",
      },
    ]);
    const modifiedOn = snapshot.data?.["modifiedOn"];
    expect(modifiedOn).toBeInstanceOf(DateTime);
    expect((modifiedOn as DateTime).toMillis()).toBe(Date.UTC(2026, 11, 1, 10));
  });

  it("percent-encodes the path's segments, so an id cannot end the query early", async () => {
    const urls: string[] = [];
    const store = new LocalDocumentStore(signedIn(), (input) => {
      urls.push(String(input));
      return Promise.resolve(Response.json({ id: "x", exists: false, data: null }));
    });
    await store.readDocument(["sadasya", "D&target=x#y", "orders"]);
    expect(urls[0]).toBe("/store/document?path=sadasya/D%26target%3Dx%23y/orders");
  });

  it.each([
    [401, "unauthenticated"],
    [403, "permission-denied"],
  ])("turns a %i refusal of a read into a store access error", async (status, code) => {
    const store = new LocalDocumentStore(signedIn(), () =>
      Promise.resolve(new Response("{}", { status })),
    );
    const error: unknown = await store
      .readCollection(["sadasya", "D-ravi", "orders"])
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(DocumentStoreError);
    expect((error as DocumentStoreError).kind).toBe(code);
  });

  it("watches over the channel and decodes each snapshot, timestamps as date-times", async () => {
    const socket = new ScriptedSocket();
    const store = new LocalDocumentStore(
      signedIn(),
      unusedFetch,
      () => socket,
      "http://127.0.0.1:8787/",
    );
    const snapshots: CollectionSnapshot[] = [];
    store.watchCollection(["sadasya", "D-asha", "orders"], {
      next: (snapshot) => snapshots.push(snapshot),
      error: (error) => {
        throw error;
      },
    });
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

    expect(socket.subscribed).toEqual([{ target: "collection", path: "sadasya/D-asha/orders" }]);
    expect(snapshots[0]?.docs[0]?.data?.["modifiedOn"]).toBeInstanceOf(DateTime);
  });

  it("ends a live view whose snapshot cannot be read, with the reason", async () => {
    const socket = new ScriptedSocket();
    const store = new LocalDocumentStore(
      signedIn(),
      unusedFetch,
      () => socket,
      "http://127.0.0.1:8787/",
    );
    const errors: unknown[] = [];
    store.watchDocument(["sadasya", "D-asha"], {
      next: () => undefined,
      error: (e) => errors.push(e),
    });
    await socket.authenticate();

    socket.snapshot({ id: 7 });

    expect(String(errors[0])).toMatch(/Malformed document snapshot/);
    expect(socket.sent.at(-1)).toMatchObject({ type: "unsubscribe" });
  });
});

describe("LocalDocumentStore, with what the device kept", () => {
  const kept = {
    docs: [{ id: "o1", exists: true, data: { prathamJaataka: "Asha", pdfStatus: "InProcess" } }],
  };
  const answered = {
    docs: [{ id: "o1", exists: true, data: { prathamJaataka: "Asha", pdfStatus: "Successful" } }],
  };

  async function deviceWith(snapshot: unknown): Promise<KeptSnapshots> {
    globalThis.indexedDB = new IDBFactory();
    const device = new KeptSnapshots();
    await device.keep("uid-asha", "collection", "sadasya/D-asha/orders", snapshot);
    return device;
  }

  function statuses(snapshots: CollectionSnapshot[]): [unknown, boolean][] {
    return snapshots.map((snapshot) => [
      snapshot.docs[0]?.data?.["pdfStatus"],
      snapshot.fromCache === true,
    ]);
  }

  it("starts a view from the kept copy, then gives the store's own answer and keeps it", async () => {
    const device = await deviceWith(kept);
    const socket = new ScriptedSocket();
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
    await vi.waitFor(() => expect(snapshots).toHaveLength(1));

    await socket.authenticate();
    socket.snapshot(answered);

    expect(statuses(snapshots)).toEqual([
      ["InProcess", true],
      ["Successful", false],
    ]);
    expect(await device.read("uid-asha", "collection", "sadasya/D-asha/orders")).toEqual(answered);
  });

  it("gives the kept copy to a read the store cannot answer, and the store's once it can", async () => {
    const device = await deviceWith(kept);
    let online = false;
    const store = new LocalDocumentStore(
      signedIn(),
      () => Promise.resolve(Response.json(answered)),
      () => new ScriptedSocket(),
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
    const device = await deviceWith(kept);
    const store = new LocalDocumentStore(
      signedIn(),
      () => Promise.reject(new TypeError("Failed to fetch")),
      () => new ScriptedSocket(),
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

const ORIGIN = "http://127.0.0.1:8787/";

const unusedFetch: typeof fetch = () => Promise.reject(new Error("no one-time read in this test"));

/** A channel socket that accepts the token and answers the first view with what the test says. */
class ScriptedSocket implements ChannelSocket {
  isOpen = false;
  readonly sent: ClientMessage[] = [];
  private events: SocketEvents | undefined;

  get subscribed(): { target: string; path: string }[] {
    return this.sent.flatMap((message) =>
      message.type === "subscribe" ? [{ target: message.target, path: message.path }] : [],
    );
  }

  listen(events: SocketEvents): void {
    this.events = events;
  }

  send(text: string): void {
    const message = parseClientMessage(text);
    if (message !== undefined) this.sent.push(message);
  }

  close(): void {
    this.isOpen = false;
  }

  async authenticate(): Promise<void> {
    this.isOpen = true;
    this.events?.open();
    await vi.waitFor(() => expect(this.sent[0]?.type).toBe("auth"));
    this.events?.message(JSON.stringify({ type: "authenticated" }));
  }

  snapshot(snapshot: unknown): void {
    const view = this.sent.find((message) => message.type === "subscribe");
    if (view?.type !== "subscribe") throw new Error("No view was subscribed");
    this.events?.message(JSON.stringify({ type: "snapshot", id: view.id, snapshot }));
  }
}
