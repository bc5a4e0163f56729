import type { PlacePrediction } from "../../../contract/order_service_replies";
import {
  devanagariSpellings,
  foldDevanagari,
  holdsDevanagari,
  soundKey,
} from "./devanagari_transliteration";
import { placeSoundCodes, spokenForm, spokenNearly } from "./place_sound";

export const MAX_PREDICTIONS = 5;
/** A sound shorter than this starts too many names to be worth suggesting by its start. */
const MIN_SOUND_PREFIX = 3;

export interface GazetteerPlace {
  readonly id: string;
  /** "City, Admin area, Country", as a member reads it: "Pune, Maharashtra, India". */
  readonly description: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly population: number;
  /** ISO 3166 two-letter code of its country ("IN"); "" when the row has none. */
  readonly countryCode: string;
  /** The parts of its description after its own name, as written there. */
  readonly adminArea: string;
  readonly country: string;
  /** Its names as the gazetteer writes them (and in ASCII letters), folded (`foldName`). */
  readonly names: readonly string[];
  /** Other names it is known by in Latin letters ("Bombay" for Mumbai), folded. */
  readonly otherNames: readonly string[];
  /** Its names in Devanagari, folded (`foldDevanagari`). */
  readonly devanagariNames: readonly string[];
  /** The whole description folded for matching ("pune maharashtra india"). */
  readonly foldedDescription: string;
}

const COMBINING_MARKS = /\p{M}/gu;
const NOT_LETTERS_OR_DIGITS = /[^\p{L}\p{N}]+/gu;
/** Devanagari's vowel signs are marks: a Devanagari text keeps them, punctuation goes. */
const NOT_WORD_CHARACTERS = /[^\p{L}\p{M}\p{N}]+/gu;
/** The macron of romanised Indian (and Japanese) names: "Mahārāshtra" reads "Maharashtra". */
const COMBINING_MACRON = /\u0304/g;

/**
 * Folds a text for matching: no accents, lower case, punctuation as spaces, single spaces, so
 * "Pune, Mahā" and "pune maha" fold alike.
 */
export function foldName(text: string): string {
  return text
    .normalize("NFD")
    .replace(COMBINING_MARKS, "")
    .toLowerCase()
    .replace(NOT_LETTERS_OR_DIGITS, " ")
    .trim();
}

/** A name as English text writes it: transliteration macrons dropped, other letters kept. */
export function readableName(text: string): string {
  return text.normalize("NFD").replace(COMBINING_MACRON, "").normalize("NFC").trim();
}

/** Whether a place's predictions carry coordinates; fixed by its id, so tests can rely on it. */
export function predictionCarriesCoordinates(placeId: string): boolean {
  let hash = 2166136261;
  for (const character of placeId) {
    hash ^= character.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash % 2 === 0;
}

const DECIMAL = /^-?\d{1,3}(\.\d+)?$/;

/** What a place is made of, as its source writes it. */
export interface PlaceParts {
  readonly id: string;
  readonly name: string;
  /** The same name in ASCII letters, where the source gives one. */
  readonly asciiName?: string;
  readonly adminArea: string;
  readonly country: string;
  readonly countryCode: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly population: number;
}

/** A place of the gazetteer, described as English text writes it. */
export function gazetteerPlace(parts: PlaceParts): GazetteerPlace {
  const [name, adminArea, country] = [parts.name, parts.adminArea, parts.country].map(readableName);
  const description = [name, adminArea, country].filter((part) => part !== "").join(", ");
  const names = new Set([foldName(parts.name)]);
  if (parts.asciiName !== undefined && parts.asciiName !== "") names.add(foldName(parts.asciiName));
  return {
    id: parts.id,
    description,
    latitude: parts.latitude,
    longitude: parts.longitude,
    population: parts.population,
    countryCode: parts.countryCode,
    adminArea: adminArea ?? "",
    country: country ?? "",
    names: [...names],
    otherNames: [],
    devanagariNames: [],
    foldedDescription: foldName(description),
  };
}

/** Whether a text is a latitude or longitude in decimal degrees. */
export function isDecimalDegrees(text: string): boolean {
  return DECIMAL.test(text);
}

/** Reads one row of the city list; undefined for a row that lacks what a place needs. */
export function readGazetteerRow(row: unknown): GazetteerPlace | undefined {
  if (typeof row !== "object" || row === null) return undefined;
  const { id, city, city_ascii, admin_name, country, iso2, lat, lng, population } = row as Record<
    string,
    unknown
  >;
  if (typeof id !== "string" || id === "" || typeof city !== "string" || city === "") {
    return undefined;
  }
  if (typeof country !== "string" || typeof lat !== "string" || typeof lng !== "string") {
    return undefined;
  }
  if (!isDecimalDegrees(lat) || !isDecimalDegrees(lng)) return undefined;
  const people = typeof population === "string" ? Number(population) : Number.NaN;
  return gazetteerPlace({
    id,
    name: city,
    asciiName: typeof city_ascii === "string" ? city_ascii : undefined,
    adminArea: typeof admin_name === "string" ? admin_name : "",
    country,
    countryCode: typeof iso2 === "string" ? iso2 : "",
    latitude: lat,
    longitude: lng,
    population: Number.isFinite(people) ? people : 0,
  });
}

/** The same place known by more names; its description stays as the gazetteer writes it. */
export function withOtherNames(
  place: GazetteerPlace,
  latinNames: Iterable<string>,
  devanagariNames: Iterable<string>,
): GazetteerPlace {
  const latin = new Set(place.otherNames);
  for (const name of latinNames) {
    const folded = foldName(name);
    if (folded !== "" && !place.names.includes(folded)) latin.add(folded);
  }
  const devanagari = new Set(place.devanagariNames);
  for (const name of devanagariNames) {
    const folded = foldDevanagari(name);
    if (folded !== "") devanagari.add(folded);
  }
  return { ...place, otherNames: [...latin], devanagariNames: [...devanagari] };
}

/** The places whose keys start with a text, through keys kept in order. */
class PrefixIndex {
  private readonly keys: string[];
  private readonly ranks: Int32Array;

  constructor(entries: readonly (readonly [string, number])[]) {
    const sorted = [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    this.keys = sorted.map(([key]) => key);
    this.ranks = Int32Array.from(sorted, ([, rank]) => rank);
  }

  /** Adds the rank of every place with a key that starts with `prefix` to `found`. */
  collect(prefix: string, found: Set<number>): void {
    if (prefix === "") return;
    for (let at = this.firstAtOrAfter(prefix); at < this.keys.length; at++) {
      if (!(this.keys[at] ?? "").startsWith(prefix)) return;
      found.add(this.ranks[at] ?? 0);
    }
  }

  private firstAtOrAfter(text: string): number {
    let low = 0;
    let high = this.keys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.keys[middle] ?? "") < text) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

/** The places of each key, for keys that must match whole. */
class ExactIndex {
  private readonly ranks = new Map<string, number[]>();

  constructor(entries: readonly (readonly [string, number])[]) {
    for (const [key, rank] of entries) {
      const ranks = this.ranks.get(key);
      if (ranks === undefined) this.ranks.set(key, [rank]);
      else if (ranks.at(-1) !== rank) ranks.push(rank);
    }
  }

  collect(key: string, found: Set<number>): void {
    for (const rank of this.ranks.get(key) ?? []) found.add(rank);
  }
}

/** Matches of one kind: the places it finds, and which of them it keeps. */
interface Tier {
  collect(found: Set<number>): void;
  accepts?: (place: GazetteerPlace) => boolean;
}

/** The readings of a Devanagari text whose sounds are looked up, likeliest first. */
const MAX_SPOKEN_READINGS = 16;
/** A tier's places looked at, largest first, before it gives up on finding more. */
const MAX_EXAMINED = 2000;

/**
 * Search over place names, and look-up by place id. A name that is exactly the text comes
 * first, then names and descriptions that start with it, then names that sound like it,
 * larger places first within each. A place is found by any of its names, in Latin letters or
 * in Devanagari; a text in Devanagari is also read as the Latin spellings English may give it.
 * Every key is indexed once, when the gazetteer is made, so a search looks up keys and never
 * walks the whole list.
 */
export class Gazetteer {
  /** Largest first: a place's rank is its position here. */
  private readonly places: readonly GazetteerPlace[];
  private readonly byIdMap: ReadonlyMap<string, GazetteerPlace>;
  private readonly latinNames: ExactIndex;
  private readonly latinStarts: PrefixIndex;
  private readonly devanagariNames: ExactIndex;
  private readonly devanagariStarts: PrefixIndex;
  private readonly sounds: ExactIndex;
  private readonly soundStarts: PrefixIndex;

  constructor(places: readonly GazetteerPlace[]) {
    this.places = [...places].sort(
      (a, b) =>
        b.population - a.population ||
        (a.description < b.description ? -1 : a.description > b.description ? 1 : 0),
    );
    this.byIdMap = new Map(places.map((place) => [place.id, place]));
    const latin: [string, number][] = [];
    const descriptions: [string, number][] = [];
    const devanagari: [string, number][] = [];
    const sounds: [string, number][] = [];
    this.places.forEach((place, rank) => {
      const names = [...place.names, ...place.otherNames];
      for (const name of new Set(names.map(soundKey))) latin.push([name, rank]);
      descriptions.push([soundKey(place.foldedDescription), rank]);
      for (const name of place.devanagariNames) devanagari.push([name, rank]);
      const codes = new Set(names.flatMap(placeSoundCodes));
      for (const code of codes) sounds.push([code, rank]);
    });
    this.latinNames = new ExactIndex(latin);
    this.latinStarts = new PrefixIndex([...latin, ...descriptions]);
    this.devanagariNames = new ExactIndex(devanagari);
    this.devanagariStarts = new PrefixIndex(devanagari);
    this.sounds = new ExactIndex(sounds);
    this.soundStarts = new PrefixIndex(sounds);
  }

  /** How many places it holds. */
  get size(): number {
    return this.places.length;
  }

  /**
   * The best matches, best first: places named what was typed (a text in Devanagari by a name
   * written so first), then names that start with it, then names that sound like it.
   */
  search(pattern: string, limit = MAX_PREDICTIONS): GazetteerPlace[] {
    const chosen: number[] = [];
    const seen = new Set<number>();
    for (const tier of this.tiers(pattern)) {
      const found = new Set<number>();
      tier.collect(found);
      const ranks = [...found].filter((rank) => !seen.has(rank)).sort((a, b) => a - b);
      for (const rank of ranks.slice(0, MAX_EXAMINED)) {
        if (chosen.length >= limit) break;
        const place = this.places[rank];
        if (place === undefined || (tier.accepts !== undefined && !tier.accepts(place))) continue;
        seen.add(rank);
        chosen.push(rank);
      }
      if (chosen.length >= limit) break;
    }
    return chosen.flatMap((rank) => this.places[rank] ?? []);
  }

  private tiers(pattern: string): Tier[] {
    if (holdsDevanagari(pattern)) {
      const words = pattern.replace(NOT_WORD_CHARACTERS, " ").trim();
      const folded = foldDevanagari(words);
      if (folded === "") return [];
      const complete = devanagariSpellings(words, "complete");
      const typing = devanagariSpellings(words, "typing");
      return [
        { collect: (found) => this.devanagariNames.collect(folded, found) },
        {
          collect: (found) => {
            for (const spelling of complete) this.latinNames.collect(spelling, found);
          },
        },
        {
          collect: (found) => {
            this.devanagariStarts.collect(folded, found);
            for (const spelling of typing) this.latinStarts.collect(spelling, found);
          },
        },
        ...this.soundTiers(complete.slice(0, MAX_SPOKEN_READINGS)),
      ];
    }
    const key = soundKey(foldName(pattern));
    if (key === "") return [];
    return [
      { collect: (found) => this.latinNames.collect(key, found) },
      { collect: (found) => this.latinStarts.collect(key, found) },
      ...this.soundTiers([key]),
    ];
  }

  /**
   * Names that sound as the text does, then names whose sound starts with its sound; only
   * those spelt nearly alike, since a phonetic code keeps little more than the consonants.
   */
  private soundTiers(readings: readonly string[]): Tier[] {
    const codes = new Set(readings.flatMap(placeSoundCodes));
    const spoken = readings.map(spokenForm);
    const alike =
      (part: "whole" | "start") =>
      (place: GazetteerPlace): boolean =>
        [...place.names, ...place.otherNames].some((name) => {
          const named = spokenForm(name);
          return spoken.some((reading) => spokenNearly(reading, named, part));
        });
    const whole = alike("whole");
    const start = alike("start");
    return [
      {
        collect: (found) => {
          for (const code of codes) this.sounds.collect(code, found);
        },
        accepts: whole,
      },
      {
        collect: (found) => {
          for (const code of codes) {
            if (code.length >= MIN_SOUND_PREFIX) this.soundStarts.collect(code, found);
          }
        },
        accepts: start,
      },
    ];
  }

  byId(placeId: string): GazetteerPlace | undefined {
    return this.byIdMap.get(placeId);
  }
}

export function predictionOf(place: GazetteerPlace): PlacePrediction {
  const prediction = { place_id: place.id, description: place.description };
  return predictionCarriesCoordinates(place.id)
    ? { ...prediction, latitude: place.latitude, longitude: place.longitude }
    : prediction;
}

/**
 * The "predictions" of a place search answer. The app lists an answer's predictions from the
 * last to the first, so the best match is sent last and shows first.
 */
export function searchPredictions(gazetteer: Gazetteer, pattern: string): PlacePrediction[] {
  return gazetteer.search(pattern).map(predictionOf).reverse();
}
