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

/** The route of a seva's form, from the seva's address form. */
export function sevaRoute(urlName: string): string {
  return `/seva/${urlName}`;
}
