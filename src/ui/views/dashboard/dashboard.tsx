/*
 * Draws the signed-in home as a list of layout sections: the subscriptions sheet, the orders
 * heading and the order list. What appears hangs on the member's `duid`, read through the view
 * model: an empty one gives the no-subscription box and no order list, any other gives the package
 * swiper and the orders. The user and application managers announce changes, and the view listens
 * to both directly.
 */
import type { ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { useListenable, useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style } from "../../../utils/style";
import { TMSheet } from "../../components/sheet/tm_sheet";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { horizontalSwipe } from "../../smart_widgets/layout/horizontal_swipe";
import { TMLayout } from "../../smart_widgets/layout/tm_layout";
import { OfflineNotice } from "../../smart_widgets/offline_notice/offline_notice";
import { OrderList } from "../../smart_widgets/order_list/order_list";
import { NoSubscriptionBox } from "../../smart_widgets/packages/no_subscription_box";
import { PackageSwiper } from "../../smart_widgets/packages/package_swiper";
import { DashboardViewModel } from "./dashboard_view_model";
import "./dashboard.css";

const styles = new Style();

/** The signed-in member's home: subscriptions with the new-order buttons, then completed orders. */
export function DashBoard(): ReactElement {
  // The store-ready argument is left at its default of true, so a member with an id gets the
  // package swiper and not the blank div.
  const viewModel = useViewModel(
    () => new DashboardViewModel(locator.get(UserManager), locator.get(AppManager)),
  );
  // The view model only reads through to these managers and does not pass on their announcements,
  // so without this line a new `duid` would not redraw the screen.
  useListenable(...viewModel.listenableServices);
  const tr = useTranslate();
  // The handlers are put on the subscriptions section alone, so a swipe over the orders does not
  // open the menu.
  const swipe = horizontalSwipe({ onRight: () => viewModel.openMenu() });
  // Also part of the React keys below: when it changes, say from "a1" to "b2", the list's key goes
  // from "orders-a1" to "orders-b2", and React mounts a new list and swiper instead of keeping the
  // earlier member's state.
  const duid = viewModel.duid;

  return (
    <TMLayout
      sections={[
        <div
          key="subscriptions"
          className="tm-dashboard__subscriptions"
          onPointerDown={swipe.onPointerDown}
          onPointerMove={swipe.onPointerMove}
          onPointerUp={swipe.onPointerUp}
          onPointerCancel={swipe.onPointerCancel}
        >
          <OfflineNotice />
          <TMSheet sidePadding={4}>
            <h2 className="tm-dashboard__heading">
              <ShrinkToFitText text={tr("subscriptions")} style={styles.headingStyle} />
            </h2>
            <div className="tm-dashboard__fade" key={viewModel.hasMemberId ? duid : "no-member"}>
              {viewModel.hasMemberId ? (
                viewModel.isFirebaseInitialized ? (
                  <PackageSwiper key={duid} />
                ) : (
                  <div />
                )
              ) : (
                <NoSubscriptionBox />
              )}
            </div>
          </TMSheet>
        </div>,
        <h2 key="orders" className="tm-dashboard__heading tm-dashboard__heading--orders">
          <ShrinkToFitText text={tr("orders")} style={styles.headingDarkStyle} />
        </h2>,
        ...(viewModel.hasMemberId ? [<OrderList key={`orders-${duid}`} />] : []),
      ]}
    />
  );
}
