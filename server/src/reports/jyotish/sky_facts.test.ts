/*
 * Checks the astronomical and calendar calculations against known outcomes, running the real
 * computations with no mocks. The sky tests go from a clock time through sunrise, the ayanamsha
 * and the Sun's and Moon's longitudes to a tithi, nakshatra, vaar or ascendant. The later groups
 * feed fixed inputs to the time zone reading, the match scoring, the karana sequence and the dasha
 * periods. The helpers share the place constants and write their times with an explicit +05:30, so
 * the results do not depend on the zone of the machine running them.
 */
import { describe, expect, it } from "vitest";
import { ashtakoot } from "./ashtakoot";
import { ayanaunsh } from "./ayanaunsh";
import { vimshottari } from "./dasha";
import { janmaKundali } from "./janma_kundali";
import { placeTime } from "./janma_samay";
import { NAKSHATRA_SPAN } from "./jyotish_tables";
import { karanaOf, panchangAt, TITHI_AMAVASYA, TITHI_POURNIMA } from "./panchang";
import { ascendantLongitude, localSiderealHours, MakeTime, tropicalLongitude } from "./sky";

// Facts from calendars and almanacs, not from this code: festival dates, weekdays, zone history.
const PUNE = { latitude: 18.5203, longitude: 73.8567, zone: "Asia/Kolkata" };
const DELHI = { latitude: 28.61, longitude: 77.23, zone: "Asia/Kolkata" };
const THIRUVANANTHAPURAM = { latitude: 8.5241, longitude: 76.9366, zone: "Asia/Kolkata" };
const PUNE_PLACE = { latitude: 18.5203, longitude: 73.8567, timeZone: "" };

/**
 * The difference is not normalised, so it would go below zero just after the March equinox, when
 * the tropical longitude is smaller than the ayanamsha. In mid January the tropical Sun is near
 * 290° to 300°, so the value passes through 270° without a wrap.
 */
function siderealSun(instant: Date): number {
  const time = MakeTime(instant);
  return tropicalLongitude("surya", time) - ayanaunsh("chitra", time);
}

/** The IST date on which the sidereal Sun enters Makara (270°), found by halving the interval. */
function makarSankranti(year: number): string {
  // The search needs the Sun below 270° at the first bound and at or past it at the second; ten
  // days leave room on both sides of the expected 14 or 15 January.
  let before = Date.parse(`${year}-01-10T00:00:00+05:30`);
  let after = Date.parse(`${year}-01-20T00:00:00+05:30`);
  // Ten days halved 14 times leave about 53 seconds, so the loop ends within a minute of the
  // crossing, with `after` on its far side.
  while (after - before > 60_000) {
    const middle = (before + after) / 2;
    if (siderealSun(new Date(middle)) < 270) before = middle;
    else after = middle;
  }
  // toISOString prints UTC, so the instant is moved 5.5 hours ahead to make the printed day the
  // Indian one: 20:00 UTC on the 14th becomes 01:30 on the 15th.
  return new Date(after + 5.5 * 3600_000).toISOString().slice(0, 10);
}

/**
 * Noon matters: for a time before that day's sunrise, panchangAt steps back a day and would return
 * the previous date's sunrise.
 */
function sunriseOf(date: string, place: typeof PUNE): Date {
  // Noon IST, then the panchang's own sunrise of that vaar.
  const sunrise = panchangAt(new Date(`${date}T12:00:00+05:30`), place, "chitra").sunrise;
  if (sunrise === undefined) throw new Error(`No sunrise on ${date}`);
  return sunrise;
}

describe("the sky the reports read", () => {
  it.each([2000, 2008, 2016, 2021, 2024, 2025, 2030])(
    "has the sidereal Sun enter Makara on 14 or 15 January %i (Makar Sankranti)",
    (year) => {
      expect([`${year}-01-14`, `${year}-01-15`]).toContain(makarSankranti(year));
    },
  );

  it("puts Chitrapaksha's ayanamsha at 23.85° at the start of 2000, as its tables give", () => {
    // Two digits here mean a difference below 0.005°.
    expect(ayanaunsh("chitra", MakeTime(new Date("2000-01-01T12:00:00Z")))).toBeCloseTo(23.85, 2);
  });

  // Each festival is tested at its own moment because a tithi can change at any hour. Index 14
  // needs the Moon 168° to 180° ahead of the Sun, and index 29 needs 348° to 360°. The sunriseOf
  // call runs while the table is built, before any test starts.
  it.each([
    ["Guru Pournima at sunrise", sunriseOf("2024-07-21", PUNE), TITHI_POURNIMA],
    ["Kojagiri Pournima at midnight", new Date("2024-10-16T23:45:00+05:30"), TITHI_POURNIMA],
    ["Lakshmi Puja 2024 at sunset", new Date("2024-11-01T18:00:00+05:30"), TITHI_AMAVASYA],
    ["Lakshmi Puja 2023 at sunset", new Date("2023-11-12T18:00:00+05:30"), TITHI_AMAVASYA],
  ])("reads the tithi of %s", (_day, instant, tithi) => {
    expect(panchangAt(instant, PUNE, "chitra").tithi).toBe(tithi);
  });

  // Nakshatras count from 0 for Ashwini, so Shravana, the 22nd, is 21 and Pushya, the 8th, is 7.
  it.each([
    ["Thiruvonam (Shravana) on Onam, 15 September 2024", "2024-09-15", THIRUVANANTHAPURAM, 21],
    ["Pushya on Guru Pushya, 24 October 2024", "2024-10-24", DELHI, 7],
  ])("has the Moon in %s at sunrise", (_day, date, place, nakshatra) => {
    expect(panchangAt(sunriseOf(date, place), place, "chitra").nakshatra).toBe(nakshatra);
  });

  // The two 1988 rows share a date and differ in time alone: 14:35 is after sunrise and gives 3,
  // while 04:30 is before it and still belongs to the previous day, 2.
  it.each([
    ["a Wednesday afternoon", "1988-10-12", "14:35:00", 3],
    ["a Friday", "1947-08-15", "09:00:00", 5],
    ["the Tuesday's vaar before Wednesday's sunrise", "1988-10-12", "04:30:00", 2],
    ["a Thursday", "1950-01-26", "10:15:00", 4],
  ])("gives %s its vaar", (_case, date, time, vaar) => {
    const kundali = janmaKundali({ janmaDinank: date, janmaSamay: time, place: PUNE_PLACE }, "Chitra");
    expect(kundali.panchang.vaar).toBe(vaar);
  });

  it("rises 0° Karka on the equator when the sidereal time is 0h", () => {
    let instant = new Date("2024-03-20T12:00:00Z");
    // Each pass moves the instant by the sidereal time still left over, so repeating it shrinks
    // the remaining error.
    for (let step = 0; step < 3; step += 1) {
      const hours = localSiderealHours(MakeTime(instant), 0);
      // The modulo turns the hours into a signed offset by the shorter way: 23h gives 35 % 24 - 12
      // = -1, which moves the instant forward one hour instead of back 23. The division turns
      // sidereal hours into clock hours.
      instant = new Date(instant.getTime() - (((hours + 12) % 24) - 12) * 3600_000 / 1.0027379);
    }
    const hours = localSiderealHours(MakeTime(instant), 0);
    // Sidereal time wraps at 24h, so 23.9999 must count as close to zero.
    expect(Math.min(hours, 24 - hours)).toBeCloseTo(0, 3);
    expect(ascendantLongitude(MakeTime(instant), 0, 0)).toBeCloseTo(90, 1);
  });

  it("puts the Sun on the lagna at sunrise", () => {
    const sunrise = sunriseOf("2024-07-21", PUNE);
    const time = MakeTime(sunrise);
    // The two need not coincide: sunrise is taken at the Sun's upper limb with refraction, when
    // its centre is still slightly below the horizon. Hence the 1.5° allowance.
    const apart = Math.abs(ascendantLongitude(time, PUNE.latitude, PUNE.longitude) - tropicalLongitude("surya", time));
    // Takes the shorter way round the circle, so 359.8° and 0.3° are 0.5° apart.
    expect(Math.min(apart, 360 - apart)).toBeLessThan(1.5);
  });

  it("puts an October Sun in Kanya or Tula, never in Kumbha", () => {
    const kundali = janmaKundali(
      { janmaDinank: "1988-10-12", janmaSamay: "14:35:00", place: PUNE_PLACE },
      "Chitra",
    );
    // Rashis count from 0 for Mesha, so 5 is Kanya, 150° to 180°.
    expect(kundali.grahas.find((graha) => graha.graha === "surya")?.rashi).toBe(5);
  });
});

describe("birth times read in the place's zone on that date", () => {
  // Offsets are minutes ahead of UTC, and the instant is the local time less the offset: 19:05
  // less 330 minutes is 13:35 UTC. The last row keeps Pune's coordinates but names London, so the
  // named zone has to win over the position.
  it.each([
    ["Pune in 1990 (IST)", "1990-01-05", "19:05:00", PUNE_PLACE, "1990-01-05T13:35:00.000Z", 330],
    ["Kolkata in 1943 (wartime IST, +6:30)", "1943-06-01", "12:00:00", { latitude: 22.5726, longitude: 88.3639, timeZone: "" }, "1943-06-01T05:30:00.000Z", 390],
    ["New York in winter (EST)", "1986-03-02", "14:35:00", { latitude: 40.6943, longitude: -73.9249, timeZone: "" }, "1986-03-02T19:35:00.000Z", -300],
    ["New York in summer (EDT)", "1986-07-02", "14:35:00", { latitude: 40.6943, longitude: -73.9249, timeZone: "" }, "1986-07-02T18:35:00.000Z", -240],
    ["a zone the order names", "1990-01-05", "19:05:00", { ...PUNE_PLACE, timeZone: "Europe/London" }, "1990-01-05T19:05:00.000Z", 0],
  ])("reads %s", (_case, date, time, place, instant, offset) => {
    const read = placeTime(date, time, place);
    expect(read.instant.toISOString()).toBe(instant);
    expect(read.offsetMinutes).toBe(offset);
  });
});

describe("Ashtakoota by the standard tables", () => {
  /** A Moon in the middle of a mansion (0 Ashwini), which for these lies wholly in one sign. */
  const moonIn = (nakshatra: number): number => (nakshatra + 0.5) * NAKSHATRA_SPAN;

  // Rows list the kootas of interest; the total covers the others as well. In the first row the
  // listed points add to 25, so 33 leaves 8 for the unlisted kootas.
  it.each([
    // Ashwini and Bharani, both in Mesha: only the yonis (horse, elephant: 2 of 4) and the ganas (Deva, Manushya: 5 of 6) lose.
    ["Ashwini and Bharani", 0, 1, 33, { yoni: 2, gana: 5, nadi: 8, bhakoot: 7, tara: 3 }],
    // The same mansion: one nadi, so Nadi scores nothing.
    ["Ashwini and Ashwini", 0, 0, 28, { yoni: 4, gana: 6, nadi: 0 }],
    // Mesha and Kanya lie 6/8 apart (no Bhakoot), horse and buffalo are sworn enemies, both
    // Aadya nadi; Hasta is the 13th from Ashwini (good) but Ashwini the 16th from Hasta (Vadha).
    ["Ashwini and Hasta", 0, 12, 8, { varna: 0, tara: 1.5, yoni: 0, grahaMaitri: 0.5, gana: 6, bhakoot: 0, nadi: 0 }],
    // Krittika's middle lies in Vrishabha, 2/12 from Mesha; Deva and Rakshasa score no Gana.
    ["Ashwini and Krittika", 0, 2, 14.5, { tara: 1.5, yoni: 2, grahaMaitri: 3, gana: 0, bhakoot: 0, nadi: 8 }],
  ])("scores %s as the tables give", (_pair, bride, groom, total, kootas) => {
    const melan = ashtakoot(moonIn(bride), moonIn(groom));
    for (const [koota, points] of Object.entries(kootas)) {
      // The second argument names the koota in a failure, since one test checks several. A koota
      // absent from the result gives undefined and fails too.
      expect(melan.kootas.find((score) => score.koota === koota)?.obtained, koota).toBe(points);
    }
    expect(melan.total).toBe(total);
    expect(melan.kootas.reduce((sum, score) => sum + score.maximum, 0)).toBe(36);
  });
});

describe("the panchang's sequences", () => {
  // The rows sit at the edges of the cycle: 8 gives (8 - 1) % 7 = 0, bava again, and 56 ends the
  // eighth round before the fixed karanas begin.
  it.each([
    [0, "kimstughna"],
    [1, "bava"],
    [7, "vishti"],
    [8, "bava"],
    [56, "vishti"],
    [57, "shakuni"],
    [58, "chatushpada"],
    [59, "naga"],
  ])("names half tithi %i %s", (half, karana) => {
    expect(karanaOf(half)).toBe(karana);
  });
});

describe("Vimshottari dasha", () => {
  const birth = new Date("1990-01-05T13:35:00Z");

  // The balance is the part of the nakshatra still to cross times its lord's years: at 3.75 spans
  // a quarter remains, and 0.25 × 10 = 2.5.
  it.each([
    ["at the start of Ashwini: all of Ketu's 7 years", 0.0001, "ketu", 7],
    ["halfway through Bharani: half of Shukra's 20", 1.5 * NAKSHATRA_SPAN, "shukra", 10],
    ["three quarters through Rohini: a quarter of Chandra's 10", 3.75 * NAKSHATRA_SPAN, "chandra", 2.5],
  ])("leaves a balance %s", (_case, moon, lord, balance) => {
    const dasha = vimshottari(moon, birth);
    expect(dasha.periods[0]?.lord).toBe(lord);
    expect(dasha.balanceYears).toBeCloseTo(balance, 3);
  });

  it("runs antardashas one after another from each mahadasha's start to its end", () => {
    const dasha = vimshottari(3.75 * NAKSHATRA_SPAN, birth);
    const years = (from: Date, to: Date): number => (to.getTime() - from.getTime()) / (365.25 * 86_400_000);
    // The span runs from the first mahadasha's start, not from birth, so it is the full 120 years.
    // If the list were empty, both fallbacks would give 0 and fail.
    expect(years(dasha.periods[0]?.start ?? birth, dasha.periods.at(-1)?.end ?? birth)).toBeCloseTo(120, 6);
    for (const period of dasha.periods) {
      expect(period.antardashas[0]?.lord).toBe(period.lord);
      expect(period.antardashas[0]?.start).toEqual(period.start);
      // A precision of -1 allows a difference under 5 milliseconds, leaving room for rounding in
      // the summed parts, whereas neighbouring antardashas must meet exactly.
      expect(period.antardashas.at(-1)?.end.getTime()).toBeCloseTo(period.end.getTime(), -1);
      // After slice(1), `index` points at the antardasha before `sub` in the full list.
      period.antardashas.slice(1).forEach((sub, index) => {
        expect(sub.start).toEqual(period.antardashas[index]?.end);
      });
    }
    // The first mahadasha began before birth: the part already run is not restarted at birth.
    expect(dasha.periods[0]?.start.getTime()).toBeLessThan(birth.getTime());
  });
});
