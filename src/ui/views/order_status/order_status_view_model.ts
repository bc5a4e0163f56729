import type { ILogger } from "../../../architecture/logger/i_logger";
import { OrderStatusQuery } from "../../../architecture/routing/route_paths";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { UserManager } from "../../../biz/managers/user_manager";
import { logProgrammingFault } from "../../components/dialogs/screen_failures";

export interface OrderStatusServices {
  readonly userManager: Pick<UserManager, "duid">;
  /** The basic error dialog. */
  readonly showError: (error: unknown) => void;
  /** Whether the document-store client is set up; start-up always sets it up. */
  readonly documentStoreReady: boolean;
  readonly logger: ILogger;
}

/** The order status screen: the order id, and which panel finds out the order's state. */
export class OrderStatusViewModel extends ChangeNotifier {
  readonly orderId: string;
  private fetching = false;

  constructor(
    private readonly services: OrderStatusServices,
    parameters: Readonly<Record<string, string>>,
  ) {
    super();
    this.orderId = parameters[OrderStatusQuery.orderId] ?? "";
  }

  get hasOrderId(): boolean {
    return this.orderId !== "";
  }

  get duid(): string {
    return this.services.userManager.duid;
  }

  /** The live document panel where the store is set up, else the order service's answer. */
  get usesDocumentStore(): boolean {
    return this.services.documentStoreReady;
  }

  /** A status panel shows when there is an order id and fetching has started. */
  get showsPanel(): boolean {
    return this.hasOrderId && this.fetching;
  }

  /** The View Order Status button shows only after starting a fetch has failed. */
  get showsViewStatusButton(): boolean {
    return this.hasOrderId && !this.fetching;
  }

  /** Start-up: an order id in the route leads straight to the status panel. */
  initialize(): void {
    if (this.hasOrderId) this.verifyUser();
  }

  /** Starts following the order; the member's right to it is checked by the service. */
  verifyUser(): void {
    try {
      this.setFetchStatus(true);
    } catch (error) {
      this.setFetchStatus(false);
      logProgrammingFault(error, this.services.logger, "the order could not be followed");
      this.services.showError(error);
    }
  }

  setFetchStatus(flag: boolean): void {
    this.fetching = flag;
    this.notifyListeners();
  }
}
