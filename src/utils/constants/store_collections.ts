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
