import { DateTime } from "luxon";
import { loggerFor } from "../../../architecture/locators/logger_registration";
import type { ILogger } from "../../../architecture/logger/i_logger";
import { OrderStatusQuery, RoutePath } from "../../../architecture/routing/route_paths";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { AppManager } from "../../../biz/managers/app_manager";
import type { UserManager } from "../../../biz/managers/user_manager";
import type { CollectionSnapshot } from "../../../biz/services/document_store/document_store";
import { LiveView } from "../../../biz/services/document_store/live_view";
import type { FirestoreService } from "../../../biz/services/firestore_service";
import type { DateLanguage } from "../../../utils/datetime_operations";
import { errorText } from "../../../utils/failure";
import type { Translate } from "../../../utils/localization/uilabels";
import {
  orderTimeText,
  orderWindowSince,
  ordersFromSnapshot,
  sevaTitleKey,
  type OrderEntry,
} from "./order_rules";

const LINE_SEPARATOR = " | ";

/** The rows: the one placeholder row, or the orders (possibly none). */
export type OrderRows =
  | { readonly kind: "placeholder" }
  | { readonly kind: "orders"; readonly entries: readonly OrderEntry[] };

/**
 * The member's recent orders, followed live. Rows are recomputed on every read, so an order
 * leaves the 31-day window without waiting for a new snapshot.
 */
export class OrderListViewModel extends ChangeNotifier {
  private readonly liveView: LiveView<CollectionSnapshot>;
  /** The snapshot whose failure was last logged, so a bad document is logged once, not per draw. */
  private loggedFailure: CollectionSnapshot | undefined;

  constructor(
    private readonly appManager: AppManager,
    userManager: Pick<UserManager, "duid">,
    firestore: FirestoreService,
    private readonly navigator: AppNavigator,
    private readonly logger: ILogger = loggerFor(OrderListViewModel),
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
    // The subscription keeps the member id known when the list started, and asks only for the
    // orders of the window the list shows, whatever the member's history holds.
    this.liveView = new LiveView(
      this,
      firestore.ordersStream(userManager.duid, orderWindowSince(this.now())),
    );
    // A language change re-labels every row at once.
    this.addTeardown(appManager.addListener(() => this.notifyListeners()));
  }

  /** Absent until the first snapshot (and after an error); throws for an unreadable order. */
  get orders(): readonly OrderEntry[] | undefined {
    const snapshot = this.liveView.latest;
    if (snapshot === undefined) return undefined;
    return ordersFromSnapshot(snapshot, this.now());
  }

  /** What the list draws; an order that cannot be read leaves the placeholder row showing. */
  get rows(): OrderRows {
    try {
      const orders = this.orders;
      return orders === undefined ? { kind: "placeholder" } : { kind: "orders", entries: orders };
    } catch (error) {
      const snapshot = this.liveView.latest;
      if (snapshot !== this.loggedFailure) {
        this.loggedFailure = snapshot;
        this.logger.e(`orders cannot be shown: ${errorText(error)}`);
      }
      return { kind: "placeholder" };
    }
  }

  private get dateLanguage(): DateLanguage {
    return this.appManager.isLangMarathi ? "mr" : "en";
  }

  /** The second line of a row: its time, " | " and its seva's title. */
  secondLine(entry: OrderEntry | undefined, translate: Translate): string {
    const time = orderTimeText(entry?.modifiedOn ?? this.now(), this.dateLanguage);
    return `${time}${LINE_SEPARATOR}${translate(sevaTitleKey(entry?.prakar))}`;
  }

  navigateToOrderStatus(orderId: string): void {
    // The id travels as a query value, escaped, so it cannot change the route it opens.
    this.navigator.push(RoutePath.orderStatus, { [OrderStatusQuery.orderId]: orderId });
  }
}
