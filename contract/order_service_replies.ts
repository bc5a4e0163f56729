/**
 * The reply of every order-service call, described once: the backend's replies satisfy these
 * types, and the client reads each reply through its kind's schema, so a schema takes every
 * reply the client can act on (the fields it never reads are optional). Kept apart from the
 * bodies, whose schemas the client never runs, so that only these reach its bundle.
 */
import * as v from "valibot";
import { OrderStatusReply, type KovrelPrakar } from "./order_service";
import {
  ERROR_REPLY_KEY,
  MESSAGE_REPLY_KEY,
  PackageSevaReplyKey,
  PlaceLatLonReplyKey,
  PlacePredictionKey,
  PlacesAutoCompleteReplyKey,
} from "./order_service_keys";

/** A place search's answer; about half carry their coordinates, the others need a look-up. */
const placePrediction = v.object({
  [PlacePredictionKey.placeId]: v.string(),
  [PlacePredictionKey.description]: v.optional(v.string()),
  [PlacePredictionKey.latitude]: v.optional(v.string()),
  [PlacePredictionKey.longitude]: v.optional(v.string()),
});

/** The refusal any call may get instead. */
export const ErrorReplySchema = v.object({ [ERROR_REPLY_KEY]: v.string() });

/** The answer of a call whose caller reads nothing from it: success is the absence of a failure. */
const messageReply = v.object({ [MESSAGE_REPLY_KEY]: v.optional(v.string()) });

/** Every reply the service gives, by kind. */
export const KovrelReplySchemas = {
  /**
   * The new order's id: "OrderId" as this service writes it, "orderId" as other versions do;
   * neither, and the order was refused, with the "Error" if the reply has one.
   */
  PackageSeva: v.object({
    [PackageSevaReplyKey.orderId]: v.nullish(v.string()),
    [PackageSevaReplyKey.orderIdLowerCase]: v.nullish(v.string()),
    [ERROR_REPLY_KEY]: v.nullish(v.string()),
  }),
  PackageProfile: messageReply,
  PackageDeleteProfile: messageReply,
  GiftUpayog: messageReply,
  PlaceLatLon: v.object({
    [PlaceLatLonReplyKey.latitude]: v.string(),
    [PlaceLatLonReplyKey.longitude]: v.string(),
  }),
  PlacesAutoComplete: v.object({
    [PlacesAutoCompleteReplyKey.predictions]: v.array(placePrediction),
  }),
  /** The link is read once the status is "Successful"; the error, once it is not. */
  OrderStatus: v.object({
    [OrderStatusReply.status]: v.string(),
    [OrderStatusReply.pdfLink]: v.optional(v.string()),
    [OrderStatusReply.error]: v.optional(v.string()),
  }),
} as const satisfies Record<KovrelPrakar, v.GenericSchema>;

export type KovrelReplyBody = {
  [Kind in keyof typeof KovrelReplySchemas]: v.InferOutput<(typeof KovrelReplySchemas)[Kind]>;
};
export type PlacePrediction = v.InferOutput<typeof placePrediction>;
