import * as v from "valibot";
import type { DocumentStore } from "./document_store/document_store";
import type { StorePath } from "./document_store/store_paths";
import type { StoreFields } from "./document_store/store_values";

export { MemberField, OrderField, PdfStatus, StoreCollection } from "../../contract/store";
export { PackageField, PaymentField } from "../../contract/store_documents";
import {
  PackageDocumentSchema,
  type PackageDocument,
  type PaymentDocument,
} from "../../contract/member_documents";
import { MemberField, StoreCollection } from "../../contract/store";
import { PackageField, PaymentField } from "../../contract/store_documents";

export const userPath = (uid: string): StorePath => [StoreCollection.users, uid];
export const memberPath = (duid: string): StorePath => [StoreCollection.sadasya, duid];
export const packagesPath = (duid: string): StorePath => [
  ...memberPath(duid),
  StoreCollection.adhikar,
];
export const packagePath = (duid: string, id: string): StorePath => [...packagesPath(duid), id];
export const paymentsPath = (duid: string): StorePath => [
  ...memberPath(duid),
  StoreCollection.payments,
];
export const paymentPath = (duid: string, id: string): StorePath => [...paymentsPath(duid), id];
export const ordersPath = (duid: string): StorePath => [
  ...memberPath(duid),
  StoreCollection.orders,
];
export const orderPath = (duid: string, id: string): StorePath => [...ordersPath(duid), id];

/** A package ("adhikar") document, as the client reads it. */
export type PackageRecord = Readonly<PackageDocument>;

/** A payment document, as the client reads it. */
export type PaymentRecord = Readonly<PaymentDocument>;

/** The fields of a package document, in the order the client's entity lists them. */
export function packageFields(record: PackageRecord): StoreFields {
  return fieldsInOrder(PackageField, record);
}

export function paymentFields(record: PaymentRecord): StoreFields {
  return fieldsInOrder(PaymentField, record);
}

/** A record's fields in the order of its field names. */
function fieldsInOrder<Name extends string>(
  names: Readonly<Record<string, Name>>,
  record: Readonly<Record<Name, StoreFields[string]>>,
): StoreFields {
  return Object.fromEntries(Object.values(names).map((name) => [name, record[name]]));
}

/** Reads a package document; undefined when it is not a well-formed package. */
export function readPackage(fields: StoreFields): PackageRecord | undefined {
  const read = v.safeParse(PackageDocumentSchema, fields);
  return read.success ? read.output : undefined;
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
