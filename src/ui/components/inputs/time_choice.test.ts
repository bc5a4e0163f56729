/*
 * Checks the plain functions behind the time button and its dialog, without drawing a component.
 * The cases follow a time's path: a choice or a dismissal becomes a date value, a value becomes
 * button text, and typed text is tidied, then read as hour and minute.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { isNotChosen, markNotChosen } from "../../../utils/datetime_operations";
import {
  chosenTime,
  dismissedTime,
  readTimeInput,
  typedTimeText,
  timeButtonText,
  timeInputText,
} from "./time_choice";
import { runInIndianTime } from "../../../test_support/indian_time";

runInIndianTime();

describe("chosenTime", () => {
  it("keeps the value's date and the chosen hour and minute, in UTC, with no seconds", () => {
    // Marked and at 23:50, so the result proves that only year, month and day carry over and that
    // the mark is dropped.
    const value = markNotChosen(DateTime.local(2026, 3, 1, 23, 50));
    const chosen = chosenTime(value, { hour: 19, minute: 5 });

    expect(chosen.toISO()).toBe("2026-03-01T19:05:00.000Z");
    expect(isNotChosen(chosen)).toBe(false);
  });
});

describe("dismissedTime", () => {
  it("goes back to the moment the control was made, to the minute, marked as not chosen", () => {
    const dismissed = dismissedTime(DateTime.local(2026, 3, 1, 9, 41, 37, 250));

    // The seconds are zeroed; markNotChosen turns the 250 milliseconds into 101.
    expect(dismissed.toFormat("yyyy-MM-dd HH:mm:ss.SSS")).toBe("2026-03-01 09:41:00.101");
    expect(isNotChosen(dismissed)).toBe(true);
  });
});

describe("timeButtonText", () => {
  const evening = DateTime.utc(2026, 3, 1, 19, 5);
  const hindiEvening = DateTime.utc(2026, 3, 1, 19, 5).setLocale("hi").toFormat("a");

  it.each([
    ["en", `07 : 05 ${hindiEvening}`],
    ["mr", "संध्याकाळी ०७:०५"],
  ] as const)("writes 7:05 in the evening in %s as %j", (language, text) => {
    expect(timeButtonText(evening, language, "Select Time")).toBe(text);
  });

  it("asks for a time while none is chosen", () => {
    expect(timeButtonText(markNotChosen(evening), "en", "Select Time")).toBe("Select Time");
  });
});

describe("the dialog's time field", () => {
  it.each([
    ["19:05", { hour: 19, minute: 5 }],
    ["8:15", { hour: 8, minute: 15 }],
    ["08:1", undefined],
    ["08", undefined],
    ["", undefined],
    ["25:00", undefined],
    ["07:60", undefined],
  ])("reads %j as %j", (text, time) => {
    // "08:1" fails the pattern, which needs two minute digits; "25:00" and "07:60" match it but
    // fall outside the hour and minute ranges.
    expect(readTimeInput(text)).toEqual(time);
  });

  it.each([
    ["0", "0"],
    ["08", "08"],
    ["081", "08:1"],
    ["0815", "08:15"],
    ["08155", "08:15"],
    ["8:15", "8:15"],
    ["08:15", "08:15"],
    ["08::15", "08:15"],
    ["०८१५", "08:15"],
    ["8.15 pm", "81:5"],
  ])("shows what was typed, %j, as %j", (typed, shown) => {
    // "8.15 pm" has no colon, so its digits 815 are split after the second one.
    expect(typedTimeText(typed)).toBe(shown);
  });

  it("starts at the value's hour and minute", () => {
    expect(timeInputText(DateTime.utc(2026, 3, 1, 7, 5))).toBe("07:05");
  });
});
