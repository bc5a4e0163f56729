/*
 * Checks place search, row reading, name folding and the form of predictions. A nine-row fixture
 * passes through `readGazetteerRow` into one `Gazetteer` that the search and description cases
 * share; nothing changes it, so those cases do not depend on their order. The cases on
 * `sharedGazetteer` read the real city list instead, and the first of them to run loads it. The
 * expected id lists follow from the fixture's populations, so a changed number there can reorder
 * them.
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
  sharedGazetteer,
  type GazetteerPlace,
} from "./gazetteer";

/**
 * Builds a raw row as the city list holds it, numbers as text. `extra` is spread last, so it
 * replaces a default such as the admin area. The result is `unknown` because the reader has to
 * check the shape itself.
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
 * Rows that the reader rejects are dropped in silence, so a mistyped fixture row shows up as a
 * missing search result and not as an error here.
 */
function places(rows: unknown[]): GazetteerPlace[] {
  return rows.map(readGazetteerRow).filter((place): place is GazetteerPlace => place !== undefined);
}

/**
 * Row 5 has an empty population, which `Number` turns into 0, so Punalur sorts last. Row 8 must
 * stay smaller than row 9 for the exact-match case to prove anything.
 */
const gazetteer = new Gazetteer(
  places([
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
  it("finds names that start with the text, the most populous first, at most five", () => {
    // Six places start with "pun"; Punalur, with population 0, comes sixth and falls to the limit
    // of five.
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

  it("matches the start of the whole description, as a member types city and state", () => {
    // No city name starts with "pune mahara", so both searches match through the folded
    // description "pune maharashtra india".
    expect(gazetteer.search("Pune, Mahara").map((place) => place.id)).toEqual(["2"]);
    expect(gazetteer.search("pune maharashtra india").map((place) => place.id)).toEqual(["2"]);
  });

  it("puts a name that is exactly the text before larger places that only start with it", () => {
    expect(gazetteer.search("wai").map((place) => place.id)).toEqual(["8", "9"]);
  });

  it("finds nothing for an empty text or a text inside a name", () => {
    // Blank text folds to "", which any name starts with; without the early return the largest
    // places would be listed.
    expect(gazetteer.search("  ")).toEqual([]);
    expect(gazetteer.search("une")).toEqual([]);
  });
});

describe("searchPredictions", () => {
  it("sends the best match last, since the app lists the answer from its end", () => {
    expect(searchPredictions(gazetteer, "pun").map((prediction) => prediction.place_id)).toEqual([
      "6",
      "1",
      "7",
      "3",
      "2",
    ]);
  });

  it("lets a member in Maharashtra find Pune by its first three letters in the real city list", () => {
    const answer = searchPredictions(sharedGazetteer(), "Pun");
    expect(answer.at(-1)?.description).toBe("Pune, Maharashtra, India");
  });

  it.each([
    ["पुणे", "Pune, Maharashtra, India"],
    ["मुंबई", "Mumbai, Maharashtra, India"],
    ["नागपूर", "Nagpur, Maharashtra, India"],
    ["कोल्हापूर", "Kolhapur, Maharashtra, India"],
    ["कोल्हा", "Kolhapur, Maharashtra, India"],
    ["पुणे, ", "Pune, Maharashtra, India"],
  ])("finds a place typed in Devanagari, %j, as the gazetteer writes it", (typed, description) => {
    const answer = searchPredictions(sharedGazetteer(), typed);
    expect(answer.at(-1)?.description).toBe(description);
  });

  it("lists a city typed in part in Devanagari among the first five", () => {
    // Other places may sound like this start, and larger ones come first, so the case asks for
    // membership and not for a position.
    const answer = searchPredictions(sharedGazetteer(), "नाग").map((place) => place.description);
    expect(answer).toContain("Nagpur, Maharashtra, India");
  });
});

describe("reading a row", () => {
  it("describes a place by city, admin area and country, as English text writes them", () => {
    expect(gazetteer.byId("2")?.description).toBe("Pune, Maharashtra, India");
    expect(gazetteer.byId("1")?.description).toBe("Punganuru, Andhra Pradesh, India");
    expect(gazetteer.byId("4")?.description).toBe("São Paulo, São Paulo, Brazil");
  });

  it("leaves out an empty part of the description", () => {
    expect(gazetteer.byId("5")?.description).toBe("Punalur, India");
  });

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
    // Only the macron is removed; NFC then joins a tilde or diaeresis to its letter again.
    expect(readableName(text)).toBe(readable);
  });
});

describe("predictionOf", () => {
  it("carries coordinates exactly when the place id says so", () => {
    // The hash starts odd and each odd character code flips its parity: "1000" has one such code,
    // giving an even hash and coordinates, while "1001" has two, giving an odd hash and none.
    const all = places(
      Array.from({ length: 40 }, (_, index) => row(String(1000 + index), `Town ${index}`, "1")),
    );
    const predictions = all.map(predictionOf);

    for (const prediction of predictions) {
      expect(prediction.latitude !== undefined).toBe(
        predictionCarriesCoordinates(prediction.place_id),
      );
      expect(prediction.latitude === undefined).toBe(prediction.longitude === undefined);
    }
    // Both kinds must occur among the forty ids; otherwise the loop above could pass with a rule
    // that gives one answer throughout.
    expect(new Set(predictions.map((prediction) => prediction.latitude === undefined)).size).toBe(
      2,
    );
  });
});
