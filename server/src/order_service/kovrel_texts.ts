import { TextLimit } from "../../../contract/limits";
import { OrderServiceRefusal } from "../../../contract/order_service_refusals";

/** The order service's fixed replies and refusals. */
export const KovrelText = {
  unauthorized: "Unauthorized",
  missingRequestId: "requestId is required",
  longRequestId: `requestId must have at most ${TextLimit.requestId} characters`,
  unknownPrakar: "Unknown prakar",
  badBody: "The body must be a JSON object",
  noMember: OrderServiceRefusal.noMember,
  noCoveringPackage: OrderServiceRefusal.noCoveringPackage,
  catalogueUnavailable: OrderServiceRefusal.catalogueUnavailable,
  missingOrderId: "orderId is required",
  orderNotFound: "OrderNotFound",
  couponApplied: "Coupon applied",
  unknownCoupon: OrderServiceRefusal.unknownCoupon,
  usedCoupon: OrderServiceRefusal.usedCoupon,
  profileSaved: "Profile saved",
  profileDeleted: "Profile deleted",
  unknownPlace: "Unknown place_id",
  internalError: OrderServiceRefusal.internalError,
  requestIdReused: "This requestId was already used for another order",
} as const;

/** A refusal of the order service: a 400 reply (unless it says otherwise) {"Error": message}. */
export class KovrelRefusal extends Error {
  override readonly name = "KovrelRefusal";

  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** The status of a call whose request id already placed a different order. */
export const REQUEST_ID_CONFLICT_STATUS = 409;

/** The refusal of a request id that an earlier, different order used. */
export function requestIdReused(): KovrelRefusal {
  return new KovrelRefusal(KovrelText.requestIdReused, REQUEST_ID_CONFLICT_STATUS);
}
