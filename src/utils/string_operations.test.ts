/*
 * Covers the text helpers for route segments, label stems, capitals, Devanagari digits and the
 * latitude limit. The route pair loses information: one direction drops spaces and "Muhurt", and
 * the other has to choose a suffix from the segment alone.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./failure";
import {
  checkSthaanLatMax,
  fromUrlName,
  numberToMR,
  toKoshaTerm,
  toUrlName,
  upperFirstChar,
} from "./string_operations";

describe("route names of sevas", () => {
  // "Vivaah Group" becomes "VivaahGroup"; on the way back "Group" is found, cut out and appended
  // after a space. "Patrikaa" is on the list of plain names, so it gets no suffix.
  it.each([
    ["Naamkaran Muhurt", "Naamkaran"],
    ["Vaahankharedi Muhurt", "Vaahankharedi"],
    ["Patrikaa", "Patrikaa"],
    ["Vivaah Group", "VivaahGroup"],
  ])("carries %s as %s and back", (name, segment) => {
    expect(toUrlName(name)).toBe(segment);
    expect(fromUrlName(segment)).toBe(name);
  });

  it("gives Patrikaa and Melan back without a Muhurt suffix", () => {
    expect(fromUrlName("Patrikaa")).toBe("Patrikaa");
    expect(fromUrlName("Melan")).toBe("Melan");
  });

  // Without the early return for an empty segment, the result would be " Muhurt".
  it("gives an empty segment back as an empty name", () => {
    expect(fromUrlName("")).toBe("");
  });

  // Spaces go before the encoding, so the one in front of "&" does not come back.
  it("percent-encodes what is left and decodes it again", () => {
    expect(toUrlName("Shaanti50 & Muhurt")).toBe("Shaanti50%26");
    expect(fromUrlName("Shaanti50%26")).toBe("Shaanti50& Muhurt");
  });

  it("loses a space inside the first part, so such names do not round-trip", () => {
    expect(fromUrlName(toUrlName("Vaastu Shaanti Muhurt"))).toBe("VaastuShaanti Muhurt");
  });
});

describe("toKoshaTerm", () => {
  // Lower-casing comes first, which is why "GROUP" is removed as well.
  it.each([
    ["Vivaah Muhurt", "vivaah"],
    ["Patrikaa", "patrikaa"],
    ["Others Group", "others"],
    ["Kharedi GROUP", "kharedi"],
    ["Shaanti50 Muhurt", "shaanti50"],
  ])("gives %s the stem %s", (name, stem) => {
    expect(toKoshaTerm(name)).toBe(stem);
  });
});

describe("upperFirstChar", () => {
  it.each([
    ["english", "English"],
    ["marathi", "Marathi"],
    ["", ""],
    ["x", "X"],
    ["eNGLISH", "ENGLISH"],
  ])("turns %j into %j", (text, result) => {
    expect(upperFirstChar(text)).toBe(result);
  });
});

describe("numberToMR", () => {
  it.each([
    [25, "२५"],
    [1000, "१०००"],
    [0, "०"],
  ])("writes %d in Devanagari digits without separators", (value, text) => {
    expect(numberToMR(value)).toBe(text);
  });
});

describe("checkSthaanLatMax", () => {
  // The limit itself passes, and there is no lower bound, so southern latitudes pass too.
  it.each([
    ["60", true],
    ["60.0000", true],
    ["18.5204", true],
    ["60.0001", false],
    ["78.2", false],
    ["-33.8688", true],
    [" 12.5 ", true],
  ])("checks latitude %j as %s", (latitude, result) => {
    expect(checkSthaanLatMax(latitude)).toBe(result);
  });

  it.each([undefined, null])("is false for an absent latitude (%s)", (latitude) => {
    expect(checkSthaanLatMax(latitude)).toBe(false);
  });

  // Number() would read "" as 0 and "0x10" as 16, both within the limit, so the pattern has to
  // refuse them first.
  it.each(["", "north", "12,5", "0x10"])("raises a format error for %j", (latitude) => {
    expect(() => checkSthaanLatMax(latitude)).toThrow(FormatError);
  });
});
