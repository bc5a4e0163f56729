/**
 * The keys of the order service's bodies and replies that code on either side names. Apart from
 * `order_service.ts`, which the first screen needs, so that only the screens that call the
 * service carry these.
 */

/**
 * The keys of a placed order's reply: the service writes "OrderId"; the client also reads
 * "orderId", which other versions of the service write.
 */
export const PackageSevaReplyKey = { orderId: "OrderId", orderIdLowerCase: "orderId" } as const;

/** The key of every refusal's text: {"Error": text}. */
export const ERROR_REPLY_KEY = "Error";

/** The key of the text of a profile or coupon call's answer: {"Message": text}. */
export const MESSAGE_REPLY_KEY = "Message";

/** The keys of a coupon redemption's body. */
export const GiftUpayogBodyKey = { code: "code" } as const;

/** The keys of a profile's body. */
export const PackageProfileBodyKey = { name: "name", address: "address" } as const;

/** The keys of a place search's body; one session token serves a search and its look-up. */
export const PlacesAutoCompleteBodyKey = {
  pattern: "pattern",
  sessionToken: "sessionToken",
} as const;

/** The keys of a place look-up's body. */
export const PlaceLatLonBodyKey = { placeId: "place_id", sessionToken: "sessionToken" } as const;

/** The keys of a place search's reply, and of each of its predictions. */
export const PlacesAutoCompleteReplyKey = { predictions: "predictions" } as const;
export const PlacePredictionKey = {
  placeId: "place_id",
  description: "description",
  latitude: "latitude",
  longitude: "longitude",
} as const;

/** The keys of a place look-up's reply. */
export const PlaceLatLonReplyKey = { latitude: "latitude", longitude: "longitude" } as const;

/**
 * The status reply's "error" when the asker is not the order's member, as the publisher's
 * service words it; this backend answers such a call as it answers an unknown order.
 */
export const ORDER_STATUS_NOT_AUTHORIZED = "OrderStatusNotAuthorized";
