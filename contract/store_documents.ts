/**
 * The field names of a member's package and payment documents, kept apart from `store.ts`,
 * which the first screen needs, so that only the screens that show packages carry them.
 */

/**
 * Field names of a package ("adhikar") document, in the order the client's entity lists them
 * (the document is described in `member_documents.ts`).
 */
export const PackageField = {
  activeOn: "ActiveOn",
  allotedQuantity: "AllotedQuantity",
  consumedQuantity: "ConsumedQuantity",
  expireOn: "ExpireOn",
  inProcessQuantity: "InProcessQuantity",
  paymentTransactionId: "PaymentTransactionId",
  sevaPackageId: "SevaPackageId",
  status: "Status",
} as const;

/** Field names of a payment document, in the order the client's entity lists them. */
export const PaymentField = {
  amount: "Amount",
  date: "Date",
  gatewayOrderId: "GatewayOrderId",
  gatewayTransactionId: "GatewayTransactionId",
  paymentMethod: "PaymentMethod",
  status: "Status",
  videshi: "Videshi",
} as const;
