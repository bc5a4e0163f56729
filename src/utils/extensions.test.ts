/*
 * Pins where the two blank checks part: a text of spaces counts as blank for the first but not for
 * the second, which compares strictly and so takes neither "0" nor an empty array for zero.
 */
import { describe, expect, it } from "vitest";
import { isNullEmptyFalseOrZero, isNullEmptyOrWhitespace } from "./extensions";

describe("isNullEmptyOrWhitespace", () => {
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["   ", true],
    ["\t\n", true],
    [" a ", false],
  ])("gives %j → %s", (text, result) => {
    expect(isNullEmptyOrWhitespace(text)).toBe(result);
  });
});

describe("isNullEmptyFalseOrZero", () => {
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    [0, true],
    [0.0, true],
    [-0, true],
    [false, true],
    ["   ", false],
    ["0", false],
    [0.5, false],
    [[], false],
    [true, false],
  ])("gives %j → %s", (value, result) => {
    expect(isNullEmptyFalseOrZero(value)).toBe(result);
  });
});
