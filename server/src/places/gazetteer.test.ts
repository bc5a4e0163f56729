import { describe, expect, it } from "vitest";
import {
  Gazetteer,
  predictionCarriesCoordinates,
  predictionOf,
  readGazetteerRow,
  type GazetteerPlace,
} from "./gazetteer";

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

function places(rows: unknown[]): GazetteerPlace[] {
  return rows.map(readGazetteerRow).filter((place): place is GazetteerPlace => place !== undefined);
}

const gazetteer = new Gazetteer(
  places([
    row("1", "Punganur", "60000"),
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
  ]),
);

describe("Gazetteer.search", () => {
  it("finds names that start with the text, the most populous first, at most five", () => {
    expect(gazetteer.search("pun").map((place) => place.id)).toEqual(["2", "3", "7", "1", "6"]);
  });

  it.each([["são"], ["SAO PAULO"], ["sao  p"]])(
    "matches %j without regard to case, accents or spacing",
    (pattern) => {
      expect(gazetteer.search(pattern)[0]?.id).toBe("4");
    },
  );

  it("finds nothing for an empty text or a text inside a name", () => {
    expect(gazetteer.search("  ")).toEqual([]);
    expect(gazetteer.search("une")).toEqual([]);
  });
});

describe("readGazetteerRow", () => {
  it("describes a place by city, admin area and country, leaving out an empty part", () => {
    expect(gazetteer.byId("2")?.description).toBe("Pune, Mahārāshtra, India");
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

describe("predictionOf", () => {
  it("carries coordinates exactly when the place id says so", () => {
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
    expect(new Set(predictions.map((prediction) => prediction.latitude === undefined)).size).toBe(
      2,
    );
  });
});
