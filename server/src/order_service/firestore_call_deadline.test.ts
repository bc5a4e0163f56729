/*
 * Checks that calls of FirestoreOrderServiceStore reject with StoreTimeout at their deadline when
 * Firestore never answers. Every case runs against stuckProject, whose promises never settle, so
 * only the store's own timer can end the call, and fake timers make the 20 seconds pass at once.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Firestore } from "firebase-admin/firestore";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { openDatabase, type BackendDatabase } from "../database";
import { ReportFiles } from "../reports/report_files";
import {
  FIRESTORE_CALL_TIMEOUT_MS,
  FirestoreOrderServiceStore,
  StoreTimeout,
} from "./firestore_order_service_store";

/** A project whose every read and transaction waits for ever, as one stuck behind a lock. */
const stuckProject = {
  doc: () => ({ get: () => new Promise(() => undefined) }),
  collection: () => ({
    doc: () => ({ get: () => new Promise(() => undefined) }),
    where: () => ({ get: () => new Promise(() => undefined) }),
  }),
  // The callback is never run, so recordReport hangs here before any of its reads.
  runTransaction: () => new Promise(() => undefined),
} as unknown as Firestore;

let dataDir: string;
let database: BackendDatabase;

beforeEach(() => {
  // This has to come before the store call, which sets its deadline with the setTimeout in place
  // at that moment.
  vi.useFakeTimers();
  dataDir = mkdtempSync(join(tmpdir(), "tamvar-firestore-deadline-"));
  database = openDatabase(dataDir);
});

afterEach(() => {
  vi.useRealTimers();
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it.each([
  ["memberIdOf", (store: FirestoreOrderServiceStore) => store.memberIdOf("uid-asha")],
  ["ordersInProcess", (store: FirestoreOrderServiceStore) => store.ordersInProcess()],
  [
    "recordReport",
    (store: FirestoreOrderServiceStore) =>
      store.recordReport(
        "11111111-1111-4111-8111-111111111111",
        { duid: "DU-A", packageId: "adh_1", reportOrder: null },
        { status: "Failed", error: "x" },
      ),
  ],
])(
  "answers %s that the store never answers with a failure once its time is up",
  async (_name, call) => {
    const store = new FirestoreOrderServiceStore(stuckProject, new ReportFiles(database, dataDir));
    let settled = false;
    const answer = call(store).finally(() => {
      settled = true;
    });
    // Attached before the clock moves, so that the rejection already has a handler when it comes
    // and is not reported as unhandled.
    const failed = expect(answer).rejects.toBeInstanceOf(StoreTimeout);

    // At 19,999 ms the call must still be pending; the one millisecond added below reaches 20,000,
    // where the timer rejects it.
    await vi.advanceTimersByTimeAsync(FIRESTORE_CALL_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await failed;
  },
);
