/** The names of the members' records in the document store, as both sides read and write them. */
import { STORE_PREFIX } from "./paths";

/** Collection names. */
export const StoreCollection = {
  users: "users",
  sadasya: "sadasya",
  adhikar: "adhikar",
  orders: "orders",
  payments: "payments",
} as const;

/** Field names of the users and member documents. */
export const MemberField = {
  duid: "Duid",
  name: "Name",
  address: "Address",
} as const;

/** Field names of an order document. */
export const OrderField = {
  prathamJaataka: "prathamJaataka",
  modifiedOn: "modifiedOn",
  prakar: "prakar",
  pdfStatus: "pdfStatus",
  pdfLink: "pdfLink",
  pdfError: "pdfError",
} as const;

/** The states of an order's report, as its "pdfStatus" holds them. */
export const PdfStatus = {
  inProcess: "InProcess",
  successful: "Successful",
  failed: "Failed",
} as const;
export type PdfStatus = (typeof PdfStatus)[keyof typeof PdfStatus];

/**
 * The reason (`pdfError`) of an order whose report the service could not make, in English as
 * the store holds it; the app shows it in the member's language.
 */
export const REPORT_NOT_MADE_ERROR =
  "We could not prepare this report. Your token has been returned to your package.";

/** The local store's one-time reads; the path travels as the `STORE_PATH_QUERY` value. */
export const STORE_DOCUMENT_PATH = `${STORE_PREFIX}/document`;
export const STORE_COLLECTION_PATH = `${STORE_PREFIX}/collection`;
export const STORE_PATH_QUERY = "path";

/** The one tagged value of the local store's wire form: a store timestamp, in ISO 8601 UTC. */
export const TIMESTAMP_TAG = "$timestamp";
