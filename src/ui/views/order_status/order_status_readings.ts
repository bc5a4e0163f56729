import type { DocumentSnapshot } from "../../../biz/services/document_store/document_store";
import { PATRIKAA_PRAKAR } from "../../../../contract/report_sections";
import { OrderField, PdfStatus } from "../../../../contract/store";
import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import type { LabelKey } from "../../../utils/localization/uilabels";
import { reportFailureText } from "../../components/dialogs/member_message";

/** What the status reads as when the store holds no text status for the order. */
export const NO_DATA_FOUND = "No Data Found";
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

/** The result panel's first line: a label, or "Failed: " and the reason of a failed report. */
export type StatusLine =
  | { readonly kind: "label"; readonly key: LabelKey }
  | { readonly kind: "failed"; readonly reason: BilingualText }
  | { readonly kind: "text"; readonly text: BilingualText }
  | { readonly kind: "empty" };

/** What the live panel says of an order in a state it does not know; in English as always. */
export const NO_DATA_FOUND_TEXT: BilingualText = { en: NO_DATA_FOUND, mr: "माहिती सापडली नाही" };
/** What a failed order's line starts with, before its reason. */
export const FAILED_PREFIX: BilingualText = { en: "Failed: ", mr: "अयशस्वी: " };

/**
 * A status panel's first line: none for an empty status, the ready and in-process labels, and
 * the panel's own lines for a failed order and for any other status.
 */
export function statusLineFor(
  status: string | null,
  lines: { readonly failed: StatusLine; readonly other: StatusLine },
): StatusLine | undefined {
  switch (status) {
    case "":
      return undefined;
    case PdfStatus.successful:
      return { kind: "label", key: "pdfReady" };
    case PdfStatus.inProcess:
      return { kind: "label", key: "soonThePDF" };
    case PdfStatus.failed:
      return lines.failed;
    default:
      return lines.other;
  }
}

/**
 * The live panel's line: "Failed: " and the reason in the member's words, or "No Data Found"
 * for another status.
 */
export function liveStatusLine(readings: OrderReadings): StatusLine | undefined {
  return statusLineFor(readings.pdfStatus, {
    failed: { kind: "failed", reason: reportFailureText(readings.pdfError) },
    other: { kind: "text", text: NO_DATA_FOUND_TEXT },
  });
}
