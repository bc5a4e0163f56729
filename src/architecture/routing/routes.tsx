import type { ComponentType } from "react";
import { AboutUs } from "../../ui/views/info/about_us";
import { BuySubscription } from "../../ui/views/info/buy_subscription";
import { ContactUs } from "../../ui/views/info/contact_us";
import { OrderStatusView } from "../../ui/views/order_status/order_status_view";
import { PaymentView } from "../../ui/views/payment/payment_view";
import { UnknownRouteView } from "../../ui/views/placeholder/unknown_route_view";
import { MuhurtList } from "../../ui/views/muhurt_list/muhurt_list";
import { Profile } from "../../ui/views/profile/profile";
import { PaymentReceiptView } from "../../ui/views/receipt/payment_receipt_view";
import { RedeemCoupon } from "../../ui/views/redeem_coupon/redeem_coupon";
import { SevaInput } from "../../ui/views/seva_input/seva_input";
import { SevaPreview } from "../../ui/views/seva_preview/seva_preview";
import { StartUpView } from "../../ui/views/start_up/start_up_view";
import type { RoutePattern } from "./route_resolution";
import { RoutePath } from "./route_paths";

export interface AppPage extends RoutePattern {
  readonly path: string;
  /** The screen's name, as the route table lists it. */
  readonly name: string;
  readonly screen: ComponentType;
}

/** The route table, in its order; the first entry of a path is the one that is found. */
export const appPages: readonly AppPage[] = [
  { path: RoutePath.home, name: "StartUpView", screen: StartUpView },
  { path: RoutePath.profile, name: "Profile", screen: Profile },
  { path: RoutePath.redeemCoupon, name: "RedeemCoupon", screen: RedeemCoupon },
  { path: RoutePath.muhurtList, name: "MuhurtList", screen: MuhurtList },
  { path: RoutePath.seva, name: "SevaInput", screen: SevaInput },
  { path: RoutePath.sevaPreview, name: "SevaPreview", screen: SevaPreview },
  { path: RoutePath.sevaPayment, name: "PaymentView", screen: PaymentView },
  { path: RoutePath.receipt, name: "PaymentReceiptView", screen: PaymentReceiptView },
  { path: RoutePath.orderStatus, name: "OrderStatusView", screen: OrderStatusView },
  { path: RoutePath.buySubscription, name: "BuySubscription", screen: BuySubscription },
  // Registered twice; the first entry is the one that is found.
  { path: RoutePath.buySubscription, name: "BuySubscription", screen: BuySubscription },
  { path: RoutePath.contactUs, name: "ContactUs", screen: ContactUs },
  { path: RoutePath.aboutUs, name: "AboutUs", screen: AboutUs },
];

export const unknownRoute: AppPage = {
  path: RoutePath.unknown,
  name: "UnknownRoute",
  screen: UnknownRouteView,
};
