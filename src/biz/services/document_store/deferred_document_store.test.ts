/*
 * Checks what callers see when loading the real store fails: reads reject and live views report
 * through their error handler, both with the same wrapped error. A later call must then start a
 * fresh load.
 */
import { describe, expect, it } from "vitest";
import { MemoryDocumentStore } from "../../../test_support/memory_document_store";
import { DeferredDocumentStore } from "./deferred_document_store";
import { DocumentStoreError } from "./document_store_error";

const CHUNK_FAILURE = new TypeError("Failed to fetch dynamically imported module");

function unreachable(error: unknown): boolean {
  // Compares the cause by identity, so the original failure has to be passed on itself, not copied
  // or reduced to its text.
  return (
    error instanceof DocumentStoreError &&
    error.kind === "unavailable" &&
    error.cause === CHUNK_FAILURE
  );
}

describe("DeferredDocumentStore", () => {
  it("fails a read with the store unavailable when the store's code does not arrive", async () => {
    const store = new DeferredDocumentStore(() => Promise.reject(CHUNK_FAILURE));

    await expect(store.readDocument(["users", "uid-asha"])).rejects.toSatisfy(unreachable);
  });

  it("ends a live view the same way, and loads again for the next read", async () => {
    let loads = 0;
    const store = new DeferredDocumentStore(() => {
      loads += 1;
      return loads === 1
        ? Promise.reject(CHUNK_FAILURE)
        : Promise.resolve(new MemoryDocumentStore());
    });

    // Waits for the view to end, by which time the failed load has been dropped; the read that
    // follows therefore makes loads 2 and gets the memory store.
    const ended = await new Promise<unknown>((resolve) => {
      store.watchCollection(["sadasya", "D-asha", "orders"], {
        next: () => undefined,
        error: resolve,
      });
    });
    const read = await store.readCollection(["sadasya", "D-asha", "orders"]);

    expect(ended).toSatisfy(unreachable);
    expect(read.docs).toEqual([]);
  });
});
