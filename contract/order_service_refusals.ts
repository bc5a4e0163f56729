/**
 * The order service's refusals that can reach a member's screen, as its replies word them
 * ({"Error": text}). The app never shows them as they come: it shows each in the member's words.
 */
export const OrderServiceRefusal = {
  noMember: "This account has no member record",
  noCoveringPackage: "No active package covers this seva",
  catalogueUnavailable: "The seva catalogue is not available",
  unknownCoupon: "Unknown coupon code",
  usedCoupon: "This coupon has already been used",
  internalError: "The order service failed; please try again",
} as const;
