/** How a request to the order service names itself: its query keys, header and kinds. */

/** The query keys of every call, in the order the client writes them. */
export const OrderServiceQuery = {
  requestId: "requestId",
  prakar: "prakar",
  logLevel: "logLevel",
} as const;

/** The header that tells the service whether the member is at home ("true") or abroad. */
export const DESHI_HEADER = "deshi";

/** The kinds of POST call, as the "prakar" query value names them. */
export const KOVREL_REQUEST_PRAKAR_NAMES = [
  "PackageSeva",
  "PackageProfile",
  "PackageDeleteProfile",
  "GiftUpayog",
  "PlaceLatLon",
  "PlacesAutoComplete",
] as const;

/** The one GET kind: the status of an order. */
export const ORDER_STATUS_PRAKAR = "OrderStatus";

/** The status call's own query key: the order asked about. */
export const ORDER_STATUS_ORDER_ID = "orderId";

/** The keys of the status call's reply. */
export const OrderStatusReply = { status: "status", pdfLink: "pdfLink", error: "error" } as const;

export type KovrelPostPrakar = (typeof KOVREL_REQUEST_PRAKAR_NAMES)[number];
export type KovrelPrakar = KovrelPostPrakar | typeof ORDER_STATUS_PRAKAR;

/** Every kind of call under its own name, so that code names a kind without spelling it again. */
export const KovrelPrakar = Object.fromEntries(
  [...KOVREL_REQUEST_PRAKAR_NAMES, ORDER_STATUS_PRAKAR].map((name) => [name, name]),
) as { readonly [Name in KovrelPrakar]: Name };
