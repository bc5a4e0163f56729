import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import { RoutePath, sevaRoute } from "../../../architecture/routing/route_paths";
import { toUrlName } from "../../../utils/string_operations";

/** The card list's stand-in; it reads as it always has in English. */
export const FETCHING_PACKAGES_TEXT: BilingualText = {
  en: "Fetching Packages...",
  mr: "पॅकेजची माहिती आणत आहोत...",
};

/** The package area's own marks beside its labels. */
export const NEW_ORDER_PREFIX = "+ ";
export const RUPEE_PREFIX = "₹ ";
/** What stands for a price the app does not know: never a price of zero. */
export const UNKNOWN_PRICE = "—";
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
