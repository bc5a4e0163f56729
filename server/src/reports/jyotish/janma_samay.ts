import tzLookup from "@photostructure/tz-lookup";
import { DateTime, IANAZone } from "luxon";

/** A place as an order names it: its coordinates as typed decimals, and its zone if it gave one. */
export interface JyotishPlace {
  readonly latitude: number;
  readonly longitude: number;
  /** An IANA zone name; "" leaves it to the coordinates. */
  readonly timeZone: string;
}

/** A local date and time read in a place's own zone on that date. */
export interface PlaceTime {
  readonly instant: Date;
  /** The IANA zone the time was read in. */
  readonly zone: string;
  /** The zone's offset from UTC on that date, in minutes (IST: 330). */
  readonly offsetMinutes: number;
}

/** The zone of a place: the one it names, else the zone its coordinates lie in. */
export function zoneOf(place: JyotishPlace): string {
  if (place.timeZone !== "" && IANAZone.isValidZone(place.timeZone)) return place.timeZone;
  return tzLookup(place.latitude, place.longitude);
}

/**
 * Reads a date (yyyy-MM-dd) and time (HH:mm:ss) in the place's zone with the offset it had on
 * that date (IST's wartime +6:30, a summer time abroad).
 */
export function placeTime(date: string, time: string, place: JyotishPlace): PlaceTime {
  const zone = zoneOf(place);
  const local = DateTime.fromISO(`${date}T${time}`, { zone });
  if (!local.isValid) throw new Error(`Not a date and time: ${date} ${time}`);
  return { instant: local.toJSDate(), zone, offsetMinutes: local.offset };
}

/** The local midnight that starts a date in a zone. */
export function localMidnight(date: string, zone: string): Date {
  return DateTime.fromISO(date, { zone }).startOf("day").toJSDate();
}

/** The local date (yyyy-MM-dd) of an instant in a zone. */
export function localDate(instant: Date, zone: string): string {
  return DateTime.fromJSDate(instant, { zone }).toISODate() ?? "";
}

/** The local time (HH:mm) of an instant in a zone. */
export function localClock(instant: Date, zone: string): string {
  return DateTime.fromJSDate(instant, { zone }).toFormat("HH:mm");
}

/** The weekday of a local date, 0 for Sunday. */
export function weekdayOf(date: string): number {
  return DateTime.fromISO(date, { zone: "UTC" }).weekday % 7;
}

/** The date a number of days after a local date. */
export function datePlusDays(date: string, days: number): string {
  return DateTime.fromISO(date, { zone: "UTC" }).plus({ days }).toISODate() ?? date;
}

/** An offset as "+05:30". */
export function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? "-" : "+";
  const whole = Math.abs(offsetMinutes);
  return `${sign}${String(Math.floor(whole / 60)).padStart(2, "0")}:${String(whole % 60).padStart(2, "0")}`;
}
