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
/** A whole time as the dialog's field shows it: "8:15" or "08:15". */
const TIME_INPUT_TEXT = /^(\d{1,2}):(\d{2})$/;
/** The most a typed time holds: two digits, the colon, two digits. */
export const TIME_INPUT_LENGTH = 5;
/** A Marathi keyboard may type Devanagari digits; the field writes them as ASCII ones. */
const DEVANAGARI_ZERO = "०".charCodeAt(0);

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

/**
 * What the dialog's field shows for what was typed: digits and one colon only, the colon put in
 * after the hour's two digits ("0815" shows "08:15"), so that the field always shows the time
 * it holds, in every engine.
 */
export function typedTimeText(typed: string): string {
  const kept = typed
    .replace(/[०-९]/g, (digit) => String(digit.charCodeAt(0) - DEVANAGARI_ZERO))
    .replace(/[^\d:]/g, "");
  const colon = kept.indexOf(":");
  if (colon >= 0) {
    const hour = kept.slice(0, colon).slice(0, 2);
    const minute = kept
      .slice(colon + 1)
      .replace(/:/g, "")
      .slice(0, 2);
    return `${hour}:${minute}`;
  }
  const digits = kept.slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

/** The hour and minute of a time field's text; undefined while the field holds no whole time. */
export function readTimeInput(text: string): HourMinute | undefined {
  const match = TIME_INPUT_TEXT.exec(text);
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}
