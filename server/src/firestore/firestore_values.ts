import { FieldValue, Timestamp, type DocumentData } from "firebase-admin/firestore";
import type { FieldChanges } from "../document_store/document_store";
import {
  storeTimestamp,
  type StoreFields,
  type StoreTimestamp,
  type StoreValue,
} from "../document_store/store_values";
import { TIMESTAMP_TAG } from "../../../contract/store";

function isStoreTimestamp(value: StoreValue): value is StoreTimestamp {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    typeof (value as Record<string, unknown>)[TIMESTAMP_TAG] === "string"
  );
}

/** A field as the hosted store keeps it: store timestamps become its own timestamps. */
export function toFirestoreValue(value: StoreValue): unknown {
  if (value === null || typeof value !== "object") return value;
  if (isStoreTimestamp(value)) return Timestamp.fromDate(new Date(value[TIMESTAMP_TAG]));
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  return toFirestoreData(value as StoreFields);
}

export function toFirestoreData(fields: StoreFields): DocumentData {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, toFirestoreValue(value)]),
  );
}

/** Changes to merge into a document; an undefined value removes that field. */
export function toFirestoreChanges(changes: FieldChanges): DocumentData {
  return Object.fromEntries(
    Object.entries(changes).map(([key, value]) => [
      key,
      value === undefined ? FieldValue.delete() : toFirestoreValue(value),
    ]),
  );
}

/** A field of the hosted store as the order service reads it. */
export function fromFirestoreValue(value: unknown): StoreValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
    return value;
  }
  if (value instanceof Timestamp) return storeTimestamp(value.toDate());
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (typeof value === "object" && value.constructor === Object) {
    return fromFirestoreData(value as DocumentData);
  }
  // References, geo points and bytes are not part of the members' records; keep their text.
  return String(value);
}

export function fromFirestoreData(data: DocumentData): StoreFields {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, fromFirestoreValue(value)]),
  );
}
