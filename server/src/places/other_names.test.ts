/*
 * Checks how lines of the other-names table are parsed and then merged into gazetteer places. The
 * merge tests set real distances against the code's limits: 25 km for joining a place that shares
 * a name, and 2 km for treating an unmatched one as a duplicate. Moving a fixture's coordinates
 * can therefore change which rule a test exercises. The shared places can be reused between tests
 * because joining returns new objects and leaves its input as it was.
 */
import { describe, expect, it } from "vitest";
import { foldDevanagari } from "./devanagari_transliteration";
import { readGazetteerRow, type GazetteerPlace } from "./gazetteer";
import { joinOtherNames, namedPlaceId, readNamedPlace, type NamedPlace } from "./other_names";

/**
 * The country code must equal the one `named` uses by default, since places are looked up by
 * country as well as by position.
 */
function gazetteerRow(
  id: string,
  city: string,
  lat: string,
  lng: string,
  population = "100000",
): GazetteerPlace {
  const place = readGazetteerRow({
    id,
    city,
    city_ascii: city,
    admin_name: "Mahārāshtra",
    country: "India",
    iso2: "IN",
    lat,
    lng,
    population,
  });
  // Fails at once on a bad fixture, which would otherwise surface as a puzzling join result.
  if (place === undefined) throw new Error(`fixture row ${id} is not a place`);
  return place;
}

/**
 * The defaults put a place in India, where places of any size are added and other Latin names are
 * kept; `extra` overrides them for places abroad.
 */
function named(
  geonameId: string,
  name: string,
  latitude: string,
  longitude: string,
  alternateNames: string[],
  extra: Partial<NamedPlace> = {},
): NamedPlace {
  return {
    geonameId,
    name,
    asciiName: name,
    alternateNames,
    latitude,
    longitude,
    countryCode: "IN",
    admin1Code: "16",
    population: 5000,
    ...extra,
  };
}

describe("readNamedPlace", () => {
  // Position matters here: the empty cells keep country, region and population in columns 8, 10
  // and 14, counted from 0.
  it("reads the columns of a line of the table", () => {
    const line = [
      "1259229",
      "Pune",
      "Pune",
      "Poona,पुणे",
      "18.51957",
      "73.85535",
      "P",
      "PPL",
      "IN",
      "",
      "16",
      "521",
      "",
      "",
      "3124458",
      "",
      "554",
      "Asia/Kolkata",
      "2021-12-01",
    ].join("\t");
    expect(readNamedPlace(line)).toEqual({
      geonameId: "1259229",
      name: "Pune",
      asciiName: "Pune",
      alternateNames: ["Poona", "पुणे"],
      latitude: "18.51957",
      longitude: "73.85535",
      countryCode: "IN",
      admin1Code: "16",
      population: 3124458,
    });
  });

  it.each([
    ["an empty line", ""],
    ["no id", "\tPune\tPune\t\t18.5\t73.8"],
    ["a latitude that is not a number", "1\tPune\tPune\t\tnorth\t73.8"],
  ])("skips %s", (_case, line) => {
    expect(readNamedPlace(line)).toBeUndefined();
  });
});

describe("joinOtherNames", () => {
  const nasik = gazetteerRow("1", "Nāsik", "19.9975", "73.7898");
  const delhi = gazetteerRow("2", "Delhi", "28.6100", "77.2300");
  const newDelhi = gazetteerRow("3", "New Delhi", "28.6139", "77.2090");
  const farNasik = gazetteerRow("4", "Nasik Road", "21.0000", "75.0000");

  // The two points lie about 0.9 km apart but in different grid cells, so the search of
  // neighbouring cells is needed too. "Nasik" is dropped as the place's own name, "bwmbay" for its
  // lower case and "NSK" as a code.
  it("gives a gazetteer place the names of the same place near it, its description kept", () => {
    const [joined] = joinOtherNames(
      [nasik],
      [
        named("10", "Nashik", "20.0059", "73.7910", [
          "Nasik",
          "Nashik City",
          "नाशिक",
          "bwmbay",
          "NSK",
        ]),
      ],
    );
    expect(joined?.description).toBe("Nasik, Maharashtra, India");
    expect(joined?.otherNames).toEqual(["nashik", "nashik city"]);
    expect(joined?.devanagariNames).toEqual(["नाशिक"]);
  });

  // Nashik is about 42 km from Igatpuri and 110 km from Nasik Road, both beyond 25 km. Being in
  // India it is then appended as a third place, hence the slice.
  it("joins only a place near enough that shares a name", () => {
    const places = joinOtherNames(
      [farNasik, gazetteerRow("5", "Igatpuri", "19.6950", "73.5626")],
      [named("10", "Nashik", "20.0059", "73.7910", ["Nasik", "नाशिक"])],
    );
    expect(places.slice(0, 2).map((place) => place.otherNames)).toEqual([[], []]);
  });

  // Both gazetteer places are under 5 km from the named one. A match on its own name, "Delhi", is
  // tried before its alternate names, so "New Delhi" cannot draw the join to the neighbour.
  it("leaves a name that a neighbour has as its own to the neighbour", () => {
    const [joinedDelhi, joinedNewDelhi] = joinOtherNames(
      [delhi, newDelhi],
      [named("11", "Delhi", "28.65195", "77.23149", ["Dilli", "New Delhi", "दिल्ली"])],
    );
    expect(joinedDelhi?.otherNames).toEqual(["dilli"]);
    expect(joinedNewDelhi?.otherNames).toEqual([]);
  });

  // Nashik has to be in the list: its match teaches that region 16 of IN is called "Maharashtra".
  // Without it Latur would read "Latur, India".
  it("adds a place the gazetteer lacks, in the words it uses for the region and country", () => {
    const places = joinOtherNames(
      [nasik],
      [
        named("10", "Nashik", "20.0059", "73.7910", ["Nasik"]),
        named("12", "Latur", "18.39721", "76.56784", ["लातूर"], { population: 348967 }),
      ],
    );
    const latur = places.find((place) => place.id === namedPlaceId("12"));
    expect(latur?.description).toBe("Latur, Maharashtra, India");
    expect(latur?.population).toBe(348967);
    expect(latur?.devanagariNames).toEqual([foldDevanagari("लातूर")]);
  });

  // The points are about 0.06 km apart, well within the 2 km limit, which applies even in India,
  // where size is no bar to adding a place.
  it("adds no place a gazetteer place already stands for under another spelling", () => {
    const places = joinOtherNames([nasik], [named("13", "Nasika", "19.9980", "73.7900", [])]);
    expect(places).toHaveLength(1);
  });

  // With an empty gazetteer no region name is learned, so that part is left out, and "France"
  // comes from the platform's English region names. The threshold of 10,000 people lies between
  // 600 and 50,000.
  it("adds small places abroad only from a size", () => {
    const abroad = { countryCode: "FR", admin1Code: "11" };
    const places = joinOtherNames(
      [],
      [
        named("14", "Hameau", "48.1", "2.1", [], { ...abroad, population: 600 }),
        named("15", "Ville", "48.5", "2.5", [], { ...abroad, population: 50_000 }),
      ],
    );
    expect(places.map((place) => place.description)).toEqual(["Ville, France"]);
  });
});
