import { fixedPointAt, longitudeOfFixedPoint, type AstroTime } from "./sky";

/**
 * The ayanamsha systems the reports compute, each by its published definition:
 * - Chitrapaksha (Lahiri), as the Calendar Reform Committee (1955) fixed it: the initial point is
 *   the point of the ecliptic whose true tropical longitude was 23°15′00″ on 21 March 1956 at
 *   0h UT, a point fixed among the stars, carried to any date by astronomy-engine's precession
 *   and nutation;
 * - Sayana: the tropical zodiac itself, an ayanamsha of 0;
 * - Krishnamurti (KP): 22°22′30″ on 15 April 1900, moving with Newcomb's precession of
 *   50.2388475″ a year, as its author published it.
 * An order that names no system, or one without such a definition here, is read with
 * Chitrapaksha, and the report names the system it used.
 */
export type AyanaunshUsed = "chitra" | "sayan" | "kp";

const CHITRAPAKSHA_POINT = fixedPointAt(23 + 15 / 60, new Date("1956-03-21T00:00:00Z"));

const KP_EPOCH_MS = Date.parse("1900-04-15T00:00:00Z");
const KP_AT_EPOCH = 22 + 22 / 60 + 30 / 3600;
const KP_ARCSECONDS_A_YEAR = 50.2388475;
const JULIAN_YEAR_MS = 365.25 * 24 * 3600 * 1000;

export function ayanaunshUsed(prakar: string): AyanaunshUsed {
  if (prakar === "Sayan") return "sayan";
  if (prakar === "KP") return "kp";
  return "chitra";
}

/** The ayanamsha in degrees at a moment: how far the sidereal zodiac's start lies from the equinox. */
export function ayanaunsh(system: AyanaunshUsed, time: AstroTime): number {
  switch (system) {
    case "sayan":
      return 0;
    case "kp": {
      const years = (time.date.getTime() - KP_EPOCH_MS) / JULIAN_YEAR_MS;
      return KP_AT_EPOCH + (years * KP_ARCSECONDS_A_YEAR) / 3600;
    }
    case "chitra":
      return longitudeOfFixedPoint(CHITRAPAKSHA_POINT, time);
  }
}
