import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import type { KovrelReply } from "../../../biz/helpers/kovrel_helper";
import {
  PlacePredictionKey,
  PlacesAutoCompleteReplyKey,
} from "../../../../contract/order_service_keys";

/** Coordinates are kept to four decimals, about eleven metres. */
export const COORDINATE_DECIMALS = 4;

/** One row of the search sheet: the service's place id and the place as far as it is known. */
export interface Suggestion {
  readonly placeId: string;
  /** The prediction's description as `name`; latitude and longitude as given, if given. */
  readonly sthaan: Sthaan;
}

function optionalText(entry: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = entry[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * The suggestions of a place search answer, in the reverse order of its "predictions". An
 * answer without a list, or with an entry that lacks its "place_id", gives none at all.
 */
export function readSuggestions(reply: KovrelReply): Suggestion[] {
  const predictions = reply[PlacesAutoCompleteReplyKey.predictions];
  if (!Array.isArray(predictions)) return [];
  const suggestions: Suggestion[] = [];
  for (const prediction of predictions as unknown[]) {
    if (typeof prediction !== "object" || prediction === null) return [];
    const entry = prediction as Readonly<Record<string, unknown>>;
    const placeId = entry[PlacePredictionKey.placeId];
    if (typeof placeId !== "string") return [];
    suggestions.push({
      placeId,
      sthaan: new Sthaan({
        name: optionalText(entry, PlacePredictionKey.description),
        latitude: optionalText(entry, PlacePredictionKey.latitude),
        longitude: optionalText(entry, PlacePredictionKey.longitude),
        timeZone: "",
        offset: "",
      }),
    });
  }
  return suggestions.reverse();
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
