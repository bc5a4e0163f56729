import {
  entry,
  NAKSHATRA_SPAN,
  normalisedDegrees,
  VIMSHOTTARI,
  VIMSHOTTARI_YEARS,
  YOGINIS,
  type Graha,
  type Yogini,
} from "./jyotish_tables";

/** Dasha years are years of 365.25 days. */
const YEAR_MS = 365.25 * 24 * 3600 * 1000;

export interface Period<Lord> {
  readonly lord: Lord;
  readonly start: Date;
  readonly end: Date;
  readonly years: number;
}

export interface Mahadasha extends Period<Graha> {
  /** Its antardashas, one after another from its own start to its end. */
  readonly antardashas: readonly Period<Graha>[];
}

export interface DashaSequence<Lord, Main extends Period<Lord>> {
  /** What was left of the first period at birth, in years. */
  readonly balanceYears: number;
  readonly periods: readonly Main[];
}

function plusYears(instant: Date, years: number): Date {
  return new Date(instant.getTime() + years * YEAR_MS);
}

/** How far through its mansion the Moon is, 0 to 1. */
function traversed(moonLongitude: number): number {
  return (normalisedDegrees(moonLongitude) % NAKSHATRA_SPAN) / NAKSHATRA_SPAN;
}

/**
 * Vimshottari dasha from the Moon's sidereal longitude at birth: the first mahadasha is the
 * lord of the Moon's mansion, begun as far before birth as the Moon had gone through it; nine
 * mahadashas follow one another over 120 years, each divided into nine antardashas starting
 * with its own lord, each as long as the two lords' years multiplied over 120.
 */
export function vimshottari(moonLongitude: number, birth: Date): DashaSequence<Graha, Mahadasha> {
  const nakshatra = Math.floor(normalisedDegrees(moonLongitude) / NAKSHATRA_SPAN);
  const first = nakshatra % VIMSHOTTARI.length;
  const gone = traversed(moonLongitude);
  const firstYears = VIMSHOTTARI[first]?.[1] ?? 0;
  let start = plusYears(birth, -gone * firstYears);
  const periods: Mahadasha[] = [];
  for (let step = 0; step < VIMSHOTTARI.length; step += 1) {
    const index = (first + step) % VIMSHOTTARI.length;
    const [lord, years] = entry(VIMSHOTTARI, index);
    const antardashas: Period<Graha>[] = [];
    let subStart = start;
    for (let sub = 0; sub < VIMSHOTTARI.length; sub += 1) {
      const [subLord, subYears] = entry(VIMSHOTTARI, (index + sub) % VIMSHOTTARI.length);
      const length = (years * subYears) / VIMSHOTTARI_YEARS;
      const subEnd = plusYears(subStart, length);
      antardashas.push({ lord: subLord, start: subStart, end: subEnd, years: length });
      subStart = subEnd;
    }
    const end = plusYears(start, years);
    periods.push({ lord, start, end, years, antardashas });
    start = end;
  }
  return { balanceYears: (1 - gone) * firstYears, periods };
}

/**
 * Yogini dasha: the first yogini is the remainder of the birth mansion's number (Ashwini 1)
 * plus three, divided by eight (none left: Sankata), begun as far before birth as the Moon had
 * gone through its mansion; the eight follow one another, 36 years a round, for three rounds.
 */
export function yoginiDasha(moonLongitude: number, birth: Date): DashaSequence<Yogini, Period<Yogini>> {
  const nakshatra = Math.floor(normalisedDegrees(moonLongitude) / NAKSHATRA_SPAN);
  const first = (nakshatra + 1 + 3 + YOGINIS.length - 1) % YOGINIS.length;
  const gone = traversed(moonLongitude);
  const firstYears = YOGINIS[first]?.[1] ?? 0;
  let start = plusYears(birth, -gone * firstYears);
  const periods: Period<Yogini>[] = [];
  for (let step = 0; step < YOGINIS.length * 3; step += 1) {
    const [lord, years] = YOGINIS[(first + step) % YOGINIS.length] ?? YOGINIS[0];
    const end = plusYears(start, years);
    periods.push({ lord, start, end, years });
    start = end;
  }
  return { balanceYears: (1 - gone) * firstYears, periods };
}
