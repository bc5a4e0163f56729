import type { PlacePrediction } from "../../../contract/order_service_replies";

/** A place's coordinates, as the gazetteer writes them. */
export interface PlaceCoordinates {
  readonly latitude: string;
  readonly longitude: string;
}

/** A question for the place index's thread; the id pairs it with its answer. */
export type PlaceQuestionMessage =
  | { readonly id: number; readonly kind: "search"; readonly pattern: string }
  | { readonly id: number; readonly kind: "coordinates"; readonly placeId: string };

/** The index thread's answer, or why it could not give one. */
export type PlaceAnswerMessage =
  | { readonly id: number; readonly predictions: readonly PlacePrediction[] }
  | { readonly id: number; readonly coordinates: PlaceCoordinates | null }
  | { readonly id: number; readonly error: string };
