import { DateTime } from "luxon";
import {
  DatePattern,
  formatDate,
  isNotChosen,
  marathiClockText,
  markNotChosen,
  type DateLanguage,
} from "../../../utils/datetime_operations";

/** The day period beside a chosen time is always the Hindi one. */
const MERIDIEM_LANGUAGE: DateLanguage = "hi";
const TIME_INPUT_TEXT = /^(\d{2}):(\d{2})/;

export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A time chosen in the dialog, on the value's calendar date. It is made in UTC so that
 * formatting it gives back exactly the chosen hour and minute, wherever the phone is.
 */
export function chosenTime(value: DateTime, time: HourMinute): DateTime {
  return DateTime.utc(value.year, value.month, value.day, time.hour, time.minute);
}

/**
 * What a dismissed dialog leaves: the date, hour and minute of the moment the control was
 * made, marked as not chosen, so an earlier choice is discarded.
 */
export function dismissedTime(madeAt: DateTime): DateTime {
  return markNotChosen(madeAt.set({ second: 0 }));
}

/**
 * The button's text: the label while no time is chosen, else "07 : 05 pm" on an English
 * screen and "संध्याकाळी ०७:०५" on a Marathi one.
 */
export function timeButtonText(
  value: DateTime,
  language: DateLanguage,
  selectTimeLabel: string,
): string {
  if (isNotChosen(value)) return selectTimeLabel;
  if (language === "mr") return marathiClockText(value);
  const hourMinute = formatDate(value, DatePattern.hourMinute12, language);
  return `${hourMinute} ${formatDate(value, DatePattern.meridiem, MERIDIEM_LANGUAGE)}`;
}

/** The dialog's time field text ("19:05") for the value's hour and minute. */
export function timeInputText(value: DateTime): string {
  const pad = (part: number): string => String(part).padStart(2, "0");
  return `${pad(value.hour)}:${pad(value.minute)}`;
}

/** The hour and minute of a time field's text; undefined while the field holds no time. */
export function readTimeInput(text: string): HourMinute | undefined {
  const match = TIME_INPUT_TEXT.exec(text);
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}
