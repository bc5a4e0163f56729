/*
 * Checks place search against small hand-made city lists, from raw row to the prediction sent to
 * the app. Rows go through the real row reader before they are indexed, so a search expectation
 * also depends on how names are folded and how populations are parsed. One shared list serves the
 * Latin prefix, ordering and description tests, and a second adds other names and Devanagari ones.
 * Expected id lists are in rank order, so changing a fixture's population or adding a similar name
 * can alter several results.
 */
import { describe, expect, it } from "vitest";
import {
  foldName,
  Gazetteer,
  predictionCarriesCoordinates,
  predictionOf,
  readableName,
  readGazetteerRow,
  searchPredictions,
  withOtherNames,
  type GazetteerPlace,
} from "./gazetteer";

/**
 * Builds a valid raw row with every value as text. `extra` is spread last, so it can replace any
 * default; unless it sets `city_ascii`, that is simply the city, diacritics included.
 */
function row(
  id: string,
  city: string,
  population: string,
  extra: Record<string, string> = {},
): unknown {
  return {
    id,
    city,
    city_ascii: city,
    admin_name: "Mahārāshtra",
    country: "India",
    lat: "18.5203",
    lng: "73.8567",
    population,
    ...extra,
  };
}

/**
 * Drops rows the reader refuses without an error, so a mistyped fixture shows up as a missing
 * place in a search result, not as a failure here.
 */
function placesOf(rows: unknown[]): GazetteerPlace[] {
  return rows.map(readGazetteerRow).filter((place): place is GazetteerPlace => place !== undefined);
}

/**
 * Populations are chosen so that rank differs from list order. Punalur's empty population is read
 * as 0, and its empty admin area serves the description test further down.
 */
const gazetteer = new Gazetteer(
  placesOf([
    row("1", "Punganūru", "60000", { city_ascii: "Punganuru", admin_name: "Andhra Pradesh" }),
    row("2", "Pune", "8231000"),
    row("3", "Puno", "128637", { admin_name: "Puno", country: "Peru" }),
    row("4", "São Paulo", "23086000", {
      city_ascii: "Sao Paulo",
      admin_name: "São Paulo",
      country: "Brazil",
    }),
    row("5", "Punalur", "", { admin_name: "" }),
    row("6", "Puntarenas", "41528"),
    row("7", "Punta Arenas", "123403"),
    row("8", "Wai", "36025"),
    row("9", "Waipahu", "43485", { admin_name: "Hawaii", country: "United States" }),
  ]),
);

describe("Gazetteer.search", () => {
  // Six names start with "pun". Ranked by population they run 8231000, 128637, 123403, 60000,
  // 41528 and 0, so the limit of five cuts off Punalur, id 5.
  it("finds names that start with the text, the most populous first, at most five", () => {
    expect(gazetteer.search("pun").map((place) => place.id)).toEqual(["2", "3", "7", "1", "6"]);
  });

  it.each([["são"], ["SAO PAULO"], ["sao  p"], ["São-Paulo"]])(
    "matches %j without regard to case, accents, spacing or punctuation",
    (pattern) => {
      expect(gazetteer.search(pattern)[0]?.id).toBe("4");
    },
  );

  it("matches a name typed without its diacritics", () => {
    expect(gazetteer.search("punganu").map((place) => place.id)).toEqual(["1"]);
  });

  // Whole folded descriptions are indexed beside the names for prefix matching: "Pune, Mahara"
  // folds to "pune mahara", which starts "pune maharashtra india".
  it("matches the start of the whole description, as a member types city and state", () => {
    expect(gazetteer.search("Pune, Mahara").map((place) => place.id)).toEqual(["2"]);
    expect(gazetteer.search("pune maharashtra india").map((place) => place.id)).toEqual(["2"]);
  });

  // Wai has 36025 people and Waipahu 43485, so population alone would reverse them. The exact-name
  // tier runs first and places Wai before the prefix tier is looked at.
  it("puts a name that is exactly the text before larger places that only start with it", () => {
    expect(gazetteer.search("wai").map((place) => place.id)).toEqual(["8", "9"]);
  });

  // Blank text folds to an empty key, which yields no tiers at all. For "une" the sound tiers run
  // as well, so they too must add nothing.
  it("finds nothing for an empty text or a text inside a name", () => {
    expect(gazetteer.search("  ")).toEqual([]);
    expect(gazetteer.search("une")).toEqual([]);
  });
});

describe("searchPredictions", () => {
  // The same five matches as in the search test, reversed after the limit is applied; reversing
  // earlier would drop the wrong end.
  it("sends the best match last, since the app lists the answer from its end", () => {
    expect(searchPredictions(gazetteer, "pun").map((prediction) => prediction.place_id)).toEqual([
      "6",
      "1",
      "7",
      "3",
      "2",
    ]);
  });
});

describe("searching by other names, in Devanagari and by sound", () => {
  const known = new Gazetteer([
    withOtherNames(
      readGazetteerRow(
        row("10", "Bangalore", "15386000", { admin_name: "Karnātaka" }),
      ) as GazetteerPlace,
      ["Bengaluru"],
      ["बंगळूर", "बेङ्गळूरु"],
    ),
    withOtherNames(
      readGazetteerRow(row("11", "Nāsik", "1486053")) as GazetteerPlace,
      ["Nashik"],
      ["नाशिक"],
    ),
    readGazetteerRow(row("12", "Bangalow", "1800", { country: "Australia" })) as GazetteerPlace,
    readGazetteerRow(row("13", "Nsukka", "309633", { country: "Nigeria" })) as GazetteerPlace,
    readGazetteerRow(
      row("14", "Hyderabad", "10494000", { admin_name: "Telangāna" }),
    ) as GazetteerPlace,
    readGazetteerRow(row("15", "Jalgaon", "460468")) as GazetteerPlace,
    withOtherNames(
      readGazetteerRow(row("16", "Delhi", "32226000", { admin_name: "Delhi" })) as GazetteerPlace,
      [],
      ["दिल्ली"],
    ),
    readGazetteerRow(row("17", "Dillingen", "20048", { country: "Germany" })) as GazetteerPlace,
  ]);
  // Gives undefined when nothing is found, so a failed search reads as a mismatch with the
  // expected description instead of throwing.
  const first = (typed: string): string | undefined => known.search(typed)[0]?.description;

  // Hyderabad and Jalgaon are given no other names in this list, so their cases can pass only
  // through derived spellings or sound codes. Bangalore and Nasik have listed names to match.
  it.each([
    ["another Latin name", "Bengaluru", "Bangalore, Karnataka, India"],
    ["a Devanagari name", "बंगळूर", "Bangalore, Karnataka, India"],
    [
      "a Devanagari name with other vowel lengths and nasals",
      "बेंगळुरू",
      "Bangalore, Karnataka, India",
    ],
    [
      "another name that spells what the gazetteer writes otherwise",
      "Nashik",
      "Nasik, Maharashtra, India",
    ],
    [
      "a sound-alike of a name that English does not spell as said",
      "Haidarabad",
      "Hyderabad, Telangana, India",
    ],
    ['"-gav" for "-gaon"', "Jalgav", "Jalgaon, Maharashtra, India"],
    ["Devanagari read by sound", "हैदराबाद", "Hyderabad, Telangana, India"],
    ["ल for ळ, by sound", "जलगाव", "Jalgaon, Maharashtra, India"],
  ])("finds a place by %s: %j", (_case, typed, description) => {
    expect(first(typed)).toBe(description);
  });

  it("still describes a place found by another name as the gazetteer writes it", () => {
    expect(known.search("बंगळूर").map((place) => place.description)).toEqual([
      "Bangalore, Karnataka, India",
    ]);
  });

  // Each population works against its tier: Sataraville has 50 people and Sathara 9000000, yet the
  // sound-alike stays last. Size orders places only within a tier, and a place already chosen is
  // not repeated by a later one.
  it("puts exact names, then names that start alike, then sound-alikes, each larger first", () => {
    const places = new Gazetteer(
      placesOf([
        row("20", "Satara", "120079"),
        row("21", "Sataraville", "50"),
        row("22", "Sathara", "9000000"),
      ]),
    );
    expect(places.search("Satara").map((place) => place.id)).toEqual(["20", "21", "22"]);
  });

  // Nsukka is the bait. Sound codes only gather candidates; each one must also be spelt nearly
  // like the typed text before it is kept.
  it("does not take a name that only shares its consonants' code for a sound-alike", () => {
    expect(known.search("Nashik").map((place) => place.id)).toEqual(["11"]);
  });

  // Delhi has no other Latin name here, so it is found by its stored Devanagari name, whose tier
  // comes before any Latin spelling is tried. Dillingen is there to match a spelling by its start.
  it("reads a Devanagari name before spellings of it that start other names", () => {
    expect(first("दिल्ली")).toBe("Delhi, Delhi, India");
  });
});

describe("reading a row", () => {
  // Only macrons are dropped from a description, so "Mahārāshtra" loses its marks while the tilde
  // of "São Paulo" stays.
  it("describes a place by city, admin area and country, as English text writes them", () => {
    expect(gazetteer.byId("2")?.description).toBe("Pune, Maharashtra, India");
    expect(gazetteer.byId("1")?.description).toBe("Punganuru, Andhra Pradesh, India");
    expect(gazetteer.byId("4")?.description).toBe("São Paulo, São Paulo, Brazil");
  });

  it("leaves out an empty part of the description", () => {
    expect(gazetteer.byId("5")?.description).toBe("Punalur, India");
  });

  // Each object case spoils one field of an otherwise valid row, so the refusal can come only from
  // that field.
  it.each([
    ["no id", { ...(row("9", "X", "1") as object), id: "" }],
    ["no city", { ...(row("9", "X", "1") as object), city: 3 }],
    ["a latitude that is not a number", { ...(row("9", "X", "1") as object), lat: "north" }],
    ["not an object", "Pune"],
  ])("skips a row with %s", (_case, value) => {
    expect(readGazetteerRow(value)).toBeUndefined();
  });
});

describe("folding and readable names", () => {
  // A run of punctuation and spaces becomes one space: the comma and two spaces after "Pune" leave
  // a single gap, and the ends are trimmed.
  it.each([
    ["  Pune,  Mahārāshtra ", "pune maharashtra"],
    ["São Paulo", "sao paulo"],
    ["Navi-Mumbai", "navi mumbai"],
  ])("folds %j to %j", (text, folded) => {
    expect(foldName(text)).toBe(folded);
  });

  it.each([
    ["Mahārāshtra", "Maharashtra"],
    ["Tōkyō", "Tokyo"],
    ["São Paulo", "São Paulo"],
    ["Zürich", "Zürich"],
  ])("writes %j as %j", (text, readable) => {
    expect(readableName(text)).toBe(readable);
  });
});

describe("predictionOf", () => {
  // The hash starts odd and is multiplied by an odd number, so its parity depends only on how many
  // characters have odd codes. "1000" has one, giving an even hash and coordinates; "1001" has
  // two, giving an odd hash and none.
  it("carries coordinates exactly when the place id says so", () => {
    const all = placesOf(
      Array.from({ length: 40 }, (_, index) => row(String(1000 + index), `Town ${index}`, "1")),
    );
    const predictions = all.map(predictionOf);

    for (const prediction of predictions) {
      expect(prediction.latitude !== undefined).toBe(
        predictionCarriesCoordinates(prediction.place_id),
      );
      expect(prediction.latitude === undefined).toBe(prediction.longitude === undefined);
    }
    // Both kinds must occur among the 40 ids; otherwise the loop above could pass with coordinates
    // on every prediction or on none.
    expect(new Set(predictions.map((prediction) => prediction.latitude === undefined)).size).toBe(
      2,
    );
  });
});
