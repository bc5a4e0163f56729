/*
 * Pins down how place search answers become suggestions and how a picked place is stored.
 * Suggestions keep coordinates as the service wrote them; rounding happens only when a place is
 * chosen. Malformed answers are tested against the reply reader, since the mapping itself relies
 * on a checked list.
 */
import { describe, expect, it } from "vitest";
import { readReply } from "../../../biz/helpers/kovrel_helper";
import { FormatError } from "../../../utils/failure";
import { chosenPlace, readSuggestions, roundedCoordinate } from "./place_suggestions";

describe("roundedCoordinate", () => {
  // Covers rounding down and up, a negative value, padding of a whole number, and surrounding
  // spaces, which are trimmed first.
  it.each([
    ["18.52043", "18.5204"],
    ["-33.86882", "-33.8688"],
    ["19", "19.0000"],
    ["73.85679", "73.8568"],
    [" 0.5 ", "0.5000"],
  ])("writes %j with four decimals as %j", (text, rounded) => {
    expect(roundedCoordinate(text)).toBe(rounded);
  });

  // The empty text needs its own check: Number("") is 0, which would otherwise pass as "0.0000".
  // "north" fails as NaN.
  it.each([["north"], [""]])("refuses %j", (text) => {
    expect(() => roundedCoordinate(text)).toThrow(RangeError);
  });
});

describe("readSuggestions", () => {
  const prediction = (id: string, extra: Record<string, unknown> = {}) => ({
    place_id: id,
    description: `Place ${id}`,
    ...extra,
  });

  it("lists the predictions A, B, C as C, B, A", () => {
    const suggestions = readSuggestions({
      predictions: [prediction("A"), prediction("B"), prediction("C")],
    });
    expect(suggestions.map((suggestion) => suggestion.placeId)).toEqual(["C", "B", "A"]);
  });

  // The five decimals of "18.52043" must survive here, unlike in chosenPlace.
  it("keeps a prediction's description and coordinates as given, with a blank zone", () => {
    const [suggestion] = readSuggestions({
      predictions: [prediction("P", { latitude: "18.52043", longitude: "73.85674" })],
    });
    expect(suggestion?.sthaan.toJson()).toEqual({
      name: "Place P",
      latitude: "18.52043",
      longitude: "73.85674",
      timeZone: "",
      offset: "",
    });
  });

  it("takes a prediction without a description, which then has no name", () => {
    const [suggestion] = readSuggestions({ predictions: [{ place_id: "P" }] });
    expect(suggestion?.sthaan.name).toBeUndefined();
  });

  // One bad entry refuses the whole answer, even beside a valid one.
  it.each<[string, Record<string, unknown>]>([
    ["no predictions", { Message: "OK" }],
    ["predictions that are no list", { predictions: "Pune" }],
    ["an entry without its place id", { predictions: [prediction("A"), { description: "B" }] }],
    ["an entry that is no object", { predictions: [prediction("A"), "B"] }],
  ])("refuses an answer with %s before it is read", (_case, reply) => {
    expect(() => readReply("PlacesAutoComplete", reply)).toThrow(FormatError);
  });
});

describe("chosenPlace", () => {
  // "73.85670" loses its last digit, while "18.5203" already has four decimals and stays
  // unchanged.
  it("stores the name and both coordinates to four decimals, with a blank zone", () => {
    expect(chosenPlace("Pune, Maharashtra, India", "18.5203", "73.85670").toJson()).toEqual({
      name: "Pune, Maharashtra, India",
      latitude: "18.5203",
      longitude: "73.8567",
      timeZone: "",
      offset: "",
    });
  });
});
