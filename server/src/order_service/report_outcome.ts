import type { FieldChanges } from "../document_store/document_store";
import { storeTimestamp } from "../document_store/store_values";
import { OrderField, PdfStatus } from "../member_records";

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
