/*
 * Carries one payment between its stored document and a typed, read-only object. Data comes in
 * through `fromJson`, which takes each entry with a reader call for its type, and goes out through
 * `toJson` under the same `PaymentField` keys. The constructor between them only copies, so the
 * checks lie wholly on the reading side.
 */
import type { DateTime } from "luxon";
import { traceLoggerFor } from "../../../architecture/locators/logger_registration";
import { PaymentMethod, PaymentTransactionStatus } from "../../../utils/constants/enum_constants";
import { toIsoString } from "../../../utils/datetime_operations";
import { requiredDateTime } from "../json_dates";
import { JsonReader, jsonText } from "../json_reader";
import type { PaymentDocument } from "../../../../contract/member_documents";
import { PaymentField } from "../../../../contract/store_documents";

/** A payment document as the store holds it. */
export type PaymentTransactionJson = PaymentDocument;

/**
 * The two gateway ids are both plain strings, so the constructor takes names rather than positions
 * to keep them apart.
 */
export interface PaymentTransactionFields {
  amount: number;
  date: DateTime;
  gatewayOrderId: string;
  gatewayTransactionId: string;
  paymentMethod: PaymentMethod;
  status: PaymentTransactionStatus;
  videshi: boolean;
}

/** The payment by which a package was bought. */
export class PaymentTransaction {
  /** In whole rupees. */
  readonly amount: number;
  readonly date: DateTime;
  readonly gatewayOrderId: string;
  /** Empty when the payment has no gateway record. */
  readonly gatewayTransactionId: string;
  readonly paymentMethod: PaymentMethod;
  readonly status: PaymentTransactionStatus;
  /** Paid from abroad. */
  readonly videshi: boolean;

  /**
   * Nothing is checked or converted here; a direct caller has to pass the amount in whole rupees
   * already.
   */
  constructor(fields: PaymentTransactionFields) {
    this.amount = fields.amount;
    this.date = fields.date;
    this.gatewayOrderId = fields.gatewayOrderId;
    this.gatewayTransactionId = fields.gatewayTransactionId;
    this.paymentMethod = fields.paymentMethod;
    this.status = fields.status;
    this.videshi = fields.videshi;
  }

  /** Every key is required; a document that does not fit throws. */
  static fromJson(map: unknown): PaymentTransaction {
    // The raw value is logged first, so the trace shows what arrived even when the reading below
    // throws.
    traceLoggerFor(PaymentTransaction).t(`PaymentTransaction-fromJson ${jsonText(map)}`);
    const json = JsonReader.of("PaymentTransaction", map);
    // Entries are read in the order written, and the first misfit ends the reading; a later one in
    // the same document goes unreported.
    return new PaymentTransaction({
      amount: json.requiredInteger(PaymentField.amount),
      date: requiredDateTime(json, PaymentField.date),
      gatewayOrderId: json.requiredText(PaymentField.gatewayOrderId),
      gatewayTransactionId: json.requiredText(PaymentField.gatewayTransactionId),
      paymentMethod: json.requiredEnum(PaymentField.paymentMethod, PaymentMethod),
      status: json.requiredEnum(PaymentField.status, PaymentTransactionStatus),
      videshi: json.requiredBoolean(PaymentField.videshi),
    });
  }

  /**
   * Only the date changes form, from `DateTime` to text. An amount of 1500 is written as 1500,
   * with no change of unit.
   */
  toJson(): PaymentTransactionJson {
    return {
      [PaymentField.amount]: this.amount,
      [PaymentField.date]: toIsoString(this.date),
      [PaymentField.gatewayOrderId]: this.gatewayOrderId,
      [PaymentField.gatewayTransactionId]: this.gatewayTransactionId,
      [PaymentField.paymentMethod]: this.paymentMethod,
      [PaymentField.status]: this.status,
      [PaymentField.videshi]: this.videshi,
    };
  }
}
