// @vitest-environment node
import { resolve } from "node:path";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setDoc,
  terminate,
  Timestamp,
  updateDoc,
  type Firestore,
} from "firebase/firestore";
import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  firestoreEmulatorForSuite,
  startFirestoreEmulator,
  type RunningEmulator,
} from "../../../../scripts/firebase_emulators.mjs";
import type { AuthAccount, IAuthHelper } from "../../helpers/i_auth_helper";
import type { CollectionSnapshot, DocumentSnapshot } from "../document_store/document_store";
import { DocumentStoreError } from "../document_store/document_store_error";
import { FirestoreService, isNoMemberRecord } from "../firestore_service";
import { FirestoreDocumentStore } from "./firestore_document_store";

/**
 * When this is undefined the whole suite below is skipped, so its hooks may rely on having a
 * binary.
 */
const emulatorBinary = firestoreEmulatorForSuite("The hosted-store suite");

const PROJECT_ID = "demo-tamvar-seva";
/**
 * Resolved from this file's own directory, so the rules are found whatever directory the tests are
 * started from.
 */
const rulesFile = resolve(import.meta.dirname, "../../../../firestore.rules");

/** What a read or a live view the rules refuse fails with. */
function isRefusal(error: unknown): boolean {
  // Both conditions matter: an SDK error that reached the caller untranslated would carry the same
  // code but fail the instanceof check. The refusal tests thus cover the adapter's error mapping
  // as well as the rules.
  return error instanceof DocumentStoreError && error.kind === "permission-denied";
}

interface Session {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
}

/**
 * Tells the service which account is signed in, and nothing more. The rules judge the identity
 * given to the emulator connection in openSession, so both must name the same uid; serviceFor sees
 * to that.
 */
function signedInAs(uid: string | undefined): IAuthHelper {
  const account: AuthAccount | undefined =
    uid === undefined ? undefined : { uid, getIdToken: () => Promise.resolve("unused") };
  return {
    currentAccount: account,
    signInWithGoogle: () => Promise.resolve(),
    signOut: () => Promise.resolve(true),
    authStateChanged: () => () => undefined,
  };
}

/**
 * Turns a live view into a promise for the first snapshot that accept() approves, rejecting if the
 * view reports an error first. Snapshots that are not accepted are passed over and the view stays
 * open.
 */
function firstSnapshot<Snapshot>(
  subscribe: (handlers: { next(s: Snapshot): void; error(e: unknown): void }) => () => void,
  accept: (snapshot: Snapshot) => boolean = () => true,
): Promise<Snapshot> {
  return new Promise((resolvePromise, reject) => {
    let done = false;
    // A snapshot may arrive while subscribe() is still running; stop listening after it returns.
    const finish = (): void => {
      done = true;
      // Calling unsubscribe directly would throw if subscribe() delivered synchronously, as the
      // constant has no value until subscribe() returns. The microtask runs after that.
      queueMicrotask(() => unsubscribe());
    };
    const unsubscribe = subscribe({
      next: (snapshot) => {
        // The view is still open between finish() and the queued unsubscribe, so later snapshots
        // are dropped here.
        if (done || !accept(snapshot)) return;
        finish();
        resolvePromise(snapshot);
      },
      error: (error) => {
        if (done) return;
        finish();
        reject(error);
      },
    });
  });
}

describe.skipIf(emulatorBinary === undefined)(
  "the hosted store adapter and its rules",
  { timeout: 60_000 },
  () => {
    let emulator: RunningEmulator;
    const sessions: Session[] = [];
    let sessionCount = 0;

    function openSession(mockUserToken: string | { sub: string } | undefined): Session {
      // Every app needs a name of its own, or sessions with different identities would collide on
      // one app. The counter gives s1, s2 and so on.
      sessionCount += 1;
      const app = initializeApp({ projectId: PROJECT_ID, apiKey: "emulator" }, `s${sessionCount}`);
      const firestore = getFirestore(app);
      // The emulator has to be connected before the first read or write on this Firestore
      // instance. Without a mock token the client is signed out.
      connectFirestoreEmulator(
        firestore,
        emulator.host,
        emulator.port,
        mockUserToken === undefined ? {} : { mockUserToken },
      );
      const session = { app, firestore };
      // Kept so that afterAll can close every client, including those opened inside single tests.
      sessions.push(session);
      return session;
    }

    function serviceFor(uid: string | undefined): FirestoreService {
      const session = openSession(uid === undefined ? undefined : { sub: uid });
      return new FirestoreService(new FirestoreDocumentStore(session.firestore), signedInAs(uid));
    }

    // Assigned in beforeAll once the emulator runs. Tests use it to change documents the members
    // themselves may not write.
    let owner: Firestore;

    beforeAll(async () => {
      emulator = await startFirestoreEmulator(emulatorBinary as string, rulesFile);
      // "owner" bypasses the rules: the seed plays the publisher's backend.
      owner = openSession("owner").firestore;
      // Two complete members let each test set Asha's access to her own data against a refusal for
      // Ravi's. The account uid-blank has a users document without a Duid, and uid-stranger is
      // left out on purpose of the lookup tests.
      const seed: [string, Record<string, unknown>][] = [
        ["users/uid-asha", { Duid: "D-asha" }],
        ["users/uid-ravi", { Duid: "D-ravi" }],
        ["users/uid-blank", { Name: "no member id here" }],
        ["sadasya/D-asha", { Name: "Asha", Address: "Pune" }],
        ["sadasya/D-ravi", { Name: "Ravi", Address: "Solapur" }],
        ["sadasya/D-asha/adhikar/p1", { SevaPackageId: "sp_muhurt10_1", AllotedQuantity: 10 }],
        ["sadasya/D-ravi/adhikar/p2", { SevaPackageId: "sp_muhurt10_2", AllotedQuantity: 10 }],
        [
          "sadasya/D-asha/orders/o1",
          {
            prathamJaataka: "Asha",
            prakar: "Patrikaa",
            pdfStatus: "InProcess",
            modifiedOn: Timestamp.fromMillis(Date.UTC(2026, 11, 1, 10, 0, 0)),
          },
        ],
        ["sadasya/D-ravi/orders/o2", { prathamJaataka: "Ravi", pdfStatus: "InProcess" }],
        ["sadasya/D-asha/payments/pay1", { Amount: 499, GatewayTransactionId: "g1" }],
        ["sadasya/D-ravi/payments/pay2", { Amount: 299, GatewayTransactionId: "g2" }],
      ];
      // Each write is awaited, so all documents are in place before the first test reads.
      for (const [path, data] of seed) await setDoc(doc(owner, path), data);
    }, 120_000);

    afterAll(async () => {
      for (const session of sessions) {
        await terminate(session.firestore);
        await deleteApp(session.app);
      }
      // The emulator is still unset if starting it failed, hence the optional call.
      await emulator?.stop();
    }, 60_000);

    describe("a signed-in member", () => {
      // One service, and so one client, serves most tests of this group; they also share the
      // emulator's data, so changes made by earlier tests remain visible.
      let asha: FirestoreService;
      beforeAll(() => {
        asha = serviceFor("uid-asha");
      });

      // First: after a one-time collection query, the emulator has been seen to garble the next
      // live view's stream, which is the emulator's fault and not the adapter's.
      it("sees a change to one of its orders as a new snapshot of the whole collection", async () => {
        // The view is opened before the update. Its early snapshots show o1 as InProcess and are
        // passed over, so only one carrying the change settles the promise.
        const changed = firstSnapshot<CollectionSnapshot>(asha.ordersStream("D-asha"), (snapshot) =>
          snapshot.docs.some((order) => order.data?.["pdfStatus"] === "Successful"),
        );
        await updateDoc(doc(owner, "sadasya/D-asha/orders/o1"), { pdfStatus: "Successful" });
        // The count of one holds because the next test, which adds o-old, has not run yet.
        expect((await changed).docs).toHaveLength(1);
      });

      it("sees only the orders of a window, and a change to one of them", async () => {
        // Dated 1 January 2025, this order lies well before the window and must stay out of its
        // results.
        await setDoc(doc(owner, "sadasya/D-asha/orders/o-old"), {
          prathamJaataka: "Asha",
          pdfStatus: "Successful",
          modifiedOn: Timestamp.fromMillis(Date.UTC(2025, 0, 1)),
        });
        // Date.UTC counts months from zero, so 10 is November: the window opens on 1 November
        // 2026. Order o1, dated 1 December 2026, falls inside it.
        const since = DateTime.fromMillis(Date.UTC(2026, 10, 1));
        // One view from the store's first answer to the change, on a client of its own: a view
        // stopped and started again at once left the shared client offline in one run of seven.
        const windowed = serviceFor("uid-asha");
        const snapshots: CollectionSnapshot[] = [];
        let heard: () => void = () => undefined;
        const stop = windowed.ordersStream(
          "D-asha",
          since,
        )({
          next: (snapshot) => {
            // Snapshots from the local cache are ignored, so the assertions rest on what the
            // emulator answered.
            if (snapshot.fromCache === true) return;
            snapshots.push(snapshot);
            heard();
          },
          error: (error) => {
            throw error;
          },
        });
        // Looks through all snapshots received so far before waiting, so one that arrived early
        // still counts. Between that check and setting heard nothing else can run, so no wake-up
        // is lost; each new snapshot then causes another look.
        const next = async (accept: (snapshot: CollectionSnapshot) => boolean) => {
          while (!snapshots.some(accept)) await new Promise<void>((done) => (heard = done));
          return snapshots.find(accept) as CollectionSnapshot;
        };
        try {
          const recent = await next(() => true);
          expect(recent.docs.map((order) => order.id)).toEqual(["o1"]);

          // Only pdfStatus changes, so modifiedOn keeps o1 inside the window. "Failed" has not
          // been used before, so the first snapshot showing it must come from this update.
          await updateDoc(doc(owner, "sadasya/D-asha/orders/o1"), { pdfStatus: "Failed" });
          const changed = await next((snapshot) =>
            snapshot.docs.some((order) => order.data?.["pdfStatus"] === "Failed"),
          );
          expect(changed.docs.map((order) => order.id)).toEqual(["o1"]);
        } finally {
          // Ends the view even when an expectation above fails.
          stop();
        }
      });

      it("finds its member id through its users document", async () => {
        expect(await asha.getCurrentUserDuid()).toBe("D-asha");
      });

      it("reads its profile, packages and payment details", async () => {
        const profile = await asha.fetchProfile("D-asha");
        expect(profile.data).toEqual({ Name: "Asha", Address: "Pune" });
        const packages = await asha.fetchPackages("D-asha");
        expect(packages.docs.map((snapshot) => snapshot.id)).toEqual(["p1"]);
        const payment = await asha.fetchPaymentDetails("D-asha", "pay1");
        expect(payment.data?.["Amount"]).toBe(499);
      });

      it("gets store timestamps as date-times", async () => {
        const order = await firstSnapshot<DocumentSnapshot>(asha.orderStatusStream("D-asha", "o1"));
        const modifiedOn = order.data?.["modifiedOn"];
        expect(modifiedOn).toHaveProperty("toMillis");
        // The updates in earlier tests touched only pdfStatus, so the seeded time is still
        // expected to the millisecond.
        expect((modifiedOn as { toMillis(): number }).toMillis()).toBe(
          Date.UTC(2026, 11, 1, 10, 0, 0),
        );
      });

      it("gets a snapshot without data for an order that does not exist", async () => {
        const missing = await firstSnapshot<DocumentSnapshot>(
          asha.orderStatusStream("D-asha", "no-such-order"),
        );
        // A missing order arrives through next, not error: firstSnapshot would otherwise have
        // rejected.
        expect(missing.exists).toBe(false);
        expect(missing.data).toBeUndefined();
      });

      // The rows hold functions that take the service because the table is built before beforeAll
      // has assigned asha.
      it.each([
        ["the profile", (service: FirestoreService) => service.fetchProfile("D-ravi")],
        ["the packages", (service: FirestoreService) => service.fetchPackages("D-ravi")],
        ["a payment", (service: FirestoreService) => service.fetchPaymentDetails("D-ravi", "pay2")],
      ])("is refused %s of another member", async (_what, read) => {
        await expect(read(asha)).rejects.toSatisfy(isRefusal);
      });

      it.each([
        ["packages", (service: FirestoreService) => service.packagesStream("D-ravi")],
        ["orders", (service: FirestoreService) => service.ordersStream("D-ravi")],
        [
          "orders of a window",
          (service: FirestoreService) =>
            service.ordersStream("D-ravi", DateTime.fromMillis(Date.UTC(2026, 10, 1))),
        ],
      ])("is refused a live view of another member's %s", async (_what, stream) => {
        // The refusal comes through the view's error handler, which firstSnapshot turns into a
        // rejection. The windowed row shows that narrowing the query by date does not get round
        // the rule.
        await expect(firstSnapshot(stream(asha))).rejects.toSatisfy(isRefusal);
      });

      it("is refused another member's order document", async () => {
        // Order o2 is in the seed, so a refusal here cannot be confused with the missing-order
        // case above.
        await expect(
          firstSnapshot<DocumentSnapshot>(asha.orderStatusStream("D-ravi", "o2")),
        ).rejects.toSatisfy(isRefusal);
      });

      // The first two paths exist already and the other three do not, so both overwriting and
      // creating are covered.
      it.each([
        ["its users document", "users/uid-asha"],
        ["its member document", "sadasya/D-asha"],
        ["its packages", "sadasya/D-asha/adhikar/p9"],
        ["its orders", "sadasya/D-asha/orders/o9"],
        ["its payments", "sadasya/D-asha/payments/pay9"],
      ])("may not write %s", async (_what, path) => {
        // Writes go straight through the SDK under the member's uid, without the service or the
        // adapter. The error is therefore the SDK's own, checked by its code and not with
        // isRefusal.
        const session = openSession({ sub: "uid-asha" });
        await expect(
          setDoc(doc(session.firestore, path), { written: true }),
        ).rejects.toHaveProperty("code", "permission-denied");
      });
    });

    it("refuses a signed-in account without a users document", async () => {
      const stranger = serviceFor("uid-stranger");
      // Two outcomes are accepted: the rules may refuse the lookup, or it may go through and the
      // service report that there is no member record.
      await expect(stranger.getCurrentUserDuid()).rejects.toSatisfy(
        (error: unknown) => isRefusal(error) || isNoMemberRecord(error),
      );
      await expect(stranger.fetchProfile("D-asha")).rejects.toSatisfy(isRefusal);
    });

    it("refuses an account whose users document has no member id", async () => {
      const blank = serviceFor("uid-blank");
      // Only the missing-record error will do here, so the account must be able to read its own
      // users document, which has a Name but no Duid.
      await expect(blank.getCurrentUserDuid()).rejects.toSatisfy(isNoMemberRecord);
      await expect(blank.fetchPackages("D-asha")).rejects.toSatisfy(isRefusal);
    });

    it("refuses a signed-out reader", async () => {
      const nobody = serviceFor(undefined);
      // Without an account the lookup resolves instead of rejecting. The profile read that follows
      // does reach the rules, with no identity attached, and is refused.
      expect(await nobody.getCurrentUserDuid()).toBe("");
      await expect(nobody.fetchProfile("D-asha")).rejects.toSatisfy(isRefusal);
    });
  },
);
