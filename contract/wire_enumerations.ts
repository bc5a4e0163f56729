/**
 * The members of the enumerations that travel in documents and requests, in declaration order.
 * A member travels under its own name, case included.
 */

export const SEVA_PRAKAR_NAMES = ["Unknown", "Ekal", "EkalSthaan", "Yugal", "YugalSthaan"] as const;
export const GENDER_NAMES = ["Unknown", "Male", "Female"] as const;
export const AYANAUNSH_PRAKAR_NAMES = ["Unknown", "Chitra", "Sayan", "KP", "Tilak"] as const;
export const PACKAGE_STATUS_NAMES = [
  "Unknown",
  "Inactive",
  "Active",
  "Exhausted",
  "Suspended",
  "Expired",
] as const;
export const PAYMENT_TRANSACTION_STATUS_NAMES = ["Unknown", "Paid", "Failed"] as const;
export const PAYMENT_METHOD_NAMES = [
  "Unknown",
  "Token",
  "Razorpay",
  "Cashfree",
  "Stripe",
  "Cash",
  "Pratinidhi",
] as const;
/** Has no "Unknown": the client always reports one of these. */
export const CLIENT_OS_NAMES = ["Windows", "MacOS", "Android", "IOS", "Linux"] as const;
/** The languages a report can be written in. */
export const PATRIKA_BHASHA_NAMES = [
  "Unknown",
  "Marathi",
  "English",
  "Kannada",
  "Gujrati",
  "Hindi",
] as const;

/** The languages an order's report may be asked in: every one but "Unknown". */
export const REPORT_BHASHA_NAMES = PATRIKA_BHASHA_NAMES.filter(
  (bhasha): bhasha is Exclude<(typeof PATRIKA_BHASHA_NAMES)[number], "Unknown"> =>
    bhasha !== "Unknown",
);

/** Whether `value` is one of `names`, case included. */
export function isWireName<Name extends string>(
  names: readonly Name[],
  value: unknown,
): value is Name {
  return typeof value === "string" && (names as readonly string[]).includes(value);
}
