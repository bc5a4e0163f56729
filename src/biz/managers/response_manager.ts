import { PaymentMethod, Status } from "../../utils/constants/enum_constants";

/** The outcome of the last order; it outlives the receipt screen that sets it. */
export class ResponseManager {
  status: Status = Status.Unknown;
  orderId = "";
  paymentMethod: PaymentMethod = PaymentMethod.Unknown;

  resetResponseState(): void {
    this.status = Status.Unknown;
    this.orderId = "";
    this.paymentMethod = PaymentMethod.Unknown;
  }
}
