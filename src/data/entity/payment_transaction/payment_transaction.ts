/*
 * Converts a payment between its stored document, with capitalised keys and a text date, and an
 * object holding a Luxon date. Reading traces the raw document, wraps it in a JsonReader and takes
 * each key through a strict getter before the constructor copies the results. Writing reverses the
 * renaming and turns the date back into text.
 */
import type { DateTime } from "luxon";
import { traceLoggerFor } from "../../../architecture/locators/logger_registration";
import { PaymentMethod, PaymentTransactionStatus } from "../../../utils/constants/enum_constants";
import { toIsoString } from "../../../utils/datetime_operations";
import { requiredDateTime } from "../json_dates";
import { JsonReader, jsonText } from "../json_reader";

/** A payment document as the store holds it. */
export interface PaymentTransactionJson {
  Amount: number;
  /**
   * ISO 8601 text; a date without a time is read as local midnight and so is written back with a
   * time.
   */
  Date: string;
  GatewayOrderId: string;
  GatewayTransactionId: string;
  PaymentMethod: PaymentMethod;
  Status: PaymentTransactionStatus;
  Videshi: boolean;
}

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
   * Copies without checking; the type and format checks happen only in fromJson.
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
    // Traced before any check, so a document that is then refused still appears in the log.
    traceLoggerFor(PaymentTransaction).t(`PaymentTransaction-fromJson ${jsonText(map)}`);
    const json = JsonReader.of("PaymentTransaction", map);
    // The getters run in the order written, so with several unfit keys the error names the first
    // one here.
    return new PaymentTransaction({
      amount: json.requiredInteger("Amount"),
      date: requiredDateTime(json, "Date"),
      gatewayOrderId: json.requiredText("GatewayOrderId"),
      gatewayTransactionId: json.requiredText("GatewayTransactionId"),
      paymentMethod: json.requiredEnum("PaymentMethod", PaymentMethod),
      status: json.requiredEnum("Status", PaymentTransactionStatus),
      videshi: json.requiredBoolean("Videshi"),
    });
  }

  /**
   * Keep the keys in this order: the round-trip test compares the JSON text with the stored
   * document.
   */
  toJson(): PaymentTransactionJson {
    return {
      Amount: this.amount,
      Date: toIsoString(this.date),
      GatewayOrderId: this.gatewayOrderId,
      GatewayTransactionId: this.gatewayTransactionId,
      PaymentMethod: this.paymentMethod,
      Status: this.status,
      Videshi: this.videshi,
    };
  }
}
