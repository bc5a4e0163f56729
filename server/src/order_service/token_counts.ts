import type { FieldChanges } from "../document_store/document_store";
import type { PackageRecord } from "../member_records";

/** A package's counts once one more order is paid with it: spent, and in process. */
export function spentToken(record: PackageRecord): FieldChanges {
  return {
    ConsumedQuantity: record.ConsumedQuantity + 1,
    InProcessQuantity: record.InProcessQuantity + 1,
  };
}
