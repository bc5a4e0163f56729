/*
 * Checks how PackageSwiperViewModel follows a member's packages and gathers the payment record
 * each one names. A package snapshot starts a round of reads, and the tests steer those reads
 * through the memory store by gating, holding, failing or refusing them, then look at the recorded
 * details and the list of reads. Constructing the view model already starts the live query, so
 * documents needed in the first snapshot are stored beforehand. Nothing is rendered, and the clock
 * is fixed.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { registerLoggerFactory } from "../../../architecture/locators/logger_registration";
import type { FieldMap } from "../../../biz/services/document_store/document_store";
import { FirestoreService } from "../../../biz/services/firestore_service";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import { MemoryDocumentStore } from "../../../test_support/memory_document_store";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { UserState } from "../../../utils/constants/enum_constants";
import { PackageSwiperViewModel, type MemberState } from "./package_swiper_view_model";

const DUID = "D-asha";
const ADHIKAR = `sadasya/${DUID}/adhikar`;
const PAYMENTS = `sadasya/${DUID}/payments`;
/**
 * Passed in as the view model's clock. It lies between the default activation in January 2025 and
 * expiry in January 2026, so the default package is active whatever the day the tests run.
 */
const NOW = DateTime.fromISO("2025-06-15T12:00:00.000Z");

/**
 * The payment id is a required argument because it links a package to its payment record, and the
 * tests compare these ids to see what was read and recorded.
 */
function packageDocument(paymentId: string, overrides: FieldMap = {}): FieldMap {
  return {
    ActiveOn: "2025-01-01T00:00:00.000Z",
    AllotedQuantity: 10,
    ConsumedQuantity: 3,
    ExpireOn: "2026-01-01T00:00:00.000Z",
    InProcessQuantity: 0,
    PaymentTransactionId: paymentId,
    SevaPackageId: "pkg_muhurt10",
    Status: "Active",
    ...overrides,
  };
}

/**
 * The gateway id is left to the caller since it decides whether a record is kept: with an empty
 * one, nothing is entered for that payment.
 */
function paymentDocument(gatewayTransactionId: string, overrides: FieldMap = {}): FieldMap {
  return {
    Amount: 499,
    Date: "2025-01-01T00:00:00.000Z",
    GatewayOrderId: "order_1",
    GatewayTransactionId: gatewayTransactionId,
    PaymentMethod: "Razorpay",
    Status: "Paid",
    Videshi: false,
    ...overrides,
  };
}

/**
 * Lets queued promise callbacks run before the test continues. No act is needed here, as no
 * component is mounted.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("PackageSwiperViewModel", () => {
  let store: MemoryDocumentStore;
  // One mutable object that the view model receives by reference. Tests change its id or user
  // state after construction to imitate a member switching or signing out midway.
  let member: { duid: string; userState: UserState };
  let logger: RecordingLogger;

  function makeViewModel(): PackageSwiperViewModel {
    const firestore = new FirestoreService(store, new FakeAuthHelper());
    return new PackageSwiperViewModel(firestore, member as MemberState, logger, () => NOW);
  }

  /** The payment records read so far, by id, in the order they were read. */
  function paymentReads(): string[] {
    // The extra 1 drops the slash after the collection path, so "sadasya/D-asha/payments/pay-1"
    // becomes "pay-1". Repeated reads stay in the list, which is how the tests detect a second
    // read.
    return store.reads
      .filter((path) => path.startsWith(`${PAYMENTS}/`))
      .map((path) => path.slice(PAYMENTS.length + 1));
  }

  beforeEach(() => {
    // The locator is shared between tests, so it is emptied first and the logger factory
    // registered again before a view model is made.
    locator.reset();
    registerLoggerFactory(locator);
    store = new MemoryDocumentStore();
    member = { duid: DUID, userState: UserState.Authenticated };
    logger = new RecordingLogger();
  });

  describe("following the packages", () => {
    it("waits for the first snapshot, then reports an empty collection as empty", async () => {
      const viewModel = makeViewModel();
      // Checked before settling: until a snapshot arrives the state is "waiting" although the
      // package list is already empty, so an empty list alone does not mean the member has no
      // packages.
      expect(viewModel.state).toBe("waiting");
      expect(viewModel.packages).toEqual([]);
      await settle();
      expect(viewModel.state).toBe("empty");
    });

    it("leaves out a document that does not decode, logs it, and keeps the others", async () => {
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1"));
      // 2.5 is not a whole number of tokens, so decoding this document fails while its neighbour
      // decodes normally.
      store.set(`${ADHIKAR}/a2`, packageDocument("pay-2", { ConsumedQuantity: 2.5 }));
      const viewModel = makeViewModel();
      await settle();
      expect(viewModel.packages.map((each) => each.paymentTransactionId)).toEqual(["pay-1"]);
      expect(logger.errors()).toEqual([expect.stringContaining("package a2 left out")]);
    });

    it("goes back to waiting when the live query fails", async () => {
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1"));
      const viewModel = makeViewModel();
      await settle();
      // The refusal is set up first and the next write then triggers it. There is no settle before
      // the assertion, so the change back to "waiting" has to happen synchronously.
      store.refuse(ADHIKAR);
      store.set(`${ADHIKAR}/a2`, packageDocument("pay-2"));
      expect(viewModel.state).toBe("waiting");
    });

    it("keeps following the member it was made for when the member id changes", async () => {
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1"));
      const viewModel = makeViewModel();
      // The id changes before the first snapshot is delivered. The view model must still report
      // the id it read at construction and receive that member's package.
      member.duid = "D-other";
      await settle();
      expect(viewModel.duid).toBe(DUID);
      expect(viewModel.packages).toHaveLength(1);
    });

    it("stops listening when disposed", () => {
      const viewModel = makeViewModel();
      expect(store.openViews).toBe(1);
      viewModel.dispose();
      expect(store.openViews).toBe(0);
    });
  });

  describe("reading payment details", () => {
    it("reads every package's record at once, in snapshot order", async () => {
      // The payment ids deliberately run against the document ids: a1 names "pay-3". Sorting by
      // payment id would give another order than the snapshot's, so the expectation tells the two
      // apart.
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-3"));
      store.set(`${ADHIKAR}/a2`, packageDocument("pay-1"));
      store.set(`${ADHIKAR}/a3`, packageDocument("pay-2"));
      // A promise executor runs at once, so open holds the real resolve function as soon as the
      // gate is set. The no-op start value only satisfies the compiler's check for assignment
      // before use.
      let open: () => void = () => undefined;
      store.gate = new Promise((resolve) => (open = resolve));
      const viewModel = makeViewModel();
      await settle();
      // The gate is still closed, yet three reads have begun. Reading one record after another
      // would show just "pay-3" here.
      expect(paymentReads()).toEqual(["pay-3", "pay-1", "pay-2"]);
      expect(viewModel.paymentDetails.size).toBe(0);
      open();
      await settle();
      // No payment documents were stored, so the values are null, but each id still gets an entry,
      // in the order asked.
      expect([...viewModel.paymentDetails.keys()]).toEqual(["pay-3", "pay-1", "pay-2"]);
    });

    it("records each record as it arrives; the first failure ends the round and keeps the rest", async () => {
      for (const id of ["pay-1", "pay-2", "pay-3"]) {
        store.set(`${ADHIKAR}/${id}`, packageDocument(id));
        store.set(`${PAYMENTS}/${id}`, paymentDocument(`gw-${id}`));
      }
      // Separate holds let the test choose the order of the answers: third, then second, then
      // first.
      const first = store.hold(`${PAYMENTS}/pay-1`);
      const second = store.hold(`${PAYMENTS}/pay-2`);
      const third = store.hold(`${PAYMENTS}/pay-3`);
      const viewModel = makeViewModel();
      await settle();

      // The last one asked answers first and is recorded straight away, without waiting for the
      // two before it.
      third.release();
      await settle();
      expect([...viewModel.paymentDetails.keys()]).toEqual(["pay-3"]);
      // This failure ends the round. The first record's good answer, released afterwards, comes
      // too late and is dropped, while "pay-3" stays.
      second.fail(new Error("the store is not reached"));
      await settle();
      first.release();
      await settle();

      expect([...viewModel.paymentDetails.keys()]).toEqual(["pay-3"]);
      expect(logger.errors()).toHaveLength(1);
      expect(logger.errors()[0]).toMatch(
        /^payment details round ended: .*the store is not reached/,
      );
      // A failed payment round does not touch the package state; only the live query's own failure
      // sends it back to waiting.
      expect(viewModel.state).toBe("packages");
    });

    it("draws the cards from the records kept on the device before the store answers", async () => {
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1"));
      store.set(`${PAYMENTS}/pay-1`, paymentDocument("gw-new", { Amount: 599 }));
      store.kept.set(`${PAYMENTS}/pay-1`, paymentDocument("gw-kept", { Amount: 499 }));
      // Holding the store's answer leaves the kept copy as the only source, so 499 must come from
      // the device. Once released, the stored 599 replaces it under the same id.
      const fresh = store.hold(`${PAYMENTS}/pay-1`);
      const viewModel = makeViewModel();
      await settle();
      expect(viewModel.paymentDetails.get("pay-1")?.amount).toBe(499);

      fresh.release();
      await settle();
      expect(viewModel.paymentDetails.get("pay-1")?.amount).toBe(599);
    });

    it("does not read again a record the store gave whole, but one it had not yet", async () => {
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1"));
      store.set(`${ADHIKAR}/a2`, packageDocument("pay-2"));
      store.set(`${PAYMENTS}/pay-1`, paymentDocument("gw-1"));
      makeViewModel();
      await settle();
      // A token spent changes the package: the payment record it names has not changed.
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1", { ConsumedQuantity: 4 }));
      await settle();
      // "pay-1" was read whole in the first round and is skipped in the second. "pay-2" had no
      // document, so it is asked for again in case the record has been written since.
      expect(paymentReads()).toEqual(["pay-1", "pay-2", "pay-2"]);
    });

    it("starts a new snapshot's round only after the running round has ended", async () => {
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1"));
      let open: () => void = () => undefined;
      store.gate = new Promise((resolve) => (open = resolve));
      makeViewModel();
      await settle();
      // This snapshot arrives while the first round waits at the gate, so no further read may
      // start yet.
      store.set(`${ADHIKAR}/a2`, packageDocument("pay-2"));
      await settle();
      expect(paymentReads()).toEqual(["pay-1"]);
      open();
      await settle();
      // After the gate opens, the second round reads "pay-1" again because the first round found
      // no document for it, then adds "pay-2".
      expect(paymentReads()).toEqual(["pay-1", "pay-1", "pay-2"]);
    });

    it("records a missing or empty record as no details, and nothing for an empty gateway id", async () => {
      // Four cases in one snapshot: no document, a document without fields, a record with an empty
      // gateway id, and a complete one. The first two become null entries, the third leaves no
      // entry at all, and the last is stored with its amount.
      store.set(`${ADHIKAR}/a1`, packageDocument("missing"));
      store.set(`${ADHIKAR}/a2`, packageDocument("empty"));
      store.set(`${ADHIKAR}/a3`, packageDocument("no-gateway"));
      store.set(`${ADHIKAR}/a4`, packageDocument("paid"));
      store.set(`${PAYMENTS}/empty`, {});
      store.set(`${PAYMENTS}/no-gateway`, paymentDocument(""));
      store.set(`${PAYMENTS}/paid`, paymentDocument("gw-9", { Amount: 799 }));
      const viewModel = makeViewModel();
      await settle();
      const recorded = viewModel.paymentDetails;
      expect([...recorded.keys()]).toEqual(["missing", "empty", "paid"]);
      expect(recorded.get("missing")).toBeNull();
      expect(recorded.get("empty")).toBeNull();
      expect(recorded.get("paid")?.amount).toBe(799);
    });

    it("reads nothing while the member is not signed in", async () => {
      member.userState = UserState.Unknown;
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1"));
      const viewModel = makeViewModel();
      await settle();
      // The explicit call covers the second way in: neither the snapshot nor a direct request may
      // read payments for a member who is not signed in.
      await viewModel.fetchPaymentDetails();
      expect(paymentReads()).toEqual([]);
    });

    it("records nothing that arrives once the member has signed out during a round", async () => {
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1"));
      store.set(`${ADHIKAR}/a2`, packageDocument("pay-2"));
      let open: () => void = () => undefined;
      store.gate = new Promise((resolve) => (open = resolve));
      const viewModel = makeViewModel();
      await settle();
      // Both reads were sent while the member was signed in, and the sign-out falls between
      // request and answer. Checking the user state only before reading would let the late answers
      // be recorded.
      member.userState = UserState.Unknown;
      open();
      await settle();
      expect(paymentReads()).toEqual(["pay-1", "pay-2"]);
      expect([...viewModel.paymentDetails.keys()]).toEqual([]);
    });

    // Each row pairs a name for the test title with a function that spoils the second payment. One
    // makes the read itself fail, the other stores an amount of 1.5 that cannot be decoded, and
    // both must end the round alike.
    it.each<[string, (store: MemoryDocumentStore) => void]>([
      ["a refused read", (target) => target.refuse(`${PAYMENTS}/pay-2`)],
      ["an undecodable record", (target) => target.set(`${PAYMENTS}/pay-2`, { Amount: 1.5 })],
    ])("ends the round at %s and keeps what it recorded", async (_case, breakSecond) => {
      for (const id of ["pay-1", "pay-2", "pay-3"]) {
        store.set(`${ADHIKAR}/${id}`, packageDocument(id));
        store.set(`${PAYMENTS}/${id}`, paymentDocument(`gw-${id}`));
      }
      // Runs after the loop, because the undecodable record has to overwrite the good one just
      // stored for "pay-2".
      breakSecond(store);
      const viewModel = makeViewModel();
      await settle();
      expect(paymentReads()).toEqual(["pay-1", "pay-2", "pay-3"]);
      // The answers come in the order asked: the third, after the failure, is not recorded.
      expect([...viewModel.paymentDetails.keys()]).toEqual(["pay-1"]);
      expect(viewModel.state).toBe("packages");
    });

    it("reads again for a new snapshot and keeps the details recorded before", async () => {
      store.set(`${ADHIKAR}/a1`, packageDocument("pay-1"));
      store.set(`${PAYMENTS}/pay-1`, paymentDocument("gw-1"));
      const viewModel = makeViewModel();
      await settle();
      // The package naming "pay-1" disappears, but its details stay in the map: a new snapshot
      // adds entries and does not clear earlier ones. Since that record was already read whole,
      // only "pay-2" is read afterwards.
      store.delete(`${ADHIKAR}/a1`);
      store.set(`${ADHIKAR}/a2`, packageDocument("pay-2"));
      await settle();
      expect(paymentReads()).toEqual(["pay-1", "pay-2"]);
      expect(viewModel.paymentDetails.get("pay-1")?.gatewayTransactionId).toBe("gw-1");
      expect(viewModel.paymentDetails.get("pay-2")).toBeNull();
    });
  });
});
