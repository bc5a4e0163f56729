/*
 * Checks that a stored payment is read field by field and written back as the same JSON text, and
 * that a document with one unfit value is refused. The refusals start from the shared payment and
 * expect either the reader's FormatError or the enumeration's ArgumentError.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethod, PaymentTransactionStatus } from "../../../utils/constants/enum_constants";
import { ArgumentError, FormatError } from "../../../utils/failure";
import { PaymentTransaction } from "./payment_transaction";

const storedPayment = {
  Amount: 1500,
  Date: "2025-01-10T08:30:00.000Z",
  GatewayOrderId: "order_9",
  GatewayTransactionId: "",
  PaymentMethod: "Razorpay",
  Status: "Paid",
  Videshi: false,
};

describe("reading a payment", () => {
  it("reads a payment without a gateway record and writes it back unchanged", () => {
    // The empty GatewayTransactionId must pass: a required text may be empty, but not missing or
    // null.
    const read = PaymentTransaction.fromJson(storedPayment);
    expect(read).toMatchObject({
      amount: 1500,
      gatewayTransactionId: "",
      paymentMethod: PaymentMethod.Razorpay,
      status: PaymentTransactionStatus.Paid,
      videshi: false,
    });
    // Comparing strings also fixes the key order and the UTC date's milliseconds and Z, which an
    // object comparison of parsed dates would not show.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(storedPayment));
  });

  // An amount of 1499.5 is refused rather than rounded.
  it.each<[string, unknown, new (message: string) => Error]>([
    ["no object at all", null, FormatError],
    ["a missing amount", { ...storedPayment, Amount: undefined }, FormatError],
    ["an amount with a fraction", { ...storedPayment, Amount: 1499.5 }, FormatError],
    ["a date in another form", { ...storedPayment, Date: "10 Jan 2025" }, FormatError],
    ["Videshi given as text", { ...storedPayment, Videshi: "false" }, FormatError],
    ["a missing gateway order id", { ...storedPayment, GatewayOrderId: undefined }, FormatError],
    ["an unknown payment method", { ...storedPayment, PaymentMethod: "UPI" }, ArgumentError],
    ["an unknown status", { ...storedPayment, Status: "Pending" }, ArgumentError],
  ])("refuses a document with %s", (_case, document, errorClass) => {
    expect(() => PaymentTransaction.fromJson(document)).toThrow(errorClass);
  });
});
