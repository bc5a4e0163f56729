/*
 * Holds two implementations of `OrderServiceStore`, one on SQLite and one on the Firestore
 * emulator, to the same behaviour by running one set of tests over both. Before a test, a fresh
 * store is opened and two members with known token counts are written straight into its documents.
 * The test then acts through the store's operations and checks the result both through the store
 * and by reading the documents directly. Report files go through a writer shared by the whole
 * module, which a test can make fail and which is put back after the test. The Firestore half is
 * skipped when there is no emulator binary; the SQLite half still runs.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  firestoreEmulatorForSuite,
  startFirestoreEmulator,
  type RunningEmulator,
} from "../../../scripts/firebase_emulators.mjs";
import { openDatabase } from "../database";
import { DocumentStore } from "../document_store/document_store";
import type { StorePath } from "../document_store/store_paths";
import type { StoreFields } from "../document_store/store_values";
import { fromFirestoreData, toFirestoreData } from "../firestore/firestore_values";
import { openFirestoreProject, type FirestoreProject } from "../firestore/firestore_project";
import {
  memberPath,
  orderPath,
  packagePath,
  packagesPath,
  PdfStatus,
  userPath,
} from "../member_records";
import { FaultBoard } from "../faults";
import { REPORTS_FOLDER, ReportFiles, type ReportFileWriter } from "../reports/report_files";
import { inPlaceRenderer } from "../test_support/in_place_renderer";
import { recordingLog } from "../test_support/recording_log";
import { sendFiveTimes } from "../test_support/send_strategies";
import {
  eventually,
  FIXTURE_RESOURCES_DIR,
  FixtureSeva,
  orderBody,
} from "../test_support/test_backend";
import { FirestoreOrderServiceStore } from "./firestore_order_service_store";
import { KovrelText } from "./kovrel_texts";
import { checkOrderRequest, type CheckedOrder } from "./order_request";
import type { NewOrder, OrderServiceStore } from "./order_service_store";
import { ReportJobs } from "./report_jobs";
import { REPORT_NOT_MADE } from "./report_outcome";
import { SevaCatalogue } from "./seva_catalogue";
import { SqliteOrderServiceStore } from "./sqlite_order_service_store";

/**
 * Resolved while the file loads, because `STORES` and `describe.skipIf` need to know whether to
 * skip before any hook runs. Undefined means no emulator is started and the Firestore tests are
 * skipped.
 */
const emulatorBinary = firestoreEmulatorForSuite("The order service's Firestore store suite");

/** A store of the order service as a test drives it, with direct access to its documents. */
interface StoreUnderTest {
  readonly store: OrderServiceStore;
  readonly files: ReportFiles;
  readonly dataDir: string;
  /**
   * `write`, `read` and `list` go round the store under test, so a test can set up records the
   * store would not make itself and can see what it really wrote. `write` replaces a whole
   * document, and `read` gives undefined for a missing one.
   */
  write(path: StorePath, fields: StoreFields): Promise<void>;
  read(path: StorePath): Promise<StoreFields | undefined>;
  list(path: StorePath): Promise<{ id: string; data: StoreFields }[]>;
  close(): Promise<void>;
}

/**
 * How every store's report files are written: as the file system does, unless a test makes
 * the folder unwritable (root may write anywhere, so permissions cannot show it).
 */
let writeReport: ReportFileWriter = writeFileSync;
/**
 * Looks up `writeReport` at each write. Handing `writeReport` itself to `ReportFiles` would fix
 * the function in place when the store is opened, and a later `unwritableFor` in the test would
 * have no effect.
 */
const switchableWriter: ReportFileWriter = (path, bytes) => writeReport(path, bytes);

/** Fails as a read-only folder does for the first `times` writes, then writes. */
function unwritableFor(times: number): { writes: string[] } {
  // Holds the path of each attempt, failed ones too, since the push comes before the throw. With
  // `times` = 2 the first and second writes throw and the third reaches the disk, leaving three
  // entries; with `Infinity` no write succeeds.
  const writes: string[] = [];
  writeReport = (path, bytes) => {
    writes.push(path);
    if (writes.length <= times) throw new Error(`EACCES: permission denied, open '${path}'`);
    writeFileSync(path, bytes);
  };
  return { writes };
}

/**
 * `mkdtempSync` adds random characters to the prefix, so each call gets a new folder. The store
 * that asked for it removes it in its `close`.
 */
function temporaryFolder(): string {
  return mkdtempSync(join(tmpdir(), "tamvar-order-store-"));
}

function openSqliteStore(): StoreUnderTest {
  const dataDir = temporaryFolder();
  const database = openDatabase(dataDir);
  const documents = new DocumentStore(database);
  const files = new ReportFiles(database, dataDir, switchableWriter);
  return {
    store: new SqliteOrderServiceStore(documents, database, files),
    files,
    dataDir,
    // The async wrappers give these helpers the same promise-based shape as the Firestore ones, so
    // a test need not know which store it drives.
    write: async (path, fields) => documents.set(path, fields),
    read: async (path) => documents.read(path)?.data,
    list: async (path) => documents.list(path),
    async close() {
      // The database is closed before its folder goes, because some systems refuse to delete a
      // file that is still open.
      database.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Set by `beforeAll` and shared by all the Firestore tests, since starting an emulator for each
 * would be slow. It stays undefined when there is no binary.
 */
let emulator: RunningEmulator | undefined;
/**
 * Counts the projects opened so far and goes into their ids (`demo-order-store-1`, then `-2`), so
 * one test's documents cannot turn up in the next although the emulator keeps running.
 */
let projects = 0;

/** A project of its own for every test: the emulator keeps projects apart. */
function openFirestoreStore(): StoreUnderTest {
  if (emulator === undefined) throw new Error("The Firestore emulator is not running");
  projects += 1;
  const project: FirestoreProject = openFirestoreProject({
    projectId: `demo-order-store-${projects}`,
    firestoreEmulatorHost: `${emulator.host}:${emulator.port}`,
    authEmulatorHost: undefined,
    authDomain: "unused",
  });
  const dataDir = temporaryFolder();
  // The Firestore store needs a local database as well: `ReportFiles` takes one, together with the
  // data folder, whichever store keeps the orders.
  const database = openDatabase(dataDir);
  const files = new ReportFiles(database, dataDir, switchableWriter);
  const { firestore } = project;
  return {
    store: new FirestoreOrderServiceStore(firestore, files, project.close),
    files,
    dataDir,
    write: async (path, fields) => {
      // `set` without a merge option replaces the document, so fields left out of `fields` are
      // gone afterwards. Values are converted on the way in and converted back by `read` and
      // `list`, which lets the tests compare plain `StoreFields` for both stores.
      await firestore.doc(path.join("/")).set(toFirestoreData(fields));
    },
    read: async (path) => {
      const data = (await firestore.doc(path.join("/")).get()).data();
      // Undefined is passed on rather than turned into an empty object, because tests rely on the
      // difference: after a member is deleted, its member document is missing while its account
      // document is still there, empty.
      return data === undefined ? undefined : fromFirestoreData(data);
    },
    list: async (path) =>
      (await firestore.collection(path.join("/")).get()).docs.map((document) => ({
        id: document.id,
        data: fromFirestoreData(document.data()),
      })),
    async close() {
      await project.close();
      database.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Each row carries the function that opens its store, not an open store, so `beforeEach` can make
 * a new one for each test. `skip` is worked out here, at load time.
 */
const STORES = [
  { name: "its SQLite store", open: openSqliteStore, skip: false },
  { name: "its Firestore store", open: openFirestoreStore, skip: emulatorBinary === undefined },
] as const;

beforeAll(async () => {
  // Returning early leaves `emulator` undefined, which is harmless because the tests that need it
  // are skipped on the same condition.
  if (emulatorBinary === undefined) return;
  emulator = await startFirestoreEmulator(
    emulatorBinary,
    resolve(import.meta.dirname, "../../../firestore.rules"),
  );
}, 120_000);

afterAll(async () => {
  // The `?.` covers a run in which no emulator was started.
  await emulator?.stop();
}, 60_000);

const catalogue = new SevaCatalogue(FIXTURE_RESOURCES_DIR);
/**
 * A fixed moment inside the period of the packages made by `aPackage` (1 January to 31 December
 * 2026), so coverage does not depend on the day the tests run. Moving it outside that period would
 * make the packages inactive for reasons no test is about.
 */
const NOW = new Date("2026-03-01T10:00:00.000Z");
const ASHA = { uid: "uid-asha", duid: "DU-A" };
const RAVI = { uid: "uid-ravi", duid: "DU-R" };

/**
 * Puts a fixture body through the same check as a real order, so the stores are only given orders
 * in the form they are promised. `overrides` go to `orderBody` to vary the body; a body that fails
 * the check throws here, before a store is involved.
 */
function checked(sevaId: string, overrides: Record<string, unknown> = {}): CheckedOrder {
  // The arrow function keeps `byId` bound to the catalogue; passed bare, the method would lose its
  // `this`.
  const result = checkOrderRequest(orderBody(sevaId, overrides), (id) => catalogue.byId(id));
  if (typeof result === "string") throw new Error(result);
  return result;
}

/**
 * Checked once while the file loads and then reused as the default order. If the fixture body
 * stopped passing the check, the whole file would fail to load, not just one test.
 */
const BIRTH_CHART = checked(FixtureSeva.patrikaa);

/**
 * Tokens left are `alloted` minus `consumed`: `aPackage("patrikaamelan", 3, 0)` covers three
 * orders. `kind` only shapes the ids inside the record (`sp_patrikaamelan_1`,
 * `pay_patrikaamelan`); the id the package is stored under is the key given to `addMember`.
 */
function aPackage(kind: string, alloted: number, consumed: number, inProcess = 0): StoreFields {
  return {
    ActiveOn: "2026-01-01T00:00:00.000Z",
    AllotedQuantity: alloted,
    ConsumedQuantity: consumed,
    ExpireOn: "2026-12-31T00:00:00.000Z",
    InProcessQuantity: inProcess,
    PaymentTransactionId: `pay_${kind}`,
    SevaPackageId: `sp_${kind}_1`,
    Status: "Active",
  };
}

/**
 * Writes the records directly, not through the store, so a fault in a store operation cannot spoil
 * the starting point of a test about another one.
 */
async function addMember(
  target: StoreUnderTest,
  member: { uid: string; duid: string },
  packages: Record<string, StoreFields>,
): Promise<void> {
  // This `Duid` is the link from account to member: `memberIdOf` is expected to give it back, and
  // to give nothing once it has been removed.
  await target.write(userPath(member.uid), { Duid: member.duid });
  await target.write(memberPath(member.duid), { Name: member.uid, Address: "Pune" });
  for (const [id, fields] of Object.entries(packages)) {
    await target.write(packagePath(member.duid, id), fields);
  }
}

/**
 * `requestId` is left to the caller because repeating it is what makes two calls the same order.
 * The report is due one second after `NOW`, at 10:00:01, a value the tests expect back from
 * `ordersInProcess`.
 */
function order(duid: string, requestId: string, what: CheckedOrder = BIRTH_CHART): NewOrder {
  return { duid, requestId, checked: what, now: NOW, dueAt: NOW.getTime() + 1000 };
}

describe.each(STORES)("the order service on $name", ({ open, skip }) => {
  let target: StoreUnderTest;
  beforeEach(async () => {
    // The `skipIf` calls stand on the inner blocks, while these hooks belong to the outer one, so
    // the hooks check for themselves and never open a Firestore project without an emulator.
    if (skip) return;
    target = open();
    // Later counts rest on these numbers: Asha has exactly three tokens and Ravi ten, each in a
    // single package.
    await addMember(target, ASHA, { adh_patrikaamelan: aPackage("patrikaamelan", 3, 0) });
    await addMember(target, RAVI, { adh_ravi: aPackage("patrikaamelan", 10, 0) });
  });
  afterEach(async () => {
    // The writer belongs to the module, not to the test, so a failing one left in place would
    // break the report files of the tests that follow, the other store's among them.
    writeReport = writeFileSync;
    if (!skip) await target.close();
  });

  const consumed = async (duid: string, packageId: string): Promise<unknown> =>
    (await target.read(packagePath(duid, packageId)))?.["ConsumedQuantity"];

  describe.skipIf(skip)("members", { timeout: 60_000 }, () => {
    it("finds an account's member id, and none for an account without one", async () => {
      // An account record without a `Duid` and an account with no record at all are different
      // cases; both must give undefined.
      await target.write(userPath("uid-new"), { Email: "new@example.com" });

      expect(await target.store.memberIdOf(ASHA.uid)).toBe(ASHA.duid);
      expect(await target.store.memberIdOf("uid-new")).toBeUndefined();
      expect(await target.store.memberIdOf("uid-nobody")).toBeUndefined();
    });

    it("saves the name and address and keeps the member's other fields", async () => {
      await target.write(memberPath(ASHA.duid), { Name: "A", Address: "B", Since: 2020 });

      // The empty address is deliberate: it must be stored as an empty string, neither ignored nor
      // dropped. `Since` is a field the store is not told about, and it shows that saving merges
      // into the record.
      await target.store.saveMemberProfile(ASHA.duid, "Asha D.", "");

      expect(await target.read(memberPath(ASHA.duid))).toEqual({
        Name: "Asha D.",
        Address: "",
        Since: 2020,
      });
      expect(await target.store.memberProfileOf(ASHA.duid)).toEqual({
        name: "Asha D.",
        address: "",
      });
    });

    it("removes a member's records, orders and reports, and leaves another member as it was", async () => {
      const placed = await target.store.placeOrder(order(ASHA.duid, "r1"));
      // Ravi uses the same request id as Asha, so a deletion that went by request id alone would
      // take his order too.
      const kept = await target.store.placeOrder(order(RAVI.duid, "r1"));
      for (const orderId of [placed.orderId, kept.orderId]) {
        // Both orders get a real file on disk; without Ravi's, the test could not tell removing
        // one member's reports from emptying the folder.
        await target.files.keep(orderId, new Uint8Array([37, 80, 68, 70]), NOW);
      }
      const report = (orderId: string): string =>
        join(target.dataDir, REPORTS_FOLDER, `${orderId}.pdf`);

      await target.store.deleteMember(ASHA.uid, ASHA.duid);

      expect(await target.read(memberPath(ASHA.duid))).toBeUndefined();
      expect(await target.list(packagesPath(ASHA.duid))).toEqual([]);
      expect(await target.read(orderPath(ASHA.duid, placed.orderId))).toBeUndefined();
      // The account document itself stays and only its member id goes, so the expected value is an
      // empty object and not undefined.
      expect(await target.read(userPath(ASHA.uid))).toEqual({});
      expect(await target.store.memberIdOf(ASHA.uid)).toBeUndefined();
      expect(await target.store.orderDocument(ASHA.duid, placed.orderId)).toBeUndefined();
      // With the job closed, a report still being made for this order has nothing left to record
      // its result on.
      expect(await target.store.reportJob(placed.orderId)).toBeUndefined();
      expect(existsSync(report(placed.orderId))).toBe(false);

      expect(await target.store.memberIdOf(RAVI.uid)).toBe(RAVI.duid);
      expect(await target.store.orderDocument(RAVI.duid, kept.orderId)).toMatchObject({
        prakar: "Patrikaa",
      });
      expect(existsSync(report(kept.orderId))).toBe(true);
    });
  });

  describe.skipIf(skip)("placing orders", { timeout: 60_000 }, () => {
    it("spends a token of the covering package and writes the order, which is in process", async () => {
      const placed = await target.store.placeOrder(order(ASHA.duid, "r1"));

      expect(placed.isNew).toBe(true);
      // Both counters rise when the order is placed: the token counts as consumed straight away,
      // and the in-process count marks it as not yet settled by a report.
      expect(await target.read(packagePath(ASHA.duid, "adh_patrikaamelan"))).toMatchObject({
        ConsumedQuantity: 1,
        InProcessQuantity: 1,
      });
      // `toEqual` makes this the complete document. The member id, package id and due time the
      // service also keeps must not show up in it.
      expect(await target.store.orderDocument(ASHA.duid, placed.orderId)).toEqual({
        prathamJaataka: "Aarav Deshpande",
        modifiedOn: { $timestamp: NOW.toISOString() },
        prakar: "Patrikaa",
        pdfStatus: PdfStatus.inProcess,
        pdfLink: "",
        pdfError: "",
      });
      expect(await target.store.ordersInProcess()).toEqual([
        { orderId: placed.orderId, dueAt: NOW.getTime() + 1000 },
      ]);
      expect(await target.store.reportJob(placed.orderId)).toMatchObject({
        duid: ASHA.duid,
        packageId: "adh_patrikaamelan",
      });
    });

    it("refuses an order that no active package covers and writes nothing", async () => {
      // The place is added so that the body gets past `checkOrderRequest`, which demands
      // `karyaSthaan` for some kinds of seva; the refusal then has to come from the store. The
      // fixture's `sevaInput` is spread first to keep its other fields.
      const muhurt = checked(FixtureSeva.naamkaran, {
        sevaInput: {
          ...(orderBody(FixtureSeva.naamkaran)["sevaInput"] as Record<string, unknown>),
          karyaSthaan: {
            name: "Pune",
            latitude: "18.5203",
            longitude: "73.8567",
            timeZone: "",
            offset: "",
          },
        },
      });

      await expect(target.store.placeOrder(order(ASHA.duid, "r1", muhurt))).rejects.toThrow(
        KovrelText.noCoveringPackage,
      );
      // A refusal must leave no half-done work behind: no token spent, no order document and no
      // job waiting.
      expect(await consumed(ASHA.duid, "adh_patrikaamelan")).toBe(0);
      expect(await target.list([...memberPath(ASHA.duid), "orders"])).toEqual([]);
      expect(await target.store.ordersInProcess()).toEqual([]);
    });

    it.each(sendFiveTimes)(
      "answers five calls with one request id %s with one order and one token",
      async (_how, sendAll) => {
        const orderIds = await sendAll(
          async () => (await target.store.placeOrder(order(ASHA.duid, "same"))).orderId,
        );

        // Repeats have to be answered with the first order's id, not refused, so that a caller who
        // lost the answer can send the request again. Five calls still cost one token.
        expect(new Set(orderIds).size).toBe(1);
        expect(await consumed(ASHA.duid, "adh_patrikaamelan")).toBe(1);
        expect(await target.list([...memberPath(ASHA.duid), "orders"])).toHaveLength(1);
      },
    );

    it("refuses a request id used before for another order, and spends nothing more", async () => {
      const first = await target.store.placeOrder(order(ASHA.duid, "same"));
      // Differs from the first order only in its language. The store therefore has to compare what
      // was ordered, not just recognise the request id; otherwise the caller would silently get
      // the earlier order back.
      const other = checked(FixtureSeva.patrikaa, { bhasha: "English" });

      await expect(target.store.placeOrder(order(ASHA.duid, "same", other))).rejects.toThrow(
        KovrelText.requestIdReused,
      );
      expect(first.isNew).toBe(true);
      expect(await consumed(ASHA.duid, "adh_patrikaamelan")).toBe(1);
    });

    it("keeps request ids apart by member", async () => {
      const ashas = await target.store.placeOrder(order(ASHA.duid, "same"));
      const ravis = await target.store.placeOrder(order(RAVI.duid, "same"));

      expect(ravis.isNew).toBe(true);
      expect(ravis.orderId).not.toBe(ashas.orderId);
    });

    it("takes exactly the tokens left when more orders than that arrive at once", async () => {
      // Six orders with different request ids compete for three tokens. `allSettled` waits for all
      // six, where `Promise.all` would stop at the first refusal while other orders were still
      // running.
      const outcomes = await Promise.allSettled(
        Array.from({ length: 6 }, (_, index) =>
          target.store.placeOrder(order(ASHA.duid, `parallel-${index}`)),
        ),
      );

      const placed = outcomes.filter((outcome) => outcome.status === "fulfilled");
      const refused = outcomes.filter((outcome) => outcome.status === "rejected");
      expect(placed).toHaveLength(3);
      // The reason matters as well as the number: an order that lost the race must be told that no
      // package covers it, not be given a database conflict error.
      expect(refused.map((outcome) => String(outcome.reason))).toEqual(
        Array.from({ length: 3 }, () => expect.stringContaining(KovrelText.noCoveringPackage)),
      );
      expect(await target.read(packagePath(ASHA.duid, "adh_patrikaamelan"))).toMatchObject({
        ConsumedQuantity: 3,
        InProcessQuantity: 3,
      });
      expect(await target.list([...memberPath(ASHA.duid), "orders"])).toHaveLength(3);
    });
  });

  describe.skipIf(skip)("coupons", { timeout: 60_000 }, () => {
    it("grants the coupon's package with its payment record", async () => {
      // The code is sent in lower case with spaces around it, so the store has to ignore both when
      // it looks the coupon up. The `true` is `fromAbroad`, expected back as `Videshi` on the
      // payment.
      const packageId = await target.store.redeemCoupon(RAVI.duid, " orvani-melan5 ", true, NOW);

      const granted = await target.read(packagePath(RAVI.duid, packageId));
      expect(granted).toMatchObject({
        AllotedQuantity: 5,
        ConsumedQuantity: 0,
        SevaPackageId: expect.stringMatching(/^sp_melan5_/),
        Status: "Active",
      });
      // The payment is found through the id written on the granted package, which also proves that
      // the two records refer to each other.
      const payment = await target.read([
        ...memberPath(RAVI.duid),
        "payments",
        String(granted?.["PaymentTransactionId"]),
      ]);
      expect(payment).toMatchObject({ PaymentMethod: "Token", Status: "Paid", Videshi: true });
    });

    it("redeems a code once when two members send it at once", async () => {
      const outcomes = await Promise.allSettled([
        target.store.redeemCoupon(ASHA.duid, "ORVANI-MUHURT10", false, NOW),
        target.store.redeemCoupon(RAVI.duid, "ORVANI-MUHURT10", false, NOW),
      ]);

      expect(outcomes.filter((outcome) => outcome.status === "fulfilled")).toHaveLength(1);
      // Either member may win the race, so the refusal is searched for and not expected at a fixed
      // position.
      const refused = outcomes.find((outcome) => outcome.status === "rejected");
      expect(String(refused?.reason)).toContain(KovrelText.usedCoupon);
      const packages = [
        ...(await target.list(packagesPath(ASHA.duid))),
        ...(await target.list(packagesPath(RAVI.duid))),
      ];
      // One package each from the setup plus the single one granted: 1 + 1 + 1. Four would mean
      // the coupon had paid out twice.
      expect(packages).toHaveLength(3);
    });

    it("refuses an unknown code and grants nothing", async () => {
      await expect(
        target.store.redeemCoupon(ASHA.duid, "ORVANI-EVERYTHING", false, NOW),
      ).rejects.toThrow(KovrelText.unknownCoupon);
      expect(await target.list(packagesPath(ASHA.duid))).toHaveLength(1);
    });
  });

  describe.skipIf(skip)("reports", { timeout: 60_000 }, () => {
    it("records a finished report on the order, frees the token in process and closes the job", async () => {
      const placed = await target.store.placeOrder(order(ASHA.duid, "r1"));
      // The job is read before the result is recorded, because `recordReport` needs it to know the
      // member and the package, and closing the job removes it.
      const job = await target.store.reportJob(placed.orderId);
      if (job === undefined) throw new Error("No job for the order");

      const recorded = await target.store.recordReport(placed.orderId, job, {
        status: PdfStatus.successful,
        link: "https://reports.example/r.pdf",
      });

      expect(recorded).toBe(true);
      expect(await target.store.orderDocument(ASHA.duid, placed.orderId)).toMatchObject({
        pdfStatus: PdfStatus.successful,
        pdfLink: "https://reports.example/r.pdf",
        pdfError: "",
      });
      // A finished report only settles the token: in process goes from 1 back to 0, while consumed
      // stays at 1.
      expect(await target.read(packagePath(ASHA.duid, "adh_patrikaamelan"))).toMatchObject({
        ConsumedQuantity: 1,
        InProcessQuantity: 0,
      });
      expect(await target.store.ordersInProcess()).toEqual([]);
      // The second result arrives after the job is closed. It must give false and change nothing,
      // or a late failure would overwrite a report the member already has and hand back a token
      // that was used.
      expect(
        await target.store.recordReport(placed.orderId, job, {
          status: PdfStatus.failed,
          error: "late",
        }),
      ).toBe(false);
      expect(await target.store.orderDocument(ASHA.duid, placed.orderId)).toMatchObject({
        pdfStatus: PdfStatus.successful,
      });
    });

    it("records nothing for an order whose member was deleted while its report was made", async () => {
      const placed = await target.store.placeOrder(order(ASHA.duid, "r1"));
      // The job is taken before the deletion, as by a run that was already making the report when
      // the account went.
      const job = await target.store.reportJob(placed.orderId);
      if (job === undefined) throw new Error("No job for the order");
      await target.store.deleteMember(ASHA.uid, ASHA.duid);

      expect(
        await target.store.recordReport(placed.orderId, job, {
          status: PdfStatus.failed,
          error: "x",
        }),
      ).toBe(false);
      // Recording must not bring the deleted order back, which a write that creates missing
      // documents would do.
      expect(await target.read(orderPath(ASHA.duid, placed.orderId))).toBeUndefined();
    });

    it("records a report that could not be made with its reason and gives its token back", async () => {
      const placed = await target.store.placeOrder(order(ASHA.duid, "r1"));
      const job = await target.store.reportJob(placed.orderId);
      if (job === undefined) throw new Error("No job for the order");

      const recorded = await target.store.recordReport(placed.orderId, job, {
        status: PdfStatus.failed,
        error: REPORT_NOT_MADE,
      });

      expect(recorded).toBe(true);
      expect(await target.store.orderDocument(ASHA.duid, placed.orderId)).toMatchObject({
        pdfStatus: PdfStatus.failed,
        pdfLink: "",
        pdfError: REPORT_NOT_MADE,
      });
      // Here both counters fall from 1 to 0, unlike after a finished report, so the member can
      // spend the token again.
      expect(await target.read(packagePath(ASHA.duid, "adh_patrikaamelan"))).toMatchObject({
        ConsumedQuantity: 0,
        InProcessQuantity: 0,
      });
      expect(await target.store.ordersInProcess()).toEqual([]);
    });

    // Both rows make three attempts: the first, and one after each of the two delays in
    // `delaysMs`. Two failing writes leave the third to succeed; with `Infinity` all three fail,
    // and the failure is recorded.
    it.each([
      {
        case: "makes the report once its folder can be written again",
        failingWrites: 2,
        outcome: { pdfStatus: PdfStatus.successful, pdfError: "" },
        tokens: { ConsumedQuantity: 1, InProcessQuantity: 0 },
      },
      {
        case: "fails the report after its last attempt and gives the token back",
        failingWrites: Infinity,
        outcome: { pdfStatus: PdfStatus.failed, pdfLink: "", pdfError: REPORT_NOT_MADE },
        tokens: { ConsumedQuantity: 0, InProcessQuantity: 0 },
      },
    ])("with a report folder that cannot be written, $case", async (row) => {
      const { writes } = unwritableFor(row.failingWrites);
      const jobs = new ReportJobs({
        store: target.store,
        files: target.files,
        faults: new FaultBoard(),
        renderer: inPlaceRenderer,
        retries: { delaysMs: [5, 5], recordDelayMs: 5 },
        maxRunning: 2,
        sweepEveryMs: 60_000,
        origin: () => "http://127.0.0.1:1",
        log: recordingLog(),
      });
      try {
        const placed = await target.store.placeOrder(order(ASHA.duid, "r1"));
        // Scheduled by the real clock, since the order's own `dueAt` is counted from the fixed
        // `NOW`.
        jobs.schedule(placed.orderId, Date.now());
        // An order leaves the in-process list whether its report succeeded or failed, so one wait
        // serves both rows.
        await eventually(async () =>
          (await target.store.ordersInProcess()).length === 0 ? true : undefined,
        );

        expect(writes).toHaveLength(3);
        expect(await target.store.orderDocument(ASHA.duid, placed.orderId)).toMatchObject(
          row.outcome,
        );
        expect(await target.read(packagePath(ASHA.duid, "adh_patrikaamelan"))).toMatchObject(
          row.tokens,
        );
      } finally {
        // Closed even when an expectation fails, before `afterEach` closes the store and removes
        // the folder the jobs work in.
        await jobs.close();
      }
    });

    it("records the reports of earlier orders while the member places the next ones", async () => {
      const first = await target.store.placeOrder(order(RAVI.duid, "o-0"));
      let previous = first.orderId;
      for (let round = 1; round <= 4; round += 1) {
        const job = await target.store.reportJob(previous);
        if (job === undefined) throw new Error("No job for the order");
        // Both calls change the counters of the same package at the same time, so an update worked
        // out from a stale read would lose one of the changes.
        const [recorded, next] = await Promise.all([
          target.store.recordReport(previous, job, {
            status: PdfStatus.successful,
            link: `https://reports.example/${round}.pdf`,
          }),
          target.store.placeOrder(order(RAVI.duid, `o-${round}`)),
        ]);
        expect(recorded).toBe(true);
        previous = next.orderId;
      }

      // Five orders were placed, one before the loop and four in it, and four were recorded:
      // consumed 5, in process 5 - 4 = 1. A lost update would show in one of these numbers.
      expect(await target.read(packagePath(RAVI.duid, "adh_ravi"))).toMatchObject({
        ConsumedQuantity: 5,
        InProcessQuantity: 1,
      });
      expect((await target.store.ordersInProcess()).map((due) => due.orderId)).toEqual([previous]);
    });

    it("has its sweep take up every order in process, and none that has finished", async () => {
      const placed: string[] = [];
      for (let index = 0; index < 6; index += 1) {
        // Orders take turns between the members: 0, 2 and 4 are Asha's and use up her three
        // tokens; 1, 3 and 5 are Ravi's. The checks at the end rely on this even and odd split to
        // find an order's owner.
        const member = index % 2 === 0 ? ASHA.duid : RAVI.duid;
        placed.push((await target.store.placeOrder(order(member, `sweep-${index}`))).orderId);
      }
      // One finished order for each member, the first to succeed and the second to fail, so the
      // sweep is tested against both ways of being done.
      const finished = [placed[0], placed[3]].filter((id) => id !== undefined);
      for (const [index, orderId] of finished.entries()) {
        const job = await target.store.reportJob(orderId);
        if (job === undefined) throw new Error("No job for the order");
        const outcome =
          index === 0
            ? { status: PdfStatus.successful, link: "https://reports.example/0.pdf" }
            : { status: PdfStatus.failed, error: REPORT_NOT_MADE };
        expect(await target.store.recordReport(orderId, job, outcome)).toBe(true);
      }
      const waiting = placed.filter((orderId) => !finished.includes(orderId));
      // Sorted on both sides because the order of the list is not part of what the store promises.
      expect((await target.store.ordersInProcess()).map((due) => due.orderId).sort()).toEqual(
        [...waiting].sort(),
      );

      const jobs = new ReportJobs({
        store: target.store,
        files: target.files,
        faults: new FaultBoard(),
        renderer: inPlaceRenderer,
        retries: { delaysMs: [], recordDelayMs: 5 },
        maxRunning: 2,
        sweepEveryMs: 60_000,
        origin: () => "http://127.0.0.1:1",
        log: recordingLog(),
      });
      try {
        // No order is scheduled by hand here, so the four waiting ones can only be found through
        // the store. An empty `delaysMs` leaves each report a single attempt.
        await jobs.resumePending();
        await eventually(async () =>
          (await target.store.ordersInProcess()).length === 0 ? true : undefined,
        );
      } finally {
        await jobs.close();
      }

      for (const orderId of waiting) {
        const member = placed.indexOf(orderId) % 2 === 0 ? ASHA.duid : RAVI.duid;
        expect(await target.store.orderDocument(member, orderId)).toMatchObject({
          pdfStatus: PdfStatus.successful,
        });
        expect(await target.store.reportJob(orderId)).toBeUndefined();
      }
      // Ravi's failed order must still be failed: a sweep that took up finished orders again could
      // have turned it into a success.
      expect(await target.store.orderDocument(RAVI.duid, placed[3] ?? "")).toMatchObject({
        pdfStatus: PdfStatus.failed,
      });
    });

    it("gives no order for an id that is not one of its own", async () => {
      // An id of the usual form that nobody has, one with a slash that would add segments to a
      // document path, and an empty one. Each must give undefined and not an error from the
      // database.
      for (const orderId of ["00000000-0000-4000-8000-000000000000", "users/uid-asha", ""]) {
        expect(await target.store.orderDocument(ASHA.duid, orderId)).toBeUndefined();
      }
    });

    it("gives no member another member's order", async () => {
      const placed = await target.store.placeOrder(order(ASHA.duid, "r1"));

      expect(await target.store.orderDocument(RAVI.duid, placed.orderId)).toBeUndefined();
      expect(await target.store.orderDocument(ASHA.duid, placed.orderId)).toMatchObject({
        prakar: "Patrikaa",
      });
    });
  });

  describe.skipIf(skip)("demo data", { timeout: 60_000 }, () => {
    it("writes the documents and finished orders once, and then counts as seeded", async () => {
      expect(await target.store.isSeeded()).toBe(false);

      // The order appears twice: `documents` carries what the member reads, and `orders` names its
      // owner for the service's own records.
      await target.store.writeDemoData({
        documents: [
          { path: userPath("uid-demo"), fields: { Duid: "DU-D" } },
          {
            path: orderPath("DU-D", "11111111-1111-4111-8111-111111111111"),
            fields: { prakar: "Melan", modifiedOn: { $timestamp: NOW.toISOString() } },
          },
        ],
        orders: [{ orderId: "11111111-1111-4111-8111-111111111111", duid: "DU-D" }],
        at: NOW,
      });

      expect(await target.store.isSeeded()).toBe(true);
      expect(await target.store.memberIdOf("uid-demo")).toBe("DU-D");
      // The seeded document comes back exactly as written, without the status fields `placeOrder`
      // would have given it.
      expect(
        await target.store.orderDocument("DU-D", "11111111-1111-4111-8111-111111111111"),
      ).toEqual({
        prakar: "Melan",
        modifiedOn: { $timestamp: NOW.toISOString() },
      });
      // Demo orders count as finished, so the sweep finds no report to make for them.
      expect(await target.store.ordersInProcess()).toEqual([]);
    });
  });
});
