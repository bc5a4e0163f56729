import { ayanaunsh, type AyanaunshUsed } from "./ayanaunsh";
import { nakshatraOf, NAKSHATRA_COUNT, NAKSHATRA_SPAN, normalisedDegrees, padaOf } from "./jyotish_tables";
import { localDate, localMidnight, weekdayOf, datePlusDays } from "./janma_samay";
import { MakeTime, nextSunEvent, tropicalLongitude } from "./sky";

/**
 * The five limbs of the day at a moment: tithi (each 12° of the Moon's lead over the Sun),
 * karana (each half tithi), yoga (each 13°20′ of the Sun's and Moon's sidereal longitudes
 * added), the Moon's nakshatra, and the vaar, which starts at the local sunrise.
 */
export interface Panchang {
  /** 0 to 29: Shukla Pratipada first, Pournima 14, Amavasya 29. */
  readonly tithi: number;
  /** 0 to 59, the half tithis of the month, the first half of Shukla Pratipada first. */
  readonly karanaIndex: number;
  /** 0 to 26: Vishkambha first. */
  readonly yoga: number;
  readonly nakshatra: number;
  readonly pada: number;
  /** 0 for Ravivar (Sunday). */
  readonly vaar: number;
  /** The sunrise that began the vaar, and the sunset after it (undefined where the Sun does not rise). */
  readonly sunrise: Date | undefined;
  readonly sunset: Date | undefined;
}

export const TITHI_POURNIMA = 14;
export const TITHI_AMAVASYA = 29;

/** The karanas: seven that move through the month, and four fixed ones. */
export const KARANAS = [
  "bava",
  "balava",
  "kaulava",
  "taitila",
  "gara",
  "vanija",
  "vishti",
  "shakuni",
  "chatushpada",
  "naga",
  "kimstughna",
] as const;
export type Karana = (typeof KARANAS)[number];

/**
 * The karana of a half tithi: the month's first half is Kimstughna, the last three Shakuni,
 * Chatushpada and Naga; the 56 between run through the seven movable karanas eight times.
 */
export function karanaOf(halfTithi: number): Karana {
  if (halfTithi === 0) return "kimstughna";
  if (halfTithi >= 57) return KARANAS[7 + (halfTithi - 57)] ?? "naga";
  return KARANAS[(halfTithi - 1) % 7] ?? "bava";
}

export interface PanchangPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly zone: string;
}

/** The sunrise of a local date at a place, if the Sun rises there that day. */
export function sunriseOn(date: string, place: PanchangPlace): Date | undefined {
  const midnight = localMidnight(date, place.zone);
  const rise = nextSunEvent(midnight, place.latitude, place.longitude, "rise");
  return rise !== undefined && localDate(rise, place.zone) === date ? rise : undefined;
}

export type PanchangLimbs = Omit<Panchang, "vaar" | "sunrise" | "sunset">;

/** The tithi, karana, yoga and nakshatra at a moment. */
export function limbsAt(instant: Date, system: AyanaunshUsed): PanchangLimbs {
  const time = MakeTime(instant);
  const sun = tropicalLongitude("surya", time);
  const moon = tropicalLongitude("chandra", time);
  const shift = ayanaunsh(system, time);
  const elongation = normalisedDegrees(moon - sun);
  const yogaSum = normalisedDegrees(sun - shift + (moon - shift));
  return {
    tithi: Math.floor(elongation / 12) % 30,
    karanaIndex: Math.floor(elongation / 6) % 60,
    yoga: Math.floor(yogaSum / NAKSHATRA_SPAN) % NAKSHATRA_COUNT,
    nakshatra: nakshatraOf(moon - shift),
    pada: padaOf(moon - shift),
  };
}

export function panchangAt(instant: Date, place: PanchangPlace, system: AyanaunshUsed): Panchang {
  // The vaar runs from one local sunrise to the next: before today's sunrise it is yesterday's.
  const today = localDate(instant, place.zone);
  const todaysRise = sunriseOn(today, place);
  const vaarDate = todaysRise !== undefined && instant < todaysRise ? datePlusDays(today, -1) : today;
  const sunrise = vaarDate === today ? todaysRise : sunriseOn(vaarDate, place);
  const sunset =
    sunrise === undefined ? undefined : nextSunEvent(sunrise, place.latitude, place.longitude, "set");
  return { ...limbsAt(instant, system), vaar: weekdayOf(vaarDate), sunrise, sunset };
}
