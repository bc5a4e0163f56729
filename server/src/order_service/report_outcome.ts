import type { FieldChanges } from "../document_store/document_store";
import { storeTimestamp } from "../document_store/store_values";
import { OrderField, PackageField, PdfStatus, type PackageRecord } from "../member_records";
import { REPORT_NOT_MADE_ERROR } from "../../../contract/store";

/** The reason a member reads on an order whose report the service could not make. */
export const REPORT_NOT_MADE = REPORT_NOT_MADE_ERROR;

/** How making an order's report ended. */
export type ReportOutcome =
  | { readonly status: typeof PdfStatus.successful; readonly link: string }
  | { readonly status: typeof PdfStatus.failed; readonly error: string };

/** The fields of the order's document once its report is made or has failed. */
export function reportOutcomeFields(outcome: ReportOutcome, now: Date): FieldChanges {
  return {
    [OrderField.pdfStatus]: outcome.status,
    [OrderField.pdfLink]: outcome.status === PdfStatus.successful ? outcome.link : "",
    [OrderField.pdfError]: outcome.status === PdfStatus.failed ? outcome.error : "",
    [OrderField.modifiedOn]: storeTimestamp(now),
  };
}

/** A package's counts that a report's end moves. */
export type TokenCount =
  typeof PackageField.consumedQuantity | typeof PackageField.inProcessQuantity;

/**
 * How the paying package's counts move once the report is done: the order is no longer in
 * process, and a report that could not be made gives its token back. As changes, not values, so
 * that a store can apply them without reading the package first.
 */
export function reportTokenDeltas(
  outcome: ReportOutcome,
): Readonly<Partial<Record<TokenCount, number>>> {
  return outcome.status === PdfStatus.successful
    ? { [PackageField.inProcessQuantity]: -1 }
    : { [PackageField.inProcessQuantity]: -1, [PackageField.consumedQuantity]: -1 };
}

/** The paying package's counts once the report is done; never below nought. */
export function reportPackageChanges(outcome: ReportOutcome, record: PackageRecord): FieldChanges {
  const changes: Record<string, number> = {};
  for (const [count, delta] of Object.entries(reportTokenDeltas(outcome)) as [
    TokenCount,
    number,
  ][]) {
    changes[count] = Math.max(0, record[count] + delta);
  }
  return changes;
}
