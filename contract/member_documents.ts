/**
 * The package and payment documents of a member, as the backend writes them and the client
 * reads them. The client takes their types only, importing nothing of this module: its first
 * load has no room for the schema library.
 */
import * as v from "valibot";
import { PackageField, PaymentField } from "./store_documents";
import {
  PACKAGE_STATUS_NAMES,
  PAYMENT_METHOD_NAMES,
  PAYMENT_TRANSACTION_STATUS_NAMES,
} from "./wire_enumerations";

const wholeNumber = v.pipe(v.number(), v.integer());

/**
 * A package document as the backend writes it and the client reads it. Dates are ISO 8601
 * texts, which the client reads with its date library.
 */
export const PackageDocumentSchema = v.object({
  [PackageField.activeOn]: v.string(),
  [PackageField.allotedQuantity]: wholeNumber,
  [PackageField.consumedQuantity]: wholeNumber,
  [PackageField.expireOn]: v.string(),
  [PackageField.inProcessQuantity]: wholeNumber,
  [PackageField.paymentTransactionId]: v.string(),
  [PackageField.sevaPackageId]: v.string(),
  [PackageField.status]: v.picklist(PACKAGE_STATUS_NAMES),
});
export type PackageDocument = v.InferOutput<typeof PackageDocumentSchema>;

/** A payment document as the backend writes it and the client reads it; "Amount" in rupees. */
export const PaymentDocumentSchema = v.object({
  [PaymentField.amount]: wholeNumber,
  [PaymentField.date]: v.string(),
  [PaymentField.gatewayOrderId]: v.string(),
  [PaymentField.gatewayTransactionId]: v.string(),
  [PaymentField.paymentMethod]: v.picklist(PAYMENT_METHOD_NAMES),
  [PaymentField.status]: v.picklist(PAYMENT_TRANSACTION_STATUS_NAMES),
  [PaymentField.videshi]: v.boolean(),
});
export type PaymentDocument = v.InferOutput<typeof PaymentDocumentSchema>;
