import {
  AYANAUNSH_PRAKAR_NAMES,
  CLIENT_OS_NAMES,
  GENDER_NAMES,
  PACKAGE_STATUS_NAMES,
  PAYMENT_METHOD_NAMES,
  PAYMENT_TRANSACTION_STATUS_NAMES,
  REPORT_BHASHA_NAMES,
  SEVA_PRAKAR_NAMES,
} from "../../contract/wire_enumerations";

export { isWireName } from "../../contract/wire_enumerations";

/** The enumerations that travel between the client and the backend, by their wire names. */

export const SEVA_PRAKAR = SEVA_PRAKAR_NAMES;
export type SevaPrakar = (typeof SEVA_PRAKAR)[number];

export const GENDER = GENDER_NAMES;
export type Gender = (typeof GENDER)[number];

export const AYANAUNSH_PRAKAR = AYANAUNSH_PRAKAR_NAMES;
export type AyanaunshPrakar = (typeof AYANAUNSH_PRAKAR)[number];

export const PACKAGE_STATUS = PACKAGE_STATUS_NAMES;
export type PackageStatus = (typeof PACKAGE_STATUS)[number];

export const PAYMENT_TRANSACTION_STATUS = PAYMENT_TRANSACTION_STATUS_NAMES;
export type PaymentTransactionStatus = (typeof PAYMENT_TRANSACTION_STATUS)[number];

export const PAYMENT_METHOD = PAYMENT_METHOD_NAMES;
export type PaymentMethod = (typeof PAYMENT_METHOD)[number];

export const CLIENT_OS = CLIENT_OS_NAMES;
export type ClientOS = (typeof CLIENT_OS)[number];

/** The languages a report can be written in, as an order names them. */
export const REPORT_BHASHA = REPORT_BHASHA_NAMES;
export type ReportBhasha = (typeof REPORT_BHASHA)[number];
