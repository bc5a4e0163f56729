import type { FieldChanges } from "../document_store/document_store";
import { PackageField, type PackageRecord } from "../member_records";

/** A package's counts once one more order is paid with it: spent, and in process. */
export function spentToken(record: PackageRecord): FieldChanges {
  return {
    [PackageField.consumedQuantity]: record.ConsumedQuantity + 1,
    [PackageField.inProcessQuantity]: record.InProcessQuantity + 1,
  };
}
