// @vitest-environment node
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import type { CollectionSnapshot } from "./document_store";
import { StoreAccessError } from "./document_store";
import { EventStreamParser, LocalDocumentStore } from "./local_document_store";

const encoder = new TextEncoder();

function snapshotEvent(docs: unknown[]): string {
  return `event: snapshot\ndata: ${JSON.stringify({ docs })}\n\n`;
}

/** A stream that sends the given chunks and then ends (a dropped connection) or stays open. */
function streamOf(chunks: string[], stayOpen: boolean): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      if (!stayOpen) controller.close();
    },
  });
}

function signedIn(): FakeAuthHelper {
  const auth = new FakeAuthHelper();
  auth.report("uid-asha", { email: "asha@example.com" });
  return auth;
}

describe("EventStreamParser", () => {
  it("splits events across chunk boundaries and skips keep-alive comments", () => {
    const parser = new EventStreamParser();
    expect(parser.push(": keep-alive\n\nevent: snap")).toEqual([]);
    expect(parser.push('shot\ndata: {"a":\ndata: 1}\n\n')).toEqual([
      { event: "snapshot", data: '{"a":\n1}' },
    ]);
  });
});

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
    expect(error).toBeInstanceOf(StoreAccessError);
    expect((error as StoreAccessError).code).toBe(code);
  });

  it("reconnects a dropped live view and delivers a fresh snapshot", async () => {
    let connections = 0;
    const store = new LocalDocumentStore(signedIn(), () => {
      connections += 1;
      const docs = [{ id: `o${connections}`, exists: true, data: { pdfStatus: "InProcess" } }];
      // The first stream drops after one snapshot; the second stays open.
      return Promise.resolve(new Response(streamOf([snapshotEvent(docs)], connections > 1)));
    });
    const snapshots: CollectionSnapshot[] = [];
    const unsubscribe = store.watchCollection(["sadasya", "D-asha", "orders"], {
      next: (snapshot) => snapshots.push(snapshot),
      error: (error) => {
        throw error;
      },
    });
    await expect.poll(() => snapshots.length, { timeout: 3000 }).toBe(2);
    unsubscribe();
    expect(snapshots.map((snapshot) => snapshot.docs[0]?.id)).toEqual(["o1", "o2"]);
  });

  it("ends a live view that the store refuses, without retrying", async () => {
    let connections = 0;
    const store = new LocalDocumentStore(signedIn(), () => {
      connections += 1;
      return Promise.resolve(new Response("{}", { status: 403 }));
    });
    const errors: unknown[] = [];
    store.watchDocument(["sadasya", "D-ravi"], {
      next: () => undefined,
      error: (e) => errors.push(e),
    });
    await expect.poll(() => errors.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(connections).toBe(1);
    expect((errors[0] as StoreAccessError).code).toBe("permission-denied");
  });
});
