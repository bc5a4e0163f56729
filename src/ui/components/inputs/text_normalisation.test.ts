/*
 * Checks white-space clean-up of typed text and which values show as an empty box.
 */
import { describe, expect, it } from "vitest";
import { normaliseTypedText, shownText } from "./text_normalisation";

describe("normaliseTypedText", () => {
  // A single trailing space survives so the next word can be typed, and the no-break space counts
  // as white space.
  it.each([
    ["  Ram   Kumar", "Ram Kumar"],
    ["   ", ""],
    ["Ram ", "Ram "],
    ["Ram\t\n Kumar  ", "Ram Kumar "],
    ["\u00a0सीता  राम", "सीता राम"],
    ["", ""],
  ])("delivers %j as %j", (typed, delivered) => {
    expect(normaliseTypedText(typed)).toBe(delivered);
  });
});

describe("shownText", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    [false, ""],
    [0, ""],
    ["Pune", "Pune"],
    [12, "12"],
  ])("shows %j as %j", (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});
