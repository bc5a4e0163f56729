import { TextLimit } from "../../../contract/limits";
import type { KOVREL_REQUEST_PRAKAR_NAMES } from "../../../contract/order_service";
import { ORDER_STATUS_PRAKAR } from "../../../contract/order_service";

type PostPrakar = (typeof KOVREL_REQUEST_PRAKAR_NAMES)[number];

function postPrakar<Name extends PostPrakar>(name: Name): Name {
  return name;
}

/** The request kinds of the order service, as the "prakar" query value names them. */
export const KovrelPrakar = {
  packageSeva: postPrakar("PackageSeva"),
  packageProfile: postPrakar("PackageProfile"),
  packageDeleteProfile: postPrakar("PackageDeleteProfile"),
  giftUpayog: postPrakar("GiftUpayog"),
  placeLatLon: postPrakar("PlaceLatLon"),
  placesAutoComplete: postPrakar("PlacesAutoComplete"),
  orderStatus: ORDER_STATUS_PRAKAR,
} as const;
export type KovrelPrakar = (typeof KovrelPrakar)[keyof typeof KovrelPrakar];

/** The order service's fixed replies and refusals. */
export const KovrelText = {
  unauthorized: "Unauthorized",
  missingRequestId: "requestId is required",
  longRequestId: `requestId must have at most ${TextLimit.requestId} characters`,
  unknownPrakar: "Unknown prakar",
  badBody: "The body must be a JSON object",
  noMember: "This account has no member record",
  noCoveringPackage: "No active package covers this seva",
  catalogueUnavailable: "The seva catalogue is not available",
  missingOrderId: "orderId is required",
  orderNotFound: "OrderNotFound",
  couponApplied: "Coupon applied",
  unknownCoupon: "Unknown coupon code",
  usedCoupon: "This coupon has already been used",
  profileSaved: "Profile saved",
  profileDeleted: "Profile deleted",
  unknownPlace: "Unknown place_id",
  internalError: "The order service failed; please try again",
} as const;

/** A refusal of the order service: a 400 reply whose body is {"Error": message}. */
export class KovrelRefusal extends Error {
  override readonly name = "KovrelRefusal";
}
