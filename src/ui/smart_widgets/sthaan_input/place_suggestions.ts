import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import {
  PlacePredictionKey,
  PlacesAutoCompleteReplyKey,
} from "../../../../contract/order_service_keys";
import type { KovrelPrakar } from "../../../../contract/order_service";
import type { KovrelReplyBody } from "../../../../contract/order_service_replies";

/** Coordinates are kept to four decimals, about eleven metres. */
export const COORDINATE_DECIMALS = 4;

/** One row of the search sheet: the service's place id and the place as far as it is known. */
export interface Suggestion {
  readonly placeId: string;
  /** The prediction's description as `name`; latitude and longitude as given, if given. */
  readonly sthaan: Sthaan;
}

/**
 * The suggestions of a place search answer, in the reverse order of its "predictions". (An
 * answer without a list, or with an entry that lacks its "place_id", does not pass its schema,
 * and gives none at all.)
 */
export function readSuggestions(
  reply: KovrelReplyBody[typeof KovrelPrakar.PlacesAutoComplete],
): Suggestion[] {
  return reply[PlacesAutoCompleteReplyKey.predictions]
    .map((prediction) => ({
      placeId: prediction[PlacePredictionKey.placeId],
      sthaan: new Sthaan({
        name: prediction[PlacePredictionKey.description],
        latitude: prediction[PlacePredictionKey.latitude],
        longitude: prediction[PlacePredictionKey.longitude],
        timeZone: "",
        offset: "",
      }),
    }))
    .reverse();
}

/** A coordinate given as text, written back with exactly four decimals ("19" gives "19.0000"). */
export function roundedCoordinate(text: string): string {
  const value = Number(text.trim());
  if (text.trim() === "" || !Number.isFinite(value)) {
    throw new RangeError(`Not a coordinate: ${text}`);
  }
  return value.toFixed(COORDINATE_DECIMALS);
}

/** The place the form stores: the suggestion's name and the coordinates to four decimals. */
export function chosenPlace(name: string | undefined, latitude: string, longitude: string): Sthaan {
  return Sthaan.chosen(name, roundedCoordinate(latitude), roundedCoordinate(longitude));
}
