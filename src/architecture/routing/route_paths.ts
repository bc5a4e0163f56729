import { toUrlName } from "../../utils/string_operations";

/** Every route path of the app, by name. */
export const RoutePath = {
  home: "/",
  profile: "/profile",
  /** The side menu opens the profile by this form, which resolves like "/profile". */
  profileFromMenu: "profile",
  redeemCoupon: "/redeem-coupon",
  muhurtList: "/muhurt-list",
  seva: "/seva/:sevaName",
  sevaPreview: "/seva/:sevaName/preview",
  sevaPayment: "/seva/:sevaName/payment",
  receipt: "/receipt",
  orderStatus: "/o",
  buySubscription: "/buy-subscription",
  contactUs: "/contact-us",
  aboutUs: "/about-us",
  unknown: "/404",
} as const;

/** The order-status route's query key: the order whose state the screen finds out. */
export const OrderStatusQuery = { orderId: "orderId" } as const;

/** The receipt route's query keys: the order placed, or the order service's error. */
export const ReceiptQuery = { orderId: "orderId", error: "error" } as const;

/** The route of a seva's form, from the seva's address form. */
export function sevaRoute(urlName: string): string {
  return `/seva/${urlName}`;
}

/** What the preview and payment routes add to the form's route. */
const PREVIEW_SUFFIX = RoutePath.sevaPreview.slice(RoutePath.seva.length);
const PAYMENT_SUFFIX = RoutePath.sevaPayment.slice(RoutePath.seva.length);

/** The form of a seva, from its catalogue name ("Naamkaran Muhurt" gives /seva/Naamkaran). */
export function sevaFormRoute(sevaName: string): string {
  return sevaRoute(toUrlName(sevaName));
}

export function sevaPreviewRoute(sevaName: string): string {
  return `${sevaFormRoute(sevaName)}${PREVIEW_SUFFIX}`;
}

export function sevaPaymentRoute(sevaName: string): string {
  return `${sevaFormRoute(sevaName)}${PAYMENT_SUFFIX}`;
}
