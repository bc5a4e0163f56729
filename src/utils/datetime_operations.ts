import { DateTime } from "luxon";
import { isNullEmptyOrWhitespace } from "./extensions";

/**
 * Date-times throughout the app are Luxon values. A local one is in the system zone, a UTC
 * one in a universal zone; writers and readers below keep that distinction.
 */

/** The patterns the app formats with, written as the screens know them. */
export const DatePattern = {
  dayMonthNameYear: "dd MMM yyyy",
  hourMinute12: "hh : mm",
  meridiem: "a",
  dayMonthYearSlashed: "dd/MM/yyyy",
  isoDate: "yyyy-MM-dd",
  time24: "HH:mm:ss",
  isoDateTime: "yyyy-MM-ddTHH:mm:ss",
  monthName: "MMM",
  hourMinuteMeridiem12: "hh:mm a",
  hourMinute24: "HH:mm",
  dayMonthName: "d MMMM",
  hourMinute12Tight: "hh:mm",
} as const;
export type DatePattern = (typeof DatePattern)[keyof typeof DatePattern];

/** Luxon reads a bare T as a macro token, so the date-time separator is quoted here. */
const luxonFormats: Record<DatePattern, string> = {
  "dd MMM yyyy": "dd MMM yyyy",
  "hh : mm": "hh : mm",
  a: "a",
  "dd/MM/yyyy": "dd/MM/yyyy",
  "yyyy-MM-dd": "yyyy-MM-dd",
  "HH:mm:ss": "HH:mm:ss",
  "yyyy-MM-ddTHH:mm:ss": "yyyy-MM-dd'T'HH:mm:ss",
  MMM: "MMM",
  "hh:mm a": "hh:mm a",
  "HH:mm": "HH:mm",
  "d MMMM": "d MMMM",
  "hh:mm": "hh:mm",
};

export type DateLanguage = "en" | "mr" | "hi";

/** Machine-facing texts are always written with ASCII digits, whatever the interface shows. */
const MACHINE_LOCALE = "en";
const STRICT_DATE_FORMAT = "yyyy-M-d";
const ISO_WALL_TIME_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/**
 * A millisecond part of 101 marks a form value the member has not chosen yet; chosen dates
 * are whole days and chosen times whole minutes, so they never carry it.
 */
export const NOT_CHOSEN_MILLISECOND = 101;

/**
 * The local midnight of the given calendar date; undefined when a part is blank, the text
 * is not wholly a date, or the date does not exist (2023-2-29).
 */
export function tryParseStrict(
  year?: string | null,
  month?: string | null,
  day?: string | null,
): DateTime | undefined {
  if ([year, month, day].some(isNullEmptyOrWhitespace)) return undefined;
  const parsed = DateTime.fromFormat(`${year}-${month}-${day}`, STRICT_DATE_FORMAT);
  return parsed.isValid ? parsed : undefined;
}

export function isValidDate(year: string, month: string, day: string): boolean {
  return tryParseStrict(year, month, day) !== undefined;
}

/**
 * The digits each interface language writes dates in. Named, never left to the date's own
 * locale: a date made under a browser locale with an extension ("en-US-u-va-posix") keeps that
 * locale's Latin digits through a change of language.
 */
const DATE_DIGITS: Readonly<Record<DateLanguage, string>> = { en: "latn", mr: "deva", hi: "latn" };

/** Month names, meridiem and digits follow the language: Devanagari digits under "mr". */
export function formatDate(value: DateTime, pattern: DatePattern, language: DateLanguage): string {
  return value
    .reconfigure({ locale: language, numberingSystem: DATE_DIGITS[language] })
    .toFormat(luxonFormats[pattern]);
}

/**
 * The parts of the day a Marathi speaker names before a clock time, by the hour each begins
 * at: night until four, then early morning, morning, afternoon from noon, evening from five
 * and night again from eight.
 */
const MARATHI_DAY_PARTS: readonly (readonly [fromHour: number, words: string])[] = [
  [20, "रात्री"],
  [17, "संध्याकाळी"],
  [12, "दुपारी"],
  [6, "सकाळी"],
  [4, "पहाटे"],
  [0, "रात्री"],
];

/** The part of the day of a 24-hour clock's hour, in Marathi words ("सकाळी" for 6 to 11). */
export function marathiDayPart(hour: number): string {
  const part = MARATHI_DAY_PARTS.find(([fromHour]) => hour >= fromHour);
  return part?.[1] ?? "";
}

/**
 * A time of day as a Marathi screen writes it: the part of the day in words, then the 12-hour
 * clock with no spaces around the colon ("सकाळी ०६:४५", "दुपारी १२:४२").
 */
export function marathiClockText(value: DateTime): string {
  return `${marathiDayPart(value.hour)} ${formatDate(value, DatePattern.hourMinute12Tight, "mr")}`;
}

export function isUtc(value: DateTime): boolean {
  return value.zone.isUniversal;
}

/**
 * Extended ISO 8601 with milliseconds: a local value as its wall time without a zone
 * designator ("2025-03-05T00:00:00.000"), a UTC value with a trailing "Z".
 */
export function toIsoString(value: DateTime): string {
  if (isUtc(value)) {
    return `${value.toUTC().toFormat(ISO_WALL_TIME_FORMAT, { locale: MACHINE_LOCALE })}Z`;
  }
  return value.toFormat(ISO_WALL_TIME_FORMAT, { locale: MACHINE_LOCALE });
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MINUTES_PER_HOUR = 60;

/** Minutes east of UTC for "Z", "+05:30", "+0530" or "-04"; undefined for an impossible offset. */
function offsetMinutes(designator: string): number | undefined {
  if (designator === "Z") return 0;
  const sign = designator.startsWith("-") ? -1 : 1;
  const digits = designator.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes >= MINUTES_PER_HOUR) return undefined;
  return sign * (hours * MINUTES_PER_HOUR + minutes);
}

/**
 * Reads a date alone (local midnight) or a date and time with an optional fraction; a time
 * with "Z" or an offset gives the same instant in UTC, one without gives local wall time.
 * Anything else, including dates that do not exist, gives undefined.
 */
export function parseIsoDateTime(text: string): DateTime | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, designator] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    // Luxon holds milliseconds only; finer digits are dropped.
    millisecond: Number((fraction ?? "").padEnd(3, "0").slice(0, 3)),
  };
  if (designator === undefined) {
    const local = DateTime.fromObject(fields);
    return local.isValid ? local : undefined;
  }
  const wallTime = DateTime.fromObject(fields, { zone: "utc" });
  const minutes = offsetMinutes(designator);
  if (!wallTime.isValid || minutes === undefined) return undefined;
  return wallTime.minus({ minutes });
}

export function isNotChosen(value: DateTime): boolean {
  return value.millisecond === NOT_CHOSEN_MILLISECOND;
}

/** The same date-time, marked as not yet chosen. */
export function markNotChosen(value: DateTime): DateTime {
  return value.set({ millisecond: NOT_CHOSEN_MILLISECOND });
}

/** The same date-time with the marker cleared (a whole second). */
export function markChosen(value: DateTime): DateTime {
  return value.set({ millisecond: 0 });
}
