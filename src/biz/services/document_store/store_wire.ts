/*
 * Turns untyped wire data into the store's snapshot types and throws on anything that doesn't fit.
 * The document and collection decoders check the outer shape, then hand the fields to a recursive
 * value decoder that rebuilds lists and records and turns tagged timestamps into Luxon date-times.
 */
import { DateTime } from "luxon";
import { TIMESTAMP_TAG } from "../../../../contract/store";
import type { CollectionSnapshot, DocumentSnapshot, FieldMap, StoreValue } from "./document_store";

function decodeValue(value: unknown): StoreValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value === "object") {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    const stamp = record[TIMESTAMP_TAG];
    // Only a record whose single key is the tag counts as a timestamp; with a second field beside
    // it, it is decoded as an ordinary record.
    if (keys.length === 1 && typeof stamp === "string") {
      const time = DateTime.fromISO(stamp, { setZone: true });
      if (!time.isValid) throw new Error(`Unreadable store timestamp: ${stamp}`);
      return time.toLocal();
    }
    return Object.fromEntries(keys.map((key) => [key, decodeValue(record[key])]));
  }
  throw new Error(`Unreadable store value: ${String(value)}`);
}

export function decodeDocument(value: unknown): DocumentSnapshot {
  if (typeof value !== "object" || value === null) throw new Error("Malformed document snapshot");
  const record = value as Record<string, unknown>;
  const { id, exists, data } = record;
  if (typeof id !== "string" || typeof exists !== "boolean") {
    throw new Error("Malformed document snapshot");
  }
  // Data sent with a document that doesn't exist is dropped undecoded. An existing document
  // without data keeps exists as true.
  if (!exists || data === null || data === undefined) return { id, exists, data: undefined };
  const fields = decodeValue(data);
  if (typeof fields !== "object" || fields === null || Array.isArray(fields)) {
    throw new Error("Malformed document fields");
  }
  return { id, exists, data: fields as FieldMap };
}

export function decodeCollection(value: unknown): CollectionSnapshot {
  if (typeof value !== "object" || value === null) throw new Error("Malformed collection snapshot");
  const docs = (value as Record<string, unknown>)["docs"];
  if (!Array.isArray(docs)) throw new Error("Malformed collection snapshot");
  return { docs: docs.map(decodeDocument) };
}
