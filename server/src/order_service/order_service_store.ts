import type { StorePath } from "../document_store/store_paths";
import type { StoreFields } from "../document_store/store_values";
import type { MemberProfile } from "../member_records";
import type { CheckedOrder } from "./order_request";
import type { PlacedOrder } from "./orders";
import type { ReportOutcome } from "./report_outcome";

/** An order to place: the member, the call's request id and what was ordered. */
export interface NewOrder {
  readonly duid: string;
  readonly requestId: string;
  readonly checked: CheckedOrder;
  readonly now: Date;
  /** When its report is to be made, in milliseconds since the epoch. */
  readonly dueAt: number;
}

/** A placed order whose report is still to be made. */
export interface ReportJob {
  readonly duid: string;
  /** The package that paid for it; its count of orders in process goes down when it is done. */
  readonly packageId: string | null;
  /** What the report is made from, as JSON text. */
  readonly reportOrder: string | null;
}

export interface DueOrder {
  readonly orderId: string;
  /** Milliseconds since the epoch; undefined when the order does not say. */
  readonly dueAt: number | undefined;
}

/** A document to write whole. */
export interface DocumentWrite {
  readonly path: StorePath;
  readonly fields: StoreFields;
}

/** The demo members with their records, and the demo orders, all finished. */
export interface DemoSeed {
  readonly documents: readonly DocumentWrite[];
  readonly orders: readonly { readonly orderId: string; readonly duid: string }[];
  readonly at: Date;
}

/**
 * Everything the order service keeps: the members' records that the app reads, and the
 * service's own records of orders, request ids and coupons. Each operation is whole: it
 * happens entirely or not at all, whichever store keeps the records.
 */
export interface OrderServiceStore {
  /** The member id recorded for an account, or undefined when it has none. */
  memberIdOf(uid: string): Promise<string | undefined>;
  memberProfileOf(duid: string): Promise<MemberProfile>;
  /**
   * Spends a token of the member's covering package and writes the order, both or neither; a
   * request id that placed an order of this member before gives that order and spends nothing.
   */
  placeOrder(order: NewOrder): Promise<PlacedOrder>;
  /** Redeems a coupon once for all members; gives the granted package's id. */
  redeemCoupon(duid: string, code: string, fromAbroad: boolean, now: Date): Promise<string>;
  saveMemberProfile(duid: string, name: string, address: string): Promise<void>;
  /** Removes the member's records, its orders and their reports, and the account's member id. */
  deleteMember(uid: string, duid: string): Promise<void>;
  /** The document of one of the member's orders; undefined for an unknown or another's one. */
  orderDocument(duid: string, orderId: string): Promise<StoreFields | undefined>;
  /** The orders whose reports are still to be made. */
  ordersInProcess(): Promise<readonly DueOrder[]>;
  reportJob(orderId: string): Promise<ReportJob | undefined>;
  /**
   * Records how the report ended on the order and its package, and closes the job; false when
   * the job was closed meanwhile (the member deleted the account, another run recorded it).
   */
  recordReport(orderId: string, job: ReportJob, outcome: ReportOutcome): Promise<boolean>;
  /** Whether the demo data has been written. */
  isSeeded(): Promise<boolean>;
  writeDemoData(seed: DemoSeed): Promise<void>;
  close(): Promise<void>;
}
