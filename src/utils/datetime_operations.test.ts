/*
 * Pins down how dates are read, written and formatted, along with the not-chosen marker and the
 * Marathi clock. The tests run with luxon's default zone set to Asia/Kolkata, so a local value
 * lies at +05:30 and cannot pass for a UTC one. The parsing tests compare through toIsoString,
 * whose text shows both the wall time and, by its Z, whether the value is in UTC.
 */
import { DateTime, Settings } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DatePattern,
  NOT_CHOSEN_MILLISECOND,
  formatDate,
  isNotChosen,
  isValidDate,
  marathiClockText,
  markChosen,
  markNotChosen,
  parseIsoDateTime,
  toIsoString,
  tryParseStrict,
} from "./datetime_operations";

// A local zone away from UTC, so that local and UTC values read differently.
const originalZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = "Asia/Kolkata";
});
// The default zone is global to luxon, so the one read at load time is put back.
afterAll(() => {
  Settings.defaultZone = originalZone;
});

describe("tryParseStrict", () => {
  it("gives local midnight of an existing date", () => {
    const date = tryParseStrict("2024", "2", "29");
    expect(date?.toISO()).toBe("2024-02-29T00:00:00.000+05:30");
    // A fixed +05:30 offset would print the same text as above; this tells the local zone from it.
    expect(date?.zone.isUniversal).toBe(false);
  });

  // In turn: no leap year, month 13, a 31st of April, a letter for the month, a letter after a
  // digit, and a two-digit year. None may roll over to a neighbouring date or be read in part.
  it.each([
    ["2023", "2", "29"],
    ["2024", "13", "1"],
    ["2024", "4", "31"],
    ["2024", "x", "1"],
    ["2024", "1", "1x"],
    ["24", "1", "1"],
  ])("gives none for %s-%s-%s", (year, month, day) => {
    expect(tryParseStrict(year, month, day)).toBeUndefined();
    expect(isValidDate(year, month, day)).toBe(false);
  });

  // Undefined, null, an empty text and blanks alike count as a part not given, and none of them
  // throws.
  it.each([
    ["2024", "", "1"],
    [undefined, "1", "1"],
    ["2024", "1", "  "],
    ["2024", null, "1"],
  ])("gives none when a part is blank: %j %j %j", (year, month, day) => {
    expect(tryParseStrict(year, month, day)).toBeUndefined();
  });

  it("accepts zero-padded month and day", () => {
    expect(isValidDate("2024", "02", "09")).toBe(true);
  });
});

describe("toIsoString", () => {
  it("writes a local value as its wall time without a zone designator", () => {
    expect(toIsoString(DateTime.local(2025, 3, 5))).toBe("2025-03-05T00:00:00.000");
  });

  it("writes a UTC value with a trailing Z", () => {
    expect(toIsoString(DateTime.utc(2025, 3, 5, 19, 5))).toBe("2025-03-05T19:05:00.000Z");
  });

  // setZone keeps the offset from the text; without it luxon would turn the value into a local
  // one. The offset equals Kolkata's, so the kind of zone decides the form written: 10:00 less
  // 5:30 is 04:30 in UTC.
  it("writes a value with a fixed offset as the same instant in UTC", () => {
    const value = DateTime.fromISO("2025-03-05T10:00:00+05:30", { setZone: true });
    expect(toIsoString(value)).toBe("2025-03-05T04:30:00.000Z");
  });

  // Under "mr" luxon's own formatting can give Devanagari digits, which must not get into the
  // written form.
  it("keeps ASCII digits and three fraction digits whatever the value's locale", () => {
    const value = DateTime.local(2025, 3, 5, 7, 8, 9, 4).setLocale("mr");
    expect(toIsoString(value)).toBe("2025-03-05T07:08:09.004");
  });
});

describe("parseIsoDateTime", () => {
  it("reads a date alone as local midnight", () => {
    const value = parseIsoDateTime("2025-03-05");
    expect(value?.zone.isUniversal).toBe(false);
    expect(value === undefined ? undefined : toIsoString(value)).toBe("2025-03-05T00:00:00.000");
  });

  // Missing seconds become zero and the fraction is brought to three digits. Any offset turns the
  // value into UTC: 23:00 at -02 is 01:00 on the next day. Offsets may come with a colon, without
  // one, or as hours alone.
  it.each([
    ["2025-03-05T10:15:30", "2025-03-05T10:15:30.000"],
    ["2025-03-05T10:15", "2025-03-05T10:15:00.000"],
    ["2025-03-05T10:15:30.5", "2025-03-05T10:15:30.500"],
    ["2025-03-05T10:15:30.123456", "2025-03-05T10:15:30.123"],
    ["2025-03-05T10:15:30Z", "2025-03-05T10:15:30.000Z"],
    ["2025-03-05T10:15:30.250Z", "2025-03-05T10:15:30.250Z"],
    ["2025-03-05T10:15:30+05:30", "2025-03-05T04:45:30.000Z"],
    ["2025-03-05T01:00:00-0400", "2025-03-05T05:00:00.000Z"],
    ["2025-03-05T23:00:00-02", "2025-03-06T01:00:00.000Z"],
  ])("reads %s", (text, written) => {
    const value = parseIsoDateTime(text);
    expect(value === undefined ? undefined : toIsoString(value)).toBe(written);
  });

  // Besides texts of another shape, this covers well-formed ones that name nothing real: 30
  // February, hour 25, and offsets of 25 hours or 75 minutes.
  it.each([
    "",
    "05/03/2025",
    "2025-3-5",
    "2025-02-30",
    "2025-03-05T25:00:00",
    "2025-03-05T10:00:00+25:00",
    "2025-03-05T10:00:00+05:75",
    "2025-03-05 10:00:00 IST",
    "yesterday",
  ])("refuses %j", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe("formatDate", () => {
  // Made while the tests are being collected, before beforeAll sets the zone. Only its wall time
  // is formatted, so the machine's zone does not matter.
  const evening = DateTime.local(2025, 3, 5, 19, 5, 7);

  it("writes Marathi month names and Devanagari digits under mr", () => {
    expect(formatDate(evening, DatePattern.dayMonthNameYear, "mr")).toBe("०५ मार्च २०२५");
    expect(formatDate(evening, DatePattern.hourMinute12, "mr")).toBe("०७ : ०५");
  });

  it.each([
    [DatePattern.dayMonthNameYear, "05 Mar 2025"],
    [DatePattern.hourMinute12, "07 : 05"],
    [DatePattern.meridiem, "PM"],
    [DatePattern.dayMonthYearSlashed, "05/03/2025"],
    [DatePattern.isoDate, "2025-03-05"],
    [DatePattern.time24, "19:05:07"],
    [DatePattern.isoDateTime, "2025-03-05T19:05:07"],
  ])("writes %s in English with ASCII digits", (pattern, text) => {
    expect(formatDate(evening, pattern, "en")).toBe(text);
  });

  // The "-u-nu-latn" ending asks for Latin digits and stays with a date made under such a locale.
  // The language passed to formatDate must win, in both directions.
  it.each(["en-US-u-va-posix", "en-US-u-nu-latn", "mr-IN-u-nu-latn"])(
    "takes its digits from the interface language, not from a date made under %s",
    (browserLocale) => {
      const underBrowserLocale = evening.setLocale(browserLocale);
      expect(formatDate(underBrowserLocale, DatePattern.dayMonthNameYear, "mr")).toBe(
        "०५ मार्च २०२५",
      );
      expect(formatDate(underBrowserLocale.setLocale("mr"), DatePattern.isoDate, "en")).toBe(
        "2025-03-05",
      );
    },
  );

  // 19:05 UTC is 00:35 of the next day in Kolkata, so a conversion to local time would show at
  // once.
  it("formats the wall time of a UTC value, not the local time of its instant", () => {
    expect(formatDate(DateTime.utc(1970, 1, 1, 19, 5), DatePattern.time24, "mr")).toBe("१९:०५:००");
  });
});

describe("the not-chosen marker", () => {
  const chosen = DateTime.local(2025, 3, 5, 10, 30);

  it("marks a value by its millisecond part and keeps everything else", () => {
    const marked = markNotChosen(chosen);
    expect(marked.millisecond).toBe(NOT_CHOSEN_MILLISECOND);
    expect(isNotChosen(marked)).toBe(true);
    // The value started on a whole second, so cutting the milliseconds off must give back exactly
    // the original.
    expect(marked.startOf("second").equals(chosen)).toBe(true);
    expect(marked.zoneName).toBe(chosen.zoneName);
  });

  it("clears the marker again", () => {
    const cleared = markChosen(markNotChosen(chosen));
    expect(isNotChosen(cleared)).toBe(false);
    expect(cleared.equals(chosen)).toBe(true);
  });

  // Only the exact marker value counts, not just any millisecond part other than zero.
  it("does not treat other milliseconds as unchosen", () => {
    expect(isNotChosen(chosen.set({ millisecond: 100 }))).toBe(false);
  });
});

describe("marathiClockText", () => {
  // Night runs from 20:00 past midnight to 03:59, so it appears at both ends of the table. Hours 0
  // and 12 are both written as 12: 00:15 gives १२:१५.
  it.each<[number, number, string]>([
    [0, 15, "रात्री १२:१५"],
    [3, 59, "रात्री ०३:५९"],
    [4, 0, "पहाटे ०४:००"],
    [5, 30, "पहाटे ०५:३०"],
    [6, 45, "सकाळी ०६:४५"],
    [11, 59, "सकाळी ११:५९"],
    [12, 42, "दुपारी १२:४२"],
    [16, 59, "दुपारी ०४:५९"],
    [17, 30, "संध्याकाळी ०५:३०"],
    [19, 5, "संध्याकाळी ०७:०५"],
    [20, 0, "रात्री ०८:००"],
    [23, 59, "रात्री ११:५९"],
  ])(
    "writes %i:%i as %j: the part of the day in words, no blanks about the colon",
    (hour, minute, text) => {
      // The value is in UTC while the default zone is Kolkata, so the clock must read the wall
      // time as it stands: converted, 23:59 would become 05:29.
      expect(marathiClockText(DateTime.utc(2026, 3, 1, hour, minute))).toBe(text);
    },
  );
});
