/*
 * Pins down which typed dates are accepted, what is reported for the others and how a refusal is
 * named. The bounds hang on one fixed moment, so the edge cases do not drift with the real date.
 * Two rules meet in the tables: the exclusive bounds, and the year range of 1902 to 2049.
 * dateEntryProblem and isDateEntryValid apply both every time, while reportedDate applies the year
 * range only when the year is the part that changed.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { isNotChosen, markNotChosen } from "../../../utils/datetime_operations";
import {
  dateEntryProblem,
  isDateEntryValid,
  reportedDate,
  type DateBounds,
  type DatePart,
  type DateParts,
  type DateProblem,
} from "./date_entry";

/**
 * The time of 10:30 matters, because typed dates stand at midnight while the bounds keep this time
 * of day. Midnight on 15 March is before the latest birth bound, so today passes, and midnight on
 * the 16th is after it. The period's earliest bound is 14 March at 10:30, so yesterday's midnight
 * fails and today's passes.
 */
const now = DateTime.local(2026, 3, 15, 10, 30);
/** The seva form's birth-date bounds: 36,500 days back to now. */
const birthBounds: DateBounds = {
  earliest: now.minus({ seconds: 3_153_600_000 }),
  latest: now,
};
/** The seva form's period-start bounds: a day back to 547 days ahead. */
const periodBounds: DateBounds = {
  earliest: now.minus({ seconds: 86_400 }),
  latest: now.plus({ seconds: 47_260_800 }),
};
/** Bounds wide enough that only the calendar and the year range decide. */
const openBounds: DateBounds = {
  earliest: DateTime.local(1800, 1, 1),
  latest: DateTime.local(2200, 1, 1),
};

/**
 * The value held before the change. A refused entry reports this date marked as not chosen, so
 * those cases expect 5 January 1990 whatever was typed.
 */
const chosen = DateTime.local(1990, 1, 5);

describe("reportedDate", () => {
  // The fourth column names the part that changed, and it can decide the result: 1901 is refused
  // when the year changes but kept when the day does. The last column is the accepted date, or
  // "marked" for a refusal. At the far end of the period, 547 days after 15 March 2026 is 13
  // September 2027 at 10:30, so midnight on the 13th passes and midnight on the 14th does not.
  it.each<[string, DateParts, DateBounds, DatePart, string | "marked"]>([
    [
      "a real date within the bounds",
      { day: 6, month: 1, year: 1990 },
      birthBounds,
      "day",
      "1990-01-06",
    ],
    [
      "29 February of a leap year",
      { day: 29, month: 2, year: 2024 },
      birthBounds,
      "month",
      "2024-02-29",
    ],
    ["31 February", { day: 31, month: 2, year: 1990 }, birthBounds, "month", "marked"],
    [
      "29 February of a common year",
      { day: 29, month: 2, year: 2023 },
      birthBounds,
      "day",
      "marked",
    ],
    ["a birth date of today", { day: 15, month: 3, year: 2026 }, birthBounds, "day", "2026-03-15"],
    ["a birth date of tomorrow", { day: 16, month: 3, year: 2026 }, birthBounds, "day", "marked"],
    [
      "the earliest birth date, 36,499 days back",
      { day: 10, month: 4, year: 1926 },
      birthBounds,
      "day",
      "1926-04-10",
    ],
    [
      "a birth date 36,500 days back",
      { day: 9, month: 4, year: 1926 },
      birthBounds,
      "day",
      "marked",
    ],
    [
      "a period starting today",
      { day: 15, month: 3, year: 2026 },
      periodBounds,
      "day",
      "2026-03-15",
    ],
    [
      "a period starting yesterday",
      { day: 14, month: 3, year: 2026 },
      periodBounds,
      "day",
      "marked",
    ],
    [
      "a period starting 547 days ahead",
      { day: 13, month: 9, year: 2027 },
      periodBounds,
      "day",
      "2027-09-13",
    ],
    [
      "a period starting 548 days ahead",
      { day: 14, month: 9, year: 2027 },
      periodBounds,
      "day",
      "marked",
    ],
    ["the year 1901", { day: 5, month: 1, year: 1901 }, openBounds, "year", "marked"],
    ["the year 1902", { day: 5, month: 1, year: 1902 }, openBounds, "year", "1902-01-05"],
    ["the year 2049", { day: 5, month: 1, year: 2049 }, openBounds, "year", "2049-01-05"],
    ["the year 2050", { day: 5, month: 1, year: 2050 }, openBounds, "year", "marked"],
    [
      "1901 kept while the day changes",
      { day: 6, month: 1, year: 1901 },
      openBounds,
      "day",
      "1901-01-06",
    ],
    ["a year still being typed", { day: 5, month: 1, year: 19 }, openBounds, "year", "marked"],
    ["a day of 0", { day: 0, month: 1, year: 1990 }, openBounds, "day", "marked"],
  ])("for %s reports %s", (_case, parts, bounds, changed, expected) => {
    const reported = reportedDate(chosen, parts, bounds, changed);
    if (expected === "marked") {
      expect(reported?.toISODate()).toBe("1990-01-05");
      // An undefined report makes this expression false, so a missing report fails here instead of
      // passing as a marked one.
      expect(reported !== undefined && isNotChosen(reported)).toBe(true);
    } else {
      // Compares the full ISO text, and fromISO reads a bare date as local midnight, so the time
      // and offset are checked along with the day.
      expect(reported?.toISO()).toBe(DateTime.fromISO(expected).toISO());
      expect(reported !== undefined && isNotChosen(reported)).toBe(false);
    }
  });

  // Undefined means there is nothing new to tell: the value already carries the mark, so a second
  // refusal changes nothing.
  it("reports nothing for a refused date when the value is already marked", () => {
    const marked = markNotChosen(chosen);
    expect(reportedDate(marked, { day: 31, month: 2, year: 1990 }, birthBounds, "day")).toBe(
      undefined,
    );
  });

  it("reports an accepted date at local midnight, as a chosen value", () => {
    // Starts from a marked value to show that an accepted date replaces it and does not inherit
    // the mark.
    const reported = reportedDate(
      markNotChosen(chosen),
      { day: 7, month: 8, year: 1991 },
      birthBounds,
      "day",
    );
    expect(reported?.toFormat("yyyy-MM-dd HH:mm:ss.SSS")).toBe("1991-08-07 00:00:00.000");
    // Luxon's system zone answers false here even on a machine set to UTC, while a fixed-offset
    // zone answers true, so a date built in UTC would fail.
    expect(reported?.zone.isUniversal).toBe(false);
  });
});

describe("dateEntryProblem", () => {
  // A date that does not exist is named first, before any comparison with years or bounds. The
  // birth of 14 March 1926 is too early because 36,500 days fall 25 short of a hundred calendar
  // years with their leap days, which puts the bound on 9 April 1926. In the open-bounds cases the
  // year range alone decides.
  it.each<[string, DateParts, DateBounds, DateProblem | undefined]>([
    ["a birth date of yesterday", { day: 14, month: 3, year: 2026 }, birthBounds, undefined],
    ["a birth date of tomorrow", { day: 16, month: 3, year: 2026 }, birthBounds, "tooLate"],
    ["a birth year ahead", { day: 1, month: 1, year: 2031 }, birthBounds, "tooLate"],
    ["31 February", { day: 31, month: 2, year: 1990 }, birthBounds, "notADate"],
    ["day 0", { day: 0, month: 8, year: 1996 }, birthBounds, "notADate"],
    ["month 13", { day: 1, month: 13, year: 1996 }, birthBounds, "notADate"],
    ["a birth in 1850", { day: 15, month: 8, year: 1850 }, birthBounds, "tooEarly"],
    ["a birth 100 years and a day ago", { day: 14, month: 3, year: 1926 }, birthBounds, "tooEarly"],
    ["a period from today", { day: 15, month: 3, year: 2026 }, periodBounds, undefined],
    ["a period from yesterday", { day: 14, month: 3, year: 2026 }, periodBounds, "tooEarly"],
    ["a period from 548 days on", { day: 14, month: 9, year: 2027 }, periodBounds, "tooLate"],
    ["the year 1901 within open bounds", { day: 1, month: 1, year: 1901 }, openBounds, "tooEarly"],
    ["the year 2050 within open bounds", { day: 1, month: 1, year: 2050 }, openBounds, "tooLate"],
  ])("names what is wrong with %s", (_case, parts, bounds, problem) => {
    expect(dateEntryProblem(parts, bounds)).toBe(problem);
    // Checked on the same rows so that the colour of the boxes and the named problem cannot
    // disagree.
    expect(isDateEntryValid(parts, bounds)).toBe(problem === undefined);
  });
});

describe("isDateEntryValid", () => {
  // No changed part is passed here, so 1901 is invalid even where reportedDate would accept it
  // after a change of day.
  it.each<[string, DateParts, DateBounds, boolean]>([
    ["a real date within the bounds", { day: 5, month: 1, year: 1990 }, birthBounds, true],
    ["31 February", { day: 31, month: 2, year: 1990 }, birthBounds, false],
    ["tomorrow as a birth date", { day: 16, month: 3, year: 2026 }, birthBounds, false],
    ["the year 1901, whichever part changed", { day: 5, month: 1, year: 1901 }, openBounds, false],
    ["the year 1902", { day: 5, month: 1, year: 1902 }, openBounds, true],
    ["the year 2049", { day: 5, month: 1, year: 2049 }, openBounds, true],
    ["the year 2050", { day: 5, month: 1, year: 2050 }, openBounds, false],
  ])("holds %s to be %s", (_case, parts, bounds, valid) => {
    expect(isDateEntryValid(parts, bounds)).toBe(valid);
  });
});
