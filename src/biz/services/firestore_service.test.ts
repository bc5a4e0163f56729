/*
 * Pins how failures leave `FirestoreService`: store errors and program faults come out unchanged,
 * while anything else is wrapped as an internal store error. The tests arrange a
 * `MemoryDocumentStore`, read through a service that has an account signed in, and examine the
 * very value the read rejects with. The last table covers the member-id lookup, where
 * `isNoMemberRecord` must separate a missing record from a read that failed.
 */
import { describe, expect, it } from "vitest";
import { FakeAuthHelper } from "../../test_support/fake_auth_helper";
import { MemoryDocumentStore } from "../../test_support/memory_document_store";
import { DocumentStoreError } from "./document_store/document_store_error";
import { FirestoreService, isNoMemberRecord } from "./firestore_service";

/**
 * The account is needed by the lookup cases: without one, `getCurrentUserDuid` returns "" before
 * it touches the store. Its uid selects the document `users/uid-asha`.
 */
function signedInService(store: MemoryDocumentStore): FirestoreService {
  const auth = new FakeAuthHelper();
  auth.report("uid-asha", { email: "asha@example.com" });
  return new FirestoreService(store, auth);
}

/** A store whose reads fail with the given value. */
function storeFailingWith(error: unknown): MemoryDocumentStore {
  const store = new MemoryDocumentStore();
  const failed = Promise.reject(error);
  // The promise is already rejected before a read waits on it, so this empty handler keeps the
  // runtime from reporting an unhandled rejection. `failed` itself still rejects for the store.
  failed.catch(() => undefined);
  store.gate = failed;
  return store;
}

describe("FirestoreService's failures", () => {
  it("fails a refused read with the store's own error, as it came", async () => {
    const refused = new DocumentStoreError("permission-denied", "Missing permissions");

    const error = await signedInService(storeFailingWith(refused))
      .fetchPackages("D-asha")
      .catch((caught: unknown) => caught);

    expect(error).toBe(refused);
  });

  it("fails with an internal store error that carries whatever else the read met", async () => {
    const unreadable = new Error("Malformed document snapshot");

    const error = await signedInService(storeFailingWith(unreadable))
      .fetchProfile("D-asha")
      .catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(DocumentStoreError);
    expect((error as DocumentStoreError).kind).toBe("internal");
    expect((error as DocumentStoreError).cause).toBe(unreadable);
  });

  it("lets a fault of the program through as itself", async () => {
    const fault = new TypeError("data is undefined");

    await expect(
      signedInService(storeFailingWith(fault)).fetchPaymentDetails("D-asha", "pay1"),
    ).rejects.toBe(fault);
  });

  // The first two rows end in the service's own "not-found" error. The refused read passes through
  // with the store's error, whose kind must differ.
  it.each([
    ["there is no users document", () => undefined, true],
    [
      "the users document has no member id",
      (store: MemoryDocumentStore) => store.set("users/uid-asha", { Name: "Asha" }),
      true,
    ],
    [
      "the users document cannot be read",
      (store: MemoryDocumentStore) => store.refuse("users/uid-asha"),
      false,
    ],
  ])("tells no member record from a failed lookup when %s", async (_case, arrange, expected) => {
    const store = new MemoryDocumentStore();
    arrange(store);

    const error = await signedInService(store)
      .getCurrentUserDuid()
      .catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(DocumentStoreError);
    expect(isNoMemberRecord(error)).toBe(expected);
  });
});
