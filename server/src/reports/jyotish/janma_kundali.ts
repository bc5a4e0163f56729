import { ayanaunsh, ayanaunshUsed, type AyanaunshUsed } from "./ayanaunsh";
import { vimshottari, yoginiDasha, type DashaSequence, type Mahadasha, type Period } from "./dasha";
import {
  entry,
  GRAHAS,
  nakshatraOf,
  normalisedDegrees,
  padaOf,
  RASHI_SPAN,
  rashiOf,
  type Graha,
  type Yogini,
} from "./jyotish_tables";
import { placeTime, type JyotishPlace, type PlaceTime } from "./janma_samay";
import { panchangAt, type Panchang } from "./panchang";
import { ascendantLongitude, dailyMotion, localSiderealHours, MakeTime, tropicalLongitude } from "./sky";

/** A point of the sidereal zodiac: its longitude and where it falls. */
export interface ZodiacPoint {
  /** Sidereal longitude, 0 to 360. */
  readonly longitude: number;
  readonly rashi: number;
  /** Degrees into its rashi, 0 to 30. */
  readonly degrees: number;
  readonly nakshatra: number;
  readonly pada: number;
}

export interface GrahaSthiti extends ZodiacPoint {
  readonly graha: Graha;
  /** The whole-sign house from the lagna, 1 to 12. */
  readonly house: number;
  /** Its house when the houses are 30° wide with the lagna's degree in the middle of the first. */
  readonly bhava: number;
  readonly retrograde: boolean;
  /** Degrees a day. */
  readonly motion: number;
}

/** The divisional charts the report draws, by how many parts each sign is cut into. */
export const VARGAS = [1, 3, 9, 10, 12] as const;
export type Varga = (typeof VARGAS)[number];

/** Everything a person's pages print, computed once. */
export interface JanmaKundali {
  readonly birth: PlaceTime;
  readonly ayanaunshUsed: AyanaunshUsed;
  /** The ayanamsha at birth, in degrees. */
  readonly ayanaunsh: number;
  readonly lagna: ZodiacPoint;
  /** The birth place's local sidereal time at birth, in hours, which the lagna follows. */
  readonly localSiderealHours: number;
  readonly grahas: readonly GrahaSthiti[];
  readonly panchang: Panchang;
  readonly vimshottari: DashaSequence<Graha, Mahadasha>;
  readonly yogini: DashaSequence<Yogini, Period<Yogini>>;
}

export interface JanmaDetails {
  /** yyyy-MM-dd */
  readonly janmaDinank: string;
  /** HH:mm:ss */
  readonly janmaSamay: string;
  readonly place: JyotishPlace;
}

export function zodiacPoint(longitude: number): ZodiacPoint {
  const value = normalisedDegrees(longitude);
  return {
    longitude: value,
    rashi: rashiOf(value),
    degrees: value % RASHI_SPAN,
    nakshatra: nakshatraOf(value),
    pada: padaOf(value),
  };
}

/**
 * The sign a point falls in within a divisional chart: the drekkana from the sign itself, its
 * fifth and its ninth; the navamsha counted on through the zodiac (each sign's nine parts start
 * from Mesha, Makara, Tula or Karka as its element is fire, earth, air or water); the
 * dashamsha from the sign itself in odd signs and its ninth in even ones; the dwadashamsha
 * from the sign itself.
 */
export function vargaRashi(longitude: number, varga: Varga): number {
  const value = normalisedDegrees(longitude);
  const rashi = rashiOf(value);
  const part = Math.floor((value % RASHI_SPAN) / (RASHI_SPAN / varga));
  switch (varga) {
    case 1:
      return rashi;
    case 3:
      return (rashi + entry([0, 4, 8], part)) % 12;
    case 9:
      return Math.floor(value / (RASHI_SPAN / 9)) % 12;
    case 10:
      return (rashi + (rashi % 2 === 0 ? 0 : 8) + part) % 12;
    case 12:
      return (rashi + part) % 12;
  }
}

/** The whole-sign house of a rashi counted from another (the same rashi is the first). */
export function houseFrom(rashi: number, from: number): number {
  return ((rashi - from + 12) % 12) + 1;
}

export function janmaKundali(details: JanmaDetails, ayanaunshPrakar: string): JanmaKundali {
  const birth = placeTime(details.janmaDinank, details.janmaSamay, details.place);
  const system = ayanaunshUsed(ayanaunshPrakar);
  const time = MakeTime(birth.instant);
  const shift = ayanaunsh(system, time);
  const lagna = zodiacPoint(
    ascendantLongitude(time, details.place.latitude, details.place.longitude) - shift,
  );
  const grahas = GRAHAS.map((graha): GrahaSthiti => {
    const point = zodiacPoint(tropicalLongitude(graha, time) - shift);
    const motion = dailyMotion(graha, time);
    return {
      ...point,
      graha,
      house: houseFrom(point.rashi, lagna.rashi),
      bhava: Math.floor(normalisedDegrees(point.longitude - lagna.longitude + 15) / 30) + 1,
      // The nodes always move backwards; only the others are called retrograde.
      retrograde: graha !== "rahu" && graha !== "ketu" && motion < 0,
      motion,
    };
  });
  const moon = entry(grahas, 1);
  const zone = {
    latitude: details.place.latitude,
    longitude: details.place.longitude,
    zone: birth.zone,
  };
  return {
    birth,
    ayanaunshUsed: system,
    ayanaunsh: shift,
    lagna,
    localSiderealHours: localSiderealHours(time, details.place.longitude),
    grahas,
    panchang: panchangAt(birth.instant, zone, system),
    vimshottari: vimshottari(moon.longitude, birth.instant),
    yogini: yoginiDasha(moon.longitude, birth.instant),
  };
}

export function grahaIn(kundali: JanmaKundali, graha: Graha): GrahaSthiti {
  return kundali.grahas.find((sthiti) => sthiti.graha === graha) ?? entry(kundali.grahas, 0);
}
