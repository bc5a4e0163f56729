import type { FieldChanges } from "../document_store/document_store";
import type { PackageRecord } from "../member_records";

/** A package's counts once one more order is paid with it: spent, and in process. */
export function spentToken(record: PackageRecord): FieldChanges {
  return {
    ConsumedQuantity: record.ConsumedQuantity + 1,
    InProcessQuantity: record.InProcessQuantity + 1,
  };
}

/** A package's count of orders in process once one of them is done; never below nought. */
export function releasedToken(record: PackageRecord): FieldChanges {
  return { InProcessQuantity: Math.max(0, record.InProcessQuantity - 1) };
}
