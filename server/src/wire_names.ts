import {
  AyanaunshPrakar,
  ClientOS,
  Gender,
  PackageStatus,
  PatrikaBhasha,
  PaymentMethod,
  PaymentTransactionStatus,
  SevaPrakar,
} from "../../src/utils/constants/enum_constants";

/** The enumerations that travel between the client and the backend, by their wire names. */

export const SEVA_PRAKAR = SevaPrakar.values;
export type { SevaPrakar };

export const GENDER = Gender.values;
export type { Gender };

export const AYANAUNSH_PRAKAR = AyanaunshPrakar.values;
export type { AyanaunshPrakar };

export const PACKAGE_STATUS = PackageStatus.values;
export type { PackageStatus };

export const PAYMENT_TRANSACTION_STATUS = PaymentTransactionStatus.values;
export type { PaymentTransactionStatus };

export const PAYMENT_METHOD = PaymentMethod.values;
export type { PaymentMethod };

export const CLIENT_OS = ClientOS.values;
export type { ClientOS };

/** The languages a report can be written in, as an order names them. */
export const REPORT_BHASHA = PatrikaBhasha.values.filter(
  (bhasha): bhasha is Exclude<PatrikaBhasha, "Unknown"> => bhasha !== PatrikaBhasha.Unknown,
);
export type ReportBhasha = (typeof REPORT_BHASHA)[number];

/** Whether `value` is one of the wire names of `names`, case included. */
export function isWireName<Name extends string>(
  names: readonly Name[],
  value: unknown,
): value is Name {
  return typeof value === "string" && (names as readonly string[]).includes(value);
}
