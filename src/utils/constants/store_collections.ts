/** Collection names of the members' records in the document store. */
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

/** The report states an order document's "pdfStatus" holds; the backend writes, the client reads. */
export const PdfStatus = {
  inProcess: "InProcess",
  successful: "Successful",
  failed: "Failed",
} as const;
export type PdfStatus = (typeof PdfStatus)[keyof typeof PdfStatus];
