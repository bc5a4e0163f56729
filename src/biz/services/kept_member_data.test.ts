// @vitest-environment node
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../../test_support/memory_tab_session";
import { KeptSnapshots } from "./document_store/kept_snapshots";
import {
  deleteKeptDatabase,
  KEPT_DATA_KEY,
  KeptDatabase,
  KeptMemberData,
} from "./kept_member_data";

/**
 * Checks that what the device keeps of a member comes back after a restart and is gone once
 * forgotten. The state under test is the note in a MemoryStorage and the databases of an in-memory
 * IndexedDB. A restart is played by building a second object over the same storage or factory, so
 * only what was written out can return. `databaseNames` shows whether a database was really
 * deleted rather than merely emptied.
 */
async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((database) => database.name ?? "");
}

beforeEach(() => {
  // A new factory for each test leaves earlier databases behind, along with connections still open
  // to them; otherwise the checks for an empty list could see another test's database.
  globalThis.indexedDB = new IDBFactory();
});

describe("KeptMemberData", () => {
  it("runs every forgetter and forgets its note, though one of them fails", async () => {
    const storage = new MemoryStorage();
    const forgotten: string[] = [];
    const keeping = new KeptMemberData(
      () => storage,
      [
        () => {
          forgotten.push("store");
          // Thrown synchronously on purpose: `forgetAll` calls each forgetter inside an async
          // function, which turns the throw into a rejection that `allSettled` absorbs. A plain
          // call would end the loop before "reports".
          throw new Error("the store's cache is locked");
        },
        () => {
          forgotten.push("reports");
        },
      ],
    );
    await keeping.keepFor("uid-asha");
    keeping.noteSaved(1_000);

    await keeping.forgetAll();

    expect(forgotten).toEqual(["store", "reports"]);
    expect(storage.getItem(KEPT_DATA_KEY)).toBeNull();
    expect(keeping.keptFor).toBeUndefined();
  });

  it("forgets the first account's data before it keeps a second's", async () => {
    const storage = new MemoryStorage();
    let forgets = 0;
    const keeping = new KeptMemberData(() => storage, [() => void (forgets += 1)]);
    await keeping.keepFor("uid-asha");
    keeping.noteSaved(1_000);
    // The same uid returns early from `keepFor`, so no forgetter runs and the saved time of 1000
    // survives.
    await keeping.keepFor("uid-asha");
    expect([forgets, keeping.savedAt]).toEqual([0, 1_000]);

    await keeping.keepFor("uid-ravi");

    // The new note is built from the uid and any country answer alone, so the first account's time
    // cannot pass to the second.
    expect([forgets, keeping.keptFor, keeping.savedAt]).toEqual([1, "uid-ravi", undefined]);
  });

  it("keeps the country lookup's answer with a member's data only, and forgets it with them", async () => {
    const storage = new MemoryStorage();
    const keeping = new KeptMemberData(() => storage, []);

    // A new visitor: nothing of theirs is kept, so their next start waits for the lookup.
    keeping.noteCountry({ country: "US" });
    // Without a note the answer stays only in the object's memory, while `keptCountry` reads the
    // stored note.
    expect([storage.getItem(KEPT_DATA_KEY), keeping.keptCountry]).toEqual([null, undefined]);

    // Signing in keeps this start's answer beside the member's data.
    await keeping.keepFor("uid-asha");
    expect(keeping.keptCountry).toEqual({ country: "US" });
    keeping.noteSaved(1_000);
    // An answer that names no country is stored as null, because JSON would drop an undefined
    // property and the answer would then read as none at all.
    keeping.noteCountry({ country: undefined });
    const reopened = new KeptMemberData(() => storage, []);
    expect([reopened.keptCountry, reopened.savedAt]).toEqual([{ country: undefined }, 1_000]);

    await keeping.forgetAll();
    // `reopened` sees the removal made through `keeping` because the getters read the storage on
    // every call.
    expect([storage.getItem(KEPT_DATA_KEY), reopened.keptCountry]).toEqual([null, undefined]);
  });

  it("notes no time once the data is forgotten (a late answer of the store)", async () => {
    const storage = new MemoryStorage();
    const keeping = new KeptMemberData(() => storage, []);
    await keeping.keepFor("uid-asha");
    await keeping.forgetAll();

    // `noteSaved` only extends an existing note, so a late answer cannot bring a forgotten one
    // back.
    keeping.noteSaved(2_000);

    expect(storage.getItem(KEPT_DATA_KEY)).toBeNull();
  });

  it("deletes a database the page itself still has open, once it lets it go", async () => {
    const open = await openDB(KeptDatabase.reports, 1, {
      upgrade: (database) => void database.createObjectStore("reports"),
      // Deleting asks open connections to close first; if this one stayed open, the awaited
      // deletion would not finish. The callback runs after `openDB` has resolved, so `open` is
      // already assigned.
      blocking: () => open.close(),
    });
    await deleteKeptDatabase(KeptDatabase.reports);
    expect(await databaseNames()).toEqual([]);
  });
});

describe("KeptSnapshots", () => {
  const orders = {
    docs: [
      { id: "o1", exists: true, data: { prathamJaataka: "Asha", pdfStatus: "InProcess" } },
      { id: "o2", exists: true, data: { prathamJaataka: "Ravi", pdfStatus: "Successful" } },
    ],
  };

  it("gives back after a restart what the store sent, documents and collections alike", async () => {
    const first = new KeptSnapshots();
    await first.keep("uid-asha", "collection", "sadasya/D1/orders", orders);
    await first.keep("uid-asha", "document", "users/uid-asha", {
      id: "uid-asha",
      exists: true,
      data: { Duid: "D1" },
    });

    const restarted = new KeptSnapshots();
    expect(await restarted.read("uid-asha", "collection", "sadasya/D1/orders")).toEqual(orders);
    // A document read through its collection is the same copy its own view reads.
    expect(await restarted.read("uid-asha", "document", "sadasya/D1/orders/o2")).toEqual(
      orders.docs[1],
    );
    // Keeping a collection beneath a document does not make that document itself known.
    expect(await restarted.read("uid-asha", "document", "sadasya/D1")).toBeUndefined();
  });

  it("keeps a document's newer copy for its collection too", async () => {
    const kept = new KeptSnapshots();
    // Neither `keep` is awaited, so the read below must already reflect both calls in the order
    // they were made.
    kept.keep("uid-asha", "collection", "sadasya/D1/orders", orders);
    const finished = {
      id: "o1",
      exists: true,
      data: { prathamJaataka: "Asha", pdfStatus: "Successful" },
    };
    kept.keep("uid-asha", "document", "sadasya/D1/orders/o1", finished);

    const collection = (await kept.read(
      "uid-asha",
      "collection",
      "sadasya/D1/orders",
    )) as typeof orders;

    // Order o1 was kept as "InProcess" with the collection and must now read "Successful" there.
    expect(collection.docs[0]).toEqual(finished);
  });

  it("shows a second account nothing of the first, and forgets the first's for good", async () => {
    const first = new KeptSnapshots();
    await first.keep("uid-asha", "collection", "sadasya/D1/orders", orders);

    const second = new KeptSnapshots();
    expect(await second.read("uid-ravi", "collection", "sadasya/D1/orders")).toBeUndefined();
    // The first account's copy went when the second's was opened.
    expect(
      await new KeptSnapshots().read("uid-asha", "collection", "sadasya/D1/orders"),
    ).toBeUndefined();
  });

  it("forgets everything, in memory and on the device, and keeps nothing sent for no one after", async () => {
    const kept = new KeptSnapshots();
    await kept.keep("uid-asha", "collection", "sadasya/D1/orders", orders);

    await kept.forget();

    // The names are listed before the next read, so nothing that read opens can affect this check.
    expect(await databaseNames()).toEqual([]);
    expect(await kept.read("uid-asha", "collection", "sadasya/D1/orders")).toBeUndefined();
  });
});
