/*
 * Ties each route path to the component that draws it. The start-up and unknown-route screens are
 * imported directly, while the others sit behind functions that call `import()`, so their modules
 * are requested only when such a function runs. Resolution takes the longest matching path first,
 * and table order decides only between entries that match at the same length.
 */
import type { ComponentType } from "react";
import { UnknownRouteView } from "../../ui/views/placeholder/unknown_route_view";
import { StartUpView } from "../../ui/views/start_up/start_up_view";
import { later } from "./later_screen";
import type { RoutePattern } from "./route_resolution";
import { RoutePath } from "./route_paths";

export interface AppPage extends RoutePattern {
  readonly path: string;
  /** The screen's name, as the route table lists it. */
  readonly name: string;
  /**
   * Takes no props from the table; a screen can read its path and query parameters through
   * `useScreenRoute`.
   */
  readonly screen: ComponentType;
}

/**
 * The arrow function matters: a bare `import()` here would start loading the module as soon as the
 * route table is evaluated. The views are named exports, so each function picks its component out
 * of the loaded module.
 */
const Profile = later(async () => (await import("../../ui/views/profile/profile")).Profile);
const RedeemCoupon = later(
  async () => (await import("../../ui/views/redeem_coupon/redeem_coupon")).RedeemCoupon,
);
const MuhurtList = later(
  async () => (await import("../../ui/views/muhurt_list/muhurt_list")).MuhurtList,
);
const SevaInput = later(
  async () => (await import("../../ui/views/seva_input/seva_input")).SevaInput,
);
/**
 * Its pattern begins with the whole pattern of the form. "/seva/Naamkaran/preview" first matches
 * SevaInput with two segments, then this screen with three, and the longer match replaces the
 * shorter.
 */
const SevaPreview = later(
  async () => (await import("../../ui/views/seva_preview/seva_preview")).SevaPreview,
);
const PaymentView = later(
  async () => (await import("../../ui/views/payment/payment_view")).PaymentView,
);
const PaymentReceiptView = later(
  async () => (await import("../../ui/views/receipt/payment_receipt_view")).PaymentReceiptView,
);
const OrderStatusView = later(
  async () => (await import("../../ui/views/order_status/order_status_view")).OrderStatusView,
);
const BuySubscription = later(
  async () => (await import("../../ui/views/info/buy_subscription")).BuySubscription,
);
const ContactUs = later(async () => (await import("../../ui/views/info/contact_us")).ContactUs);
const AboutUs = later(async () => (await import("../../ui/views/info/about_us")).AboutUs);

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

/**
 * Stands apart from `appPages` because resolution takes its fallback as a separate argument. With
 * "/" in the table, an unknown address resolves to the start-up screen, not to this page.
 */
export const unknownRoute: AppPage = {
  path: RoutePath.unknown,
  name: "UnknownRoute",
  screen: UnknownRouteView,
};
