import type { DocumentStore } from "./document_store/document_store";
import type { StorePath } from "./document_store/store_paths";
import type { StoreFields } from "./document_store/store_values";
import {
  isWireName,
  PACKAGE_STATUS,
  type PackageStatus,
  type PaymentMethod,
  type PaymentTransactionStatus,
} from "./wire_names";

export { MemberField, OrderField, PdfStatus, StoreCollection } from "../../contract/store";
import { MemberField, StoreCollection } from "../../contract/store";

export const userPath = (uid: string): StorePath => [StoreCollection.users, uid];
export const memberPath = (duid: string): StorePath => [StoreCollection.sadasya, duid];
export const packagesPath = (duid: string): StorePath => [...memberPath(duid), "adhikar"];
export const packagePath = (duid: string, id: string): StorePath => [...packagesPath(duid), id];
export const paymentsPath = (duid: string): StorePath => [...memberPath(duid), "payments"];
export const paymentPath = (duid: string, id: string): StorePath => [...paymentsPath(duid), id];
export const ordersPath = (duid: string): StorePath => [...memberPath(duid), "orders"];
export const orderPath = (duid: string, id: string): StorePath => [...ordersPath(duid), id];

/** A package ("adhikar") document as the client reads it. */
export interface PackageRecord {
  readonly ActiveOn: string;
  readonly AllotedQuantity: number;
  readonly ConsumedQuantity: number;
  readonly ExpireOn: string;
  readonly InProcessQuantity: number;
  readonly PaymentTransactionId: string;
  readonly SevaPackageId: string;
  readonly Status: PackageStatus;
}

/** A payment document as the client reads it. */
export interface PaymentRecord {
  readonly Amount: number;
  readonly Date: string;
  readonly GatewayOrderId: string;
  readonly GatewayTransactionId: string;
  readonly PaymentMethod: PaymentMethod;
  readonly Status: PaymentTransactionStatus;
  readonly Videshi: boolean;
}

/** The fields of a package document, in the order the client's entity lists them. */
export function packageFields(record: PackageRecord): StoreFields {
  return {
    ActiveOn: record.ActiveOn,
    AllotedQuantity: record.AllotedQuantity,
    ConsumedQuantity: record.ConsumedQuantity,
    ExpireOn: record.ExpireOn,
    InProcessQuantity: record.InProcessQuantity,
    PaymentTransactionId: record.PaymentTransactionId,
    SevaPackageId: record.SevaPackageId,
    Status: record.Status,
  };
}

export function paymentFields(record: PaymentRecord): StoreFields {
  return {
    Amount: record.Amount,
    Date: record.Date,
    GatewayOrderId: record.GatewayOrderId,
    GatewayTransactionId: record.GatewayTransactionId,
    PaymentMethod: record.PaymentMethod,
    Status: record.Status,
    Videshi: record.Videshi,
  };
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === "string";

/** Reads a package document; undefined when it is not a well-formed package. */
export function readPackage(fields: StoreFields): PackageRecord | undefined {
  const {
    ActiveOn,
    AllotedQuantity,
    ConsumedQuantity,
    ExpireOn,
    InProcessQuantity,
    PaymentTransactionId,
    SevaPackageId,
    Status,
  } = fields;
  if (
    !isText(ActiveOn) ||
    !isInteger(AllotedQuantity) ||
    !isInteger(ConsumedQuantity) ||
    !isText(ExpireOn) ||
    !isInteger(InProcessQuantity) ||
    !isText(PaymentTransactionId) ||
    !isText(SevaPackageId) ||
    !isWireName(PACKAGE_STATUS, Status)
  ) {
    return undefined;
  }
  return {
    ActiveOn,
    AllotedQuantity,
    ConsumedQuantity,
    ExpireOn,
    InProcessQuantity,
    PaymentTransactionId,
    SevaPackageId,
    Status,
  };
}

/** The member id in an account's users document, or undefined when it holds none. */
export function memberIdIn(
  user: Readonly<Record<string, unknown>> | undefined,
): string | undefined {
  const duid = user?.[MemberField.duid];
  return typeof duid === "string" && duid !== "" ? duid : undefined;
}

/** The member id recorded for an account, or undefined when it has none. */
export function memberIdOf(store: DocumentStore, uid: string): string | undefined {
  return memberIdIn(store.read(userPath(uid))?.data);
}

/** The name and address printed on a member's reports. */
export interface MemberProfile {
  readonly name: string;
  readonly address: string;
}

/** The name and address in a member's document; "" for either when it holds none. */
export function memberProfileIn(
  member: Readonly<Record<string, unknown>> | undefined,
): MemberProfile {
  const name = member?.[MemberField.name];
  const address = member?.[MemberField.address];
  return {
    name: typeof name === "string" ? name : "",
    address: typeof address === "string" ? address : "",
  };
}

export function memberProfileOf(store: DocumentStore, duid: string): MemberProfile {
  return memberProfileIn(store.read(memberPath(duid))?.data);
}
