import { RoutePath, sevaRoute } from "../../../architecture/routing/route_paths";
import { toUrlName } from "../../../utils/string_operations";

/** Fixed English texts of the package area; they read the same in both languages. */
export const FETCHING_PACKAGES_TEXT = "Fetching Packages...";
export const NEW_ORDER_PREFIX = "+ ";
export const RUPEE_PREFIX = "₹ ";
export const TOKEN_USE_SEPARATOR = " / ";

/** Label keys the package area shows. */
export const PackageLabel = {
  tokensUsed: "tokensUsed",
  noSubscriptions: "noSubscriptions",
  helpSubscriptions: "helpSubscriptions",
  view: "view",
  forMuhurt: "forMuhurt",
  forPatrikaaMelan: "forPatrikaaMelan",
  forMelan: "forMelan",
  patrikaaTitle: "patrikaa_title",
  melanTitle: "melan_title",
  muhurtTitle: "muhurt_title",
  activatedOn: "activatedOn",
  price: "price",
  allotedQty: "allotedQty",
  orderId: "orderId",
  expiresOn: "expiresOn",
  subscriptions: "subscriptions",
} as const;

/** Where the area's buttons lead. */
export const PackageRoute = {
  patrikaa: sevaRoute(toUrlName("Patrikaa")),
  melan: sevaRoute(toUrlName("Melan")),
  muhurtList: RoutePath.muhurtList,
  buySubscription: RoutePath.buySubscription,
} as const;
