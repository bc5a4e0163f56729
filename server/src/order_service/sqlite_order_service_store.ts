import { cachedStatement, markSeeded, isSeeded, type BackendDatabase } from "../database";
import type { DocumentStore } from "../document_store/document_store";
import type { StoreFields } from "../document_store/store_values";
import {
  memberIdOf,
  memberProfileOf,
  orderPath,
  packagePath,
  readPackage,
  type MemberProfile,
} from "../member_records";
import type { ReportFiles } from "../reports/report_files";
import { redeemCoupon } from "./coupons";
import { deleteMember, saveMemberProfile } from "./member_profile";
import type {
  DemoSeed,
  DueOrder,
  NewOrder,
  OrderServiceStore,
  ReportJob,
} from "./order_service_store";
import { memberOfOrder, placeOrder, type PlacedOrder } from "./orders";
import { reportOutcomeFields, reportPackageChanges, type ReportOutcome } from "./report_outcome";

/**
 * A null package_id means there are no package counts to settle; a null report_order makes
 * ReportJobs give the report up without another attempt.
 */
interface JobRow {
  readonly duid: string;
  readonly package_id: string | null;
  readonly report_order: string | null;
}

/**
 * The order service's records in its own SQLite database: the members' documents in the
 * embedded document store, beside the service's tables of orders and coupon redemptions. Every
 * operation runs in one database transaction.
 */
export class SqliteOrderServiceStore implements OrderServiceStore {
  /**
   * The store and the database must stand on the same SQLite database: recordReport opens its
   * transaction through the store but updates the orders row through the database.
   */
  constructor(
    private readonly store: DocumentStore,
    private readonly database: BackendDatabase,
    private readonly files: ReportFiles,
  ) {}

  async memberIdOf(uid: string): Promise<string | undefined> {
    return memberIdOf(this.store, uid);
  }

  async memberProfileOf(duid: string): Promise<MemberProfile> {
    return memberProfileOf(this.store, duid);
  }

  async placeOrder(order: NewOrder): Promise<PlacedOrder> {
    const { duid, requestId, checked, now, dueAt } = order;
    return placeOrder(this.store, this.database, duid, requestId, checked, now, dueAt);
  }

  async redeemCoupon(duid: string, code: string, fromAbroad: boolean, now: Date): Promise<string> {
    return redeemCoupon(this.store, this.database, duid, code, fromAbroad, now);
  }

  async saveMemberProfile(duid: string, name: string, address: string): Promise<void> {
    saveMemberProfile(this.store, duid, name, address);
  }

  async deleteMember(uid: string, duid: string): Promise<void> {
    deleteMember(this.store, this.database, this.files, uid, duid);
  }

  /**
   * Another member's order gives undefined, just as a missing document does, so the caller cannot
   * tell the two apart.
   */
  async orderDocument(duid: string, orderId: string): Promise<StoreFields | undefined> {
    if (memberOfOrder(this.database, orderId) !== duid) return undefined;
    return this.store.read(orderPath(duid, orderId))?.data;
  }

  async ordersInProcess(): Promise<readonly DueOrder[]> {
    const rows = cachedStatement(
      this.database,
      "SELECT order_id, due_at FROM orders WHERE state = 'processing'",
    ).all() as { order_id: string; due_at: number | null }[];
    // A null due_at becomes undefined, which the sweep in ReportJobs takes as due at once.
    return rows.map((row) => ({ orderId: row.order_id, dueAt: row.due_at ?? undefined }));
  }

  async reportJob(orderId: string): Promise<ReportJob | undefined> {
    return this.pendingJob(orderId);
  }

  async recordReport(orderId: string, job: ReportJob, outcome: ReportOutcome): Promise<boolean> {
    const { store, database } = this;
    return store.transaction(() => {
      // The member may have deleted the account while the report was being made.
      if (this.pendingJob(orderId) === undefined) return false;
      const path = orderPath(job.duid, orderId);
      if (store.read(path) !== undefined)
        store.merge(path, reportOutcomeFields(outcome, new Date()));
      if (job.packageId !== null) this.settlePackage(job.duid, job.packageId, outcome);
      // A finished order keeps only what a retried call and its member's reads need.
      cachedStatement(
        database,
        "UPDATE orders SET state = 'done', report_order = NULL WHERE order_id = ?",
      ).run(orderId);
      return true;
    });
  }

  async isSeeded(): Promise<boolean> {
    return isSeeded(this.database);
  }

  async writeDemoData(seed: DemoSeed): Promise<void> {
    this.store.transaction(() => {
      for (const document of seed.documents) this.store.set(document.path, document.fields);
      // A demo order never enters processing: the one in process stays so, to show waiting.
      const insert = cachedStatement(
        this.database,
        "INSERT INTO orders (order_id, duid, state) VALUES (?, ?, 'done')",
      );
      for (const order of seed.orders) insert.run(order.orderId, order.duid);
      markSeeded(this.database, seed.at);
    });
  }

  /** The database is the backend's; it closes it. */
  async close(): Promise<void> {}

  /**
   * An unknown order and a finished one both give undefined, because the state is part of the
   * query.
   */
  private pendingJob(orderId: string): ReportJob | undefined {
    const row = cachedStatement(
      this.database,
      "SELECT duid, package_id, report_order FROM orders WHERE order_id = ? AND state = 'processing'",
    ).get(orderId) as JobRow | undefined;
    return row === undefined
      ? undefined
      : { duid: row.duid, packageId: row.package_id, reportOrder: row.report_order };
  }

  /** The order no longer counts as in process on the package that paid for it. */
  private settlePackage(duid: string, packageId: string, outcome: ReportOutcome): void {
    const path = packagePath(duid, packageId);
    const document = this.store.read(path);
    const record = document === undefined ? undefined : readPackage(document.data);
    if (record === undefined) return;
    // With 5 consumed and 2 in process, a successful report leaves 5 and 1, a failed one 4 and 1.
    // Reading first and then writing totals relies on the transaction recordReport holds.
    this.store.merge(path, reportPackageChanges(outcome, record));
  }
}
