import type { DocumentSnapshot } from "../../../biz/services/document_store/document_store";
import { PATRIKAA_PRAKAR } from "../../../../contract/report_sections";
import { OrderField, PdfStatus } from "../../../../contract/store";
import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import { reportFailureReason } from "../../../utils/localization/report_failure_texts";

/** The fixed English text of an order without readable status (not a label). */
export const NO_DATA_FOUND = "No Data Found";
/** The fixed English start of a failed order's line, followed by the reason. */
export const FAILED_PREFIX = "Failed: ";
/** The kind a report is opened as when the store says nothing of the order. */
export const DEFAULT_PRAKAR = PATRIKAA_PRAKAR;

/** What the status screen reads from one snapshot of an order's document. */
export interface OrderReadings {
  /** "InProcess", "Successful", "Failed", or "No Data Found" without a text status. */
  readonly pdfStatus: string;
  readonly pdfLink: string;
  readonly pdfError: string;
  /** The seva kind, absent when the document does not name one. */
  readonly prakar: string | undefined;
}

function textField(data: DocumentSnapshot["data"], key: string): string | undefined {
  const value = data?.[key];
  return typeof value === "string" ? value : undefined;
}

/** Reads a snapshot; no snapshot, no document and no text status all read as "No Data Found". */
export function readOrder(snapshot: DocumentSnapshot | undefined): OrderReadings {
  const data = snapshot?.data;
  return {
    pdfStatus: textField(data, OrderField.pdfStatus) ?? NO_DATA_FOUND,
    pdfLink: textField(data, OrderField.pdfLink) ?? "",
    pdfError: textField(data, OrderField.pdfError) ?? "",
    prakar: textField(data, OrderField.prakar),
  };
}

/** The result panel's first line: a label key, a fixed text, or a text in both languages. */
export type StatusLine =
  | { readonly kind: "label"; readonly key: string }
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "bilingual"; readonly text: BilingualText };

/**
 * A status panel's first line: none for an empty status, the ready and in-process labels, and
 * the panel's own texts for a failed order and for any other status.
 */
export function statusLineFor(
  status: string | null,
  texts: { readonly failed: string | BilingualText; readonly other: string },
): StatusLine | undefined {
  switch (status) {
    case "":
      return undefined;
    case PdfStatus.successful:
      return { kind: "label", key: "pdfReady" };
    case PdfStatus.inProcess:
      return { kind: "label", key: "soonThePDF" };
    case PdfStatus.failed:
      return typeof texts.failed === "string"
        ? { kind: "text", text: texts.failed }
        : { kind: "bilingual", text: texts.failed };
    default:
      return { kind: "text", text: texts.other };
  }
}

/**
 * The live panel's line: "Failed: " and the reason, in the member's language when the service
 * gave one the app knows, or "No Data Found" for another status.
 */
export function liveStatusLine(readings: OrderReadings): StatusLine | undefined {
  const reason = reportFailureReason(readings.pdfError);
  return statusLineFor(readings.pdfStatus, {
    failed:
      reason.en === reason.mr
        ? `${FAILED_PREFIX}${reason.en}`
        : { en: `${FAILED_PREFIX}${reason.en}`, mr: `${FAILED_PREFIX}${reason.mr}` },
    other: NO_DATA_FOUND,
  });
}
