import { createHash, randomUUID } from "node:crypto";
import {
  FieldValue,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from "firebase-admin/firestore";
import type { StoredDocument } from "../document_store/document_store";
import type { StorePath } from "../document_store/store_paths";
import type { StoreFields } from "../document_store/store_values";
import {
  fromFirestoreData,
  toFirestoreChanges,
  toFirestoreData,
} from "../firestore/firestore_values";
import {
  MemberField,
  memberIdIn,
  memberPath,
  memberProfileIn,
  orderPath,
  packagePath,
  packagesPath,
  userPath,
  type MemberProfile,
} from "../member_records";
import { isReportOrderId, type ReportFiles } from "../reports/report_files";
import { couponRedemption } from "./coupons";
import { KovrelRefusal, KovrelText, requestIdReused } from "./kovrel_texts";
import type {
  DemoSeed,
  DueOrder,
  NewOrder,
  OrderServiceStore,
  ReportJob,
} from "./order_service_store";
import { newOrderFields, reportOrderOf, requestFingerprint, type PlacedOrder } from "./orders";
import { coveringPackage, sevaKindOf } from "./package_coverage";
import { reportOutcomeFields, reportTokenDeltas, type ReportOutcome } from "./report_outcome";
import { spentToken } from "./token_counts";

/**
 * The order service's own records, beside the members' ones. The rules give no client any of
 * them: they fall under the catch-all that refuses everything.
 */
export const ServiceCollection = {
  /** One per order: its member, request id, paying package, report details and job state. */
  orders: "orderServiceOrders",
  /** One per member and request id, naming the order that the request placed. */
  requests: "orderServiceRequests",
  /** One per redeemed coupon code. */
  coupons: "orderServiceCoupons",
  meta: "orderServiceMeta",
} as const;

const SEEDED_DOCUMENT = "demoData";

const JobState = {
  processing: "processing",
  done: "done",
} as const;

/**
 * How long one call of the service may wait for the store. A transaction that waits on another's
 * locks can take minutes on the emulator; past this the call answers with a failure instead (a
 * retried order keeps its request id, so it never spends twice).
 */
export const FIRESTORE_CALL_TIMEOUT_MS = 20_000;

/** A call that the store did not answer in time. */
export class StoreTimeout extends Error {
  constructor(operation: string, timeoutMs: number) {
    super(`The store did not answer ${operation} within ${timeoutMs} ms`);
  }
}

/** The store takes at most 500 writes in one batch. */
const WRITES_PER_BATCH = 400;

/** An order's record in the service's own collection. */
interface OrderRecord {
  readonly duid: string;
  readonly requestId: string | null;
  readonly packageId: string | null;
  readonly reportOrder: string | null;
  readonly dueAt: number | null;
  readonly state: (typeof JobState)[keyof typeof JobState];
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function readOrderRecord(snapshot: DocumentSnapshot): OrderRecord | undefined {
  const data = snapshot.data();
  if (data === undefined || typeof data["duid"] !== "string") return undefined;
  const state = data["state"] === JobState.processing ? JobState.processing : JobState.done;
  return {
    duid: data["duid"],
    requestId: textOrNull(data["requestId"]),
    packageId: textOrNull(data["packageId"]),
    reportOrder: textOrNull(data["reportOrder"]),
    dueAt: typeof data["dueAt"] === "number" ? data["dueAt"] : null,
    state,
  };
}

function jobOf(record: OrderRecord | undefined): ReportJob | undefined {
  if (record?.state !== JobState.processing) return undefined;
  return { duid: record.duid, packageId: record.packageId, reportOrder: record.reportOrder };
}

/**
 * The key of a member's request id. Request ids are the caller's text, and a document id may
 * not hold every text ("/" would name another document), so the key is their digest.
 */
function requestKey(duid: string, requestId: string): string {
  return createHash("sha256").update(`${duid}\n${requestId}`).digest("hex");
}

function storedDocument(snapshot: DocumentSnapshot): StoredDocument {
  return { id: snapshot.id, data: fromFirestoreData(snapshot.data() ?? {}) };
}

/** A path of ids that the backend itself wrote; a "/" inside one would name another path. */
function pathText(path: StorePath): string {
  if (path.some((segment) => segment === "" || segment.includes("/"))) {
    throw new Error(`Not a store path: ${path.join(" / ")}`);
  }
  return path.join("/");
}

/**
 * The order service's records in a hosted Firestore project, through firebase-admin. Every
 * operation that reads and then writes runs in one Firestore transaction, which the store
 * retries when another one changed what it read; so two spends never take the same token, and
 * a request id places one order however many calls carry it.
 */
export class FirestoreOrderServiceStore implements OrderServiceStore {
  constructor(
    private readonly firestore: Firestore,
    private readonly files: ReportFiles,
    private readonly closeProject: () => Promise<void> = async () => undefined,
    private readonly callTimeoutMs: number = FIRESTORE_CALL_TIMEOUT_MS,
  ) {}

  async memberIdOf(uid: string): Promise<string | undefined> {
    return this.within("memberIdOf", async () => {
      return memberIdIn((await this.document(userPath(uid)).get()).data());
    });
  }

  async memberProfileOf(duid: string): Promise<MemberProfile> {
    return this.within("memberProfileOf", async () => {
      return memberProfileIn((await this.document(memberPath(duid)).get()).data());
    });
  }

  async placeOrder(order: NewOrder): Promise<PlacedOrder> {
    return this.within("placeOrder", async () => {
      const { duid, requestId, checked, now, dueAt } = order;
      const request = this.serviceCollection("requests").doc(requestKey(duid, requestId));
      // The member's packages are listed outside the transaction and read inside it one by one:
      // a query inside it locks far more than the member's own packages (on the emulator, every
      // member's), so concurrent members would wait on each other.
      const listed = await this.collection(packagesPath(duid)).select().get();
      const references = listed.docs.map((document) => document.ref);
      return this.firestore.runTransaction(async (transaction) => {
        const fingerprint = requestFingerprint(checked);
        const earlier = await transaction.get(request);
        const earlierId = earlier.get("orderId") as unknown;
        if (typeof earlierId === "string") {
          const earlierFingerprint = earlier.get("fingerprint") as unknown;
          // Requests recorded before fingerprints were kept are taken as the same order.
          if (typeof earlierFingerprint === "string" && earlierFingerprint !== fingerprint) {
            throw requestIdReused();
          }
          return { orderId: earlierId, isNew: false };
        }
        const packages = references.length === 0 ? [] : await transaction.getAll(...references);
        const payer = coveringPackage(
          packages.filter((document) => document.exists).map(storedDocument),
          sevaKindOf(checked.seva.id),
          now,
        );
        if (payer === undefined) throw new KovrelRefusal(KovrelText.noCoveringPackage);
        const orderId = randomUUID();
        transaction.update(
          this.document(packagePath(duid, payer.id)),
          toFirestoreChanges(spentToken(payer.record)),
        );
        transaction.create(
          this.document(orderPath(duid, orderId)),
          toFirestoreData(
            newOrderFields(checked.request.sevaInput.prathamJaataka.name, checked.seva.name, now),
          ),
        );
        const record: OrderRecord = {
          duid,
          requestId,
          packageId: payer.id,
          reportOrder: JSON.stringify(reportOrderOf(orderId, checked, now)),
          dueAt,
          state: JobState.processing,
        };
        transaction.create(this.serviceCollection("orders").doc(orderId), record);
        transaction.create(request, { duid, orderId, fingerprint });
        return { orderId, isNew: true };
      });
    });
  }

  async redeemCoupon(duid: string, code: string, fromAbroad: boolean, now: Date): Promise<string> {
    return this.within("redeemCoupon", async () => {
      const redemption = couponRedemption(duid, code, fromAbroad, now);
      const coupon = this.serviceCollection("coupons").doc(redemption.code);
      await this.firestore.runTransaction(async (transaction) => {
        if ((await transaction.get(coupon)).exists) {
          throw new KovrelRefusal(KovrelText.usedCoupon);
        }
        transaction.create(coupon, { duid, redeemedAt: now.getTime() });
        for (const document of redemption.documents) {
          transaction.create(this.document(document.path), toFirestoreData(document.fields));
        }
      });
      return redemption.packageId;
    });
  }

  async saveMemberProfile(duid: string, name: string, address: string): Promise<void> {
    return this.within("saveMemberProfile", async () => {
      await this.document(memberPath(duid)).set(
        { [MemberField.name]: name, [MemberField.address]: address },
        { merge: true },
      );
    });
  }

  async deleteMember(uid: string, duid: string): Promise<void> {
    const member = this.document(memberPath(duid));
    // Members' records go one level deep (packages, payments, orders).
    const subcollections = await member.listCollections();
    const orderIds = await this.firestore.runTransaction(async (transaction) => {
      const orders = await transaction.get(
        this.serviceCollection("orders").where("duid", "==", duid),
      );
      const requests = await transaction.get(
        this.serviceCollection("requests").where("duid", "==", duid),
      );
      const records = await Promise.all(
        subcollections.map((subcollection) => transaction.get(subcollection)),
      );
      for (const snapshot of [orders, requests, ...records]) {
        for (const document of snapshot.docs) transaction.delete(document.ref);
      }
      transaction.delete(member);
      transaction.set(
        this.document(userPath(uid)),
        { [MemberField.duid]: FieldValue.delete() },
        { merge: true },
      );
      return orders.docs.map((document) => document.id);
    });
    // After the commit, so that a failure before it leaves every report readable.
    this.files.remove(orderIds);
  }

  async orderDocument(duid: string, orderId: string): Promise<StoreFields | undefined> {
    return this.within("orderDocument", async () => {
      // Anything but the service's own order ids could name another document.
      if (!isReportOrderId(orderId)) return undefined;
      const record = readOrderRecord(await this.serviceCollection("orders").doc(orderId).get());
      if (record?.duid !== duid) return undefined;
      const order = await this.document(orderPath(record.duid, orderId)).get();
      return order.exists ? fromFirestoreData(order.data() ?? {}) : undefined;
    });
  }

  async ordersInProcess(): Promise<readonly DueOrder[]> {
    return this.within("ordersInProcess", async () => {
      const processing = await this.serviceCollection("orders")
        .where("state", "==", JobState.processing)
        .get();
      return processing.docs.map((document) => ({
        orderId: document.id,
        dueAt: readOrderRecord(document)?.dueAt ?? undefined,
      }));
    });
  }

  async reportJob(orderId: string): Promise<ReportJob | undefined> {
    return this.within("reportJob", async () => {
      if (!isReportOrderId(orderId)) return undefined;
      return jobOf(readOrderRecord(await this.serviceCollection("orders").doc(orderId).get()));
    });
  }

  async recordReport(orderId: string, job: ReportJob, outcome: ReportOutcome): Promise<boolean> {
    return this.within("recordReport", async () => {
      const recordReference = this.serviceCollection("orders").doc(orderId);
      const orderReference = this.document(orderPath(job.duid, orderId));
      const packageReference =
        job.packageId === null ? undefined : this.document(packagePath(job.duid, job.packageId));
      return this.firestore.runTransaction(async (transaction) => {
        // The member may have deleted the account while the report was being made.
        if (jobOf(readOrderRecord(await transaction.get(recordReference))) === undefined) {
          return false;
        }
        const order = await transaction.get(orderReference);
        if (order.exists) {
          transaction.update(
            orderReference,
            toFirestoreChanges(reportOutcomeFields(outcome, new Date())),
          );
        }
        // Moved by increments, never read here: the member's next order reads the package in its
        // own transaction, and a read here would make the two wait on each other's locks.
        if (packageReference !== undefined) {
          const increments: Record<string, FieldValue> = {};
          for (const [count, delta] of Object.entries(reportTokenDeltas(outcome))) {
            increments[count] = FieldValue.increment(delta);
          }
          transaction.update(packageReference, increments);
        }
        // A finished order keeps only what a retried call and its member's reads need.
        transaction.update(recordReference, { state: JobState.done, reportOrder: null });
        return true;
      });
    });
  }

  async isSeeded(): Promise<boolean> {
    return (await this.serviceCollection("meta").doc(SEEDED_DOCUMENT).get()).exists;
  }

  async writeDemoData(seed: DemoSeed): Promise<void> {
    const writes: { reference: DocumentReference; data: Record<string, unknown> }[] = [
      ...seed.documents.map((document) => ({
        reference: this.document(document.path),
        data: toFirestoreData(document.fields),
      })),
      ...seed.orders.map((order) => ({
        reference: this.serviceCollection("orders").doc(order.orderId),
        data: {
          duid: order.duid,
          requestId: null,
          packageId: null,
          reportOrder: null,
          dueAt: null,
          state: JobState.done,
        } satisfies OrderRecord,
      })),
    ];
    for (let start = 0; start < writes.length; start += WRITES_PER_BATCH) {
      const batch = this.firestore.batch();
      for (const write of writes.slice(start, start + WRITES_PER_BATCH)) {
        batch.set(write.reference, write.data);
      }
      await batch.commit();
    }
    // Last, so that a seed cut short is written again whole at the next start.
    await this.serviceCollection("meta").doc(SEEDED_DOCUMENT).set({ at: seed.at.toISOString() });
  }

  async close(): Promise<void> {
    await this.closeProject();
  }

  /** The work's answer, or a StoreTimeout once the call has waited its time. */
  private async within<T>(operation: string, work: () => Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new StoreTimeout(operation, this.callTimeoutMs)),
        this.callTimeoutMs,
      );
    });
    try {
      return await Promise.race([work(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private document(path: StorePath): DocumentReference {
    return this.firestore.doc(pathText(path));
  }

  private collection(path: StorePath): CollectionReference {
    return this.firestore.collection(pathText(path));
  }

  private serviceCollection(name: keyof typeof ServiceCollection): CollectionReference {
    return this.firestore.collection(ServiceCollection[name]);
  }
}
