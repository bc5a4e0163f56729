import type { ILogger } from "../../../architecture/logger/i_logger";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import {
  OrderStatusQuery,
  ReceiptQuery,
  RoutePath,
} from "../../../architecture/routing/route_paths";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { AppManager } from "../../../biz/managers/app_manager";
import type { SevaRequestManager } from "../../../biz/managers/request_manager";
import type { ResponseManager } from "../../../biz/managers/response_manager";
import { PaymentMethod, Status } from "../../../utils/constants/enum_constants";

/** What the launch parameters become once read, so that a start link's order counts once. */
export const CLEARED_LAUNCH_QUERY: Readonly<Record<string, string>> = Object.freeze({ phone: "" });
export const NO_DATA_MESSAGE = "routing to home...found no data";

export interface PaymentReceiptServices {
  readonly appManager: Pick<AppManager, "launchQuery">;
  readonly responses: ResponseManager;
  readonly requests: Pick<SevaRequestManager, "resetRequest">;
  readonly navigator: AppNavigator;
  readonly logger: ILogger;
}

/** The outcome of an order, from the route the payment step opened (or from a start link). */
export class PaymentReceiptViewModel extends ChangeNotifier {
  /**
   * The outcome this receipt was opened for, kept apart from the shared one: a receipt reached
   * again by the browser's buttons shows the order its address names, not the latest.
   */
  private outcome:
    | { readonly status: Status; readonly orderId: string; readonly paymentMethod: PaymentMethod }
    | undefined;

  constructor(
    private readonly services: PaymentReceiptServices,
    private readonly parameters: Readonly<Record<string, string>>,
  ) {
    super();
  }

  get status(): Status {
    return (this.outcome ?? this.services.responses).status;
  }

  get orderId(): string {
    return (this.outcome ?? this.services.responses).orderId;
  }

  get paymentMethod(): PaymentMethod {
    return (this.outcome ?? this.services.responses).paymentMethod;
  }

  get isSuccessful(): boolean {
    return this.status === Status.Successful;
  }

  get isPaymentVerified(): boolean {
    return this.status === Status.Successful || this.status === Status.Failed;
  }

  initialize(): void {
    const { appManager, responses, requests, navigator, logger } = this.services;
    const routeOrderId = this.parameters[ReceiptQuery.orderId];
    const launchOrderId = appManager.launchQuery[ReceiptQuery.orderId];
    if (routeOrderId !== undefined || launchOrderId !== undefined) {
      responses.paymentMethod = PaymentMethod.Token;
      responses.status = Status.Successful;
      responses.orderId = routeOrderId ?? launchOrderId ?? "";
    } else if (ReceiptQuery.error in this.parameters) {
      // The service's error text only travels in the route; the receipt shows fixed texts.
      responses.status = Status.Failed;
      responses.paymentMethod = PaymentMethod.Unknown;
      responses.orderId = "";
    } else {
      logger.d(NO_DATA_MESSAGE);
      navigator.replace(RoutePath.home);
    }
    const { status, orderId, paymentMethod } = responses;
    this.outcome = { status, orderId, paymentMethod };
    appManager.launchQuery = CLEARED_LAUNCH_QUERY;
    // The order is placed; a later visit to the payment route goes back to the form.
    requests.resetRequest();
    this.notifyListeners();
  }

  navigateToOrderStatus(): void {
    if (!this.isSuccessful) return;
    this.services.navigator.push(RoutePath.orderStatus, {
      [OrderStatusQuery.orderId]: this.orderId,
    });
  }
}
