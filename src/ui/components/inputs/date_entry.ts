import type { DateTime } from "luxon";
import { isNotChosen, markNotChosen, tryParseStrict } from "../../../utils/datetime_operations";

/** A typed year must lie strictly between these for a change of the year to be accepted. */
export const YEAR_ABOVE = 1901;
export const YEAR_BELOW = 2050;
/** An emptied day box counts as the first of the month. */
export const EMPTY_DAY = 1;

/** Day, month and year as the member is typing them; they need not form a date. */
export interface DateParts {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

/** Both bounds are exclusive: an accepted date lies strictly between them. */
export interface DateBounds {
  readonly earliest: DateTime;
  readonly latest: DateTime;
}

export type DatePart = "day" | "month" | "year";

export function partsOf(value: DateTime): DateParts {
  return { day: value.day, month: value.month, year: value.year };
}

/** The day at local midnight, when the three parts form a real calendar date. */
export function calendarDateOf(parts: DateParts): DateTime | undefined {
  return tryParseStrict(String(parts.year), String(parts.month), String(parts.day));
}

function withinBounds(date: DateTime, bounds: DateBounds): boolean {
  return bounds.earliest < date && date < bounds.latest;
}

function yearInRange(year: number): boolean {
  return year > YEAR_ABOVE && year < YEAR_BELOW;
}

/**
 * What is wrong with the typed parts: no such date (31 February, day 0), a date before the
 * earliest bound or a year up to 1901, or one after the latest bound or a year from 2050.
 */
export type DateProblem = "notADate" | "tooEarly" | "tooLate";

/**
 * What is wrong with the parts, or undefined when they form a date the control accepts. A
 * caller that already holds the parts' calendar date passes it, since reading it is costly.
 */
export function dateEntryProblem(
  parts: DateParts,
  bounds: DateBounds,
  date: DateTime | undefined = calendarDateOf(parts),
): DateProblem | undefined {
  if (date === undefined) return "notADate";
  if (parts.year <= YEAR_ABOVE || date <= bounds.earliest) return "tooEarly";
  if (parts.year >= YEAR_BELOW || date >= bounds.latest) return "tooLate";
  return undefined;
}

/** What colours the three boxes: a real date, a year from 1902 to 2049, within the bounds. */
export function isDateEntryValid(
  parts: DateParts,
  bounds: DateBounds,
  date: DateTime | undefined = calendarDateOf(parts),
): boolean {
  return dateEntryProblem(parts, bounds, date) === undefined;
}

/**
 * What the control reports after one part changed: the new date when it is accepted,
 * otherwise the current value marked as not chosen, or nothing when it is marked already.
 * Only a change of the year is held to the year range as well.
 */
export function reportedDate(
  value: DateTime,
  parts: DateParts,
  bounds: DateBounds,
  changed: DatePart,
): DateTime | undefined {
  const date = calendarDateOf(parts);
  const yearAccepted = changed !== "year" || yearInRange(parts.year);
  if (date !== undefined && yearAccepted && withinBounds(date, bounds)) return date;
  return isNotChosen(value) ? undefined : markNotChosen(value);
}
