import { holdsDevanagari, soundKey } from "./devanagari_transliteration";
import {
  foldName,
  gazetteerPlace,
  isDecimalDegrees,
  withOtherNames,
  type GazetteerPlace,
} from "./gazetteer";

/**
 * A row of the other-names list (GeoNames' cities of 500 people or more, its tab-separated
 * "cities500" table): a place with the names it is known by in many languages and scripts.
 */
export interface NamedPlace {
  readonly geonameId: string;
  readonly name: string;
  readonly asciiName: string;
  readonly alternateNames: readonly string[];
  readonly latitude: string;
  readonly longitude: string;
  readonly countryCode: string;
  readonly admin1Code: string;
  readonly population: number;
}

/** The columns of the table that are read; the others (feature, elevation, zone) are not. */
const Column = {
  geonameId: 0,
  name: 1,
  asciiName: 2,
  alternateNames: 3,
  latitude: 4,
  longitude: 5,
  countryCode: 8,
  admin1Code: 10,
  population: 14,
} as const;

/** Reads one line of the table; undefined for a line that lacks what a place needs. */
export function readNamedPlace(line: string): NamedPlace | undefined {
  const cells = line.split("\t");
  const cell = (column: number): string => cells[column] ?? "";
  const geonameId = cell(Column.geonameId);
  const name = cell(Column.name);
  const latitude = cell(Column.latitude);
  const longitude = cell(Column.longitude);
  if (!/^\d+$/u.test(geonameId) || name === "") return undefined;
  if (!isDecimalDegrees(latitude) || !isDecimalDegrees(longitude)) return undefined;
  const population = Number(cell(Column.population));
  const alternates = cell(Column.alternateNames);
  return {
    geonameId,
    name,
    asciiName: cell(Column.asciiName),
    alternateNames: alternates === "" ? [] : alternates.split(","),
    latitude,
    longitude,
    countryCode: cell(Column.countryCode),
    admin1Code: cell(Column.admin1Code),
    population: Number.isFinite(population) ? population : 0,
  };
}

/**
 * The other Latin names kept for a place in India: English ones such as "Bombay" or "Poona",
 * capitalised words of plain letters. Codes ("BOM"), lower-case romanisations of other
 * scripts ("bwmbay") and names with digits would make wrong places match.
 */
const ENGLISH_NAME = /^[A-Z][a-z]+(?:[ -][A-Z]?[a-z]+)*$/u;
const MIN_OTHER_NAME_LENGTH = 4;

/** The countries whose places keep their other Latin names; elsewhere, English has one. */
const COUNTRIES_WITH_OTHER_LATIN_NAMES: ReadonlySet<string> = new Set(["IN"]);

function otherLatinNames(named: NamedPlace): string[] {
  const own = [named.name, named.asciiName];
  if (!COUNTRIES_WITH_OTHER_LATIN_NAMES.has(named.countryCode)) return own;
  const others = named.alternateNames.filter(
    (name) => name.length >= MIN_OTHER_NAME_LENGTH && ENGLISH_NAME.test(name),
  );
  return [...own, ...others];
}

function devanagariNames(named: NamedPlace): string[] {
  return named.alternateNames.filter(holdsDevanagari);
}

/** Cells of the grid places are found in, a quarter degree a side. */
const CELLS_PER_DEGREE = 4;
/** A place of the other list joins a gazetteer place this near that shares a name with it. */
const SAME_PLACE_KM = 25;
/** An unmatched place this near a gazetteer place is taken to be that place, spelt otherwise. */
const DUPLICATE_KM = 2;
/** Places the gazetteer lacks are added in these countries whatever their size… */
const COUNTRIES_ADDED_WHOLE: ReadonlySet<string> = new Set(["IN"]);
/** …and elsewhere from this many people. */
const MIN_ADDED_POPULATION = 10_000;

const KM_PER_DEGREE = 111.2;

function distanceKm(
  latitudeA: number,
  longitudeA: number,
  latitudeB: number,
  longitudeB: number,
): number {
  const north = (latitudeA - latitudeB) * KM_PER_DEGREE;
  const east =
    (longitudeA - longitudeB) *
    KM_PER_DEGREE *
    Math.cos((((latitudeA + latitudeB) / 2) * Math.PI) / 180);
  return Math.hypot(north, east);
}

function cellOf(countryCode: string, latitude: number, longitude: number): string {
  return `${countryCode}:${Math.floor(latitude * CELLS_PER_DEGREE)}:${Math.floor(longitude * CELLS_PER_DEGREE)}`;
}

interface Located {
  readonly index: number;
  readonly latitude: number;
  readonly longitude: number;
  /** Its own names as a sound key folds them. */
  readonly keys: ReadonlySet<string>;
}

/** The gazetteer's places by grid cell, for finding those near a point. */
class PlaceGrid {
  private readonly cells = new Map<string, Located[]>();

  constructor(places: readonly GazetteerPlace[]) {
    places.forEach((place, index) => {
      const latitude = Number(place.latitude);
      const longitude = Number(place.longitude);
      const keys = new Set(place.names.map(soundKey));
      const cell = cellOf(place.countryCode, latitude, longitude);
      const located = { index, latitude, longitude, keys };
      const list = this.cells.get(cell);
      if (list === undefined) this.cells.set(cell, [located]);
      else list.push(located);
    });
  }

  /** The places of a country within `km` of a point, nearest first. */
  near(countryCode: string, latitude: number, longitude: number, km: number): Located[] {
    const row = Math.floor(latitude * CELLS_PER_DEGREE);
    const column = Math.floor(longitude * CELLS_PER_DEGREE);
    const found: [number, Located][] = [];
    for (let north = -1; north <= 1; north++) {
      for (let east = -1; east <= 1; east++) {
        for (const located of this.cells.get(`${countryCode}:${row + north}:${column + east}`) ??
          []) {
          const distance = distanceKm(latitude, longitude, located.latitude, located.longitude);
          if (distance <= km) found.push([distance, located]);
        }
      }
    }
    return found.sort(([a], [b]) => a - b).map(([, located]) => located);
  }
}

/**
 * The gazetteer's place that a place of the other list is: a near one of the same country that
 * shares a name with it, one that shares its own name before one that shares another name.
 */
function sameGazetteerPlace(named: NamedPlace, near: readonly Located[]): Located | undefined {
  if (near.length === 0) return undefined;
  const keysOf = (names: readonly string[]): Set<string> =>
    new Set(names.filter((name) => !holdsDevanagari(name)).map((name) => soundKey(foldName(name))));
  const own = keysOf([named.name, named.asciiName]);
  const all = keysOf(named.alternateNames);
  const shares = (located: Located, keys: ReadonlySet<string>): boolean =>
    [...located.keys].some((key) => keys.has(key));
  return (
    near.find((located) => shares(located, own)) ?? near.find((located) => shares(located, all))
  );
}

/** The most common of a region's admin-area names, as the gazetteer writes it. */
function mostCommon(counts: ReadonlyMap<string, number>): string {
  let best = "";
  let bestCount = 0;
  for (const [name, count] of counts) {
    if (count > bestCount) [best, bestCount] = [name, count];
  }
  return best;
}

const COUNTRY_NAMES = new Intl.DisplayNames(["en"], { type: "region" });

/** A country the gazetteer has no place in, named in English. */
function countryName(countryCode: string): string {
  try {
    return COUNTRY_NAMES.of(countryCode) ?? "";
  } catch {
    return "";
  }
}

function worthAdding(named: NamedPlace): boolean {
  return COUNTRIES_ADDED_WHOLE.has(named.countryCode) || named.population >= MIN_ADDED_POPULATION;
}

/** The id of a place that only the other list has; the gazetteer's own ids are all digits. */
export function namedPlaceId(geonameId: string): string {
  return `g${geonameId}`;
}

/**
 * The gazetteer's places with the other names the other list knows them by (Bengaluru for
 * Bangalore, नाशिक for Nasik), and the places of the other list that the gazetteer lacks,
 * described in the words the gazetteer uses for their region and country. A place keeps its
 * description as the gazetteer writes it; a population the gazetteer lacks is taken over.
 */
export function joinOtherNames(
  gazetteerPlaces: readonly GazetteerPlace[],
  namedPlaces: Iterable<NamedPlace>,
): GazetteerPlace[] {
  const places = [...gazetteerPlaces];
  const grid = new PlaceGrid(places);
  const regionNames = new Map<string, Map<string, number>>();
  const countryNames = new Map<string, string>();
  for (const place of places) {
    if (place.countryCode !== "") countryNames.set(place.countryCode, place.country);
  }
  const unmatched: NamedPlace[] = [];
  for (const named of namedPlaces) {
    const near = grid.near(
      named.countryCode,
      Number(named.latitude),
      Number(named.longitude),
      SAME_PLACE_KM,
    );
    const same = sameGazetteerPlace(named, near);
    if (same === undefined) {
      if (worthAdding(named)) unmatched.push(named);
      continue;
    }
    const place = places[same.index];
    if (place === undefined) continue;
    // A name that a neighbour has as its own is the neighbour's: Delhi is also "New Delhi".
    const neighbours = new Set(
      near.filter((located) => located !== same).flatMap((located) => [...located.keys]),
    );
    const others = otherLatinNames(named).filter(
      (name) => !neighbours.has(soundKey(foldName(name))),
    );
    const joined = withOtherNames(place, others, devanagariNames(named));
    places[same.index] =
      joined.population > 0 ? joined : { ...joined, population: named.population };
    const region = `${named.countryCode}.${named.admin1Code}`;
    const counts = regionNames.get(region) ?? new Map<string, number>();
    counts.set(place.adminArea, (counts.get(place.adminArea) ?? 0) + 1);
    regionNames.set(region, counts);
  }
  for (const named of unmatched) {
    const latitude = Number(named.latitude);
    const longitude = Number(named.longitude);
    if (grid.near(named.countryCode, latitude, longitude, DUPLICATE_KM).length > 0) continue;
    const region = regionNames.get(`${named.countryCode}.${named.admin1Code}`);
    const place = gazetteerPlace({
      id: namedPlaceId(named.geonameId),
      name: named.name,
      asciiName: named.asciiName,
      adminArea: region === undefined ? "" : mostCommon(region),
      country: countryNames.get(named.countryCode) ?? countryName(named.countryCode),
      countryCode: named.countryCode,
      latitude: named.latitude,
      longitude: named.longitude,
      population: named.population,
    });
    places.push(withOtherNames(place, otherLatinNames(named), devanagariNames(named)));
  }
  return places;
}
