/*
 * Checks the Latin spelling of Devanagari and the reduction of text to a font's characters, with
 * printable ASCII serving as that character set.
 */
import { describe, expect, it } from "vitest";
import { toDrawableText, transliterateDevanagari } from "./latin_text";

/**
 * Codes 32 to 126: the space is in, the line break is not.
 */
const ASCII = new Set(Array.from({ length: 95 }, (_, index) => 32 + index));

describe("transliterateDevanagari", () => {
  it.each([
    ["आशा देशपांडे", "Aashaa Deshapaande"],
    ["राम", "Raam"],
    ["संस्कृत", "Sanskrut"],
    ["महाराष्ट्र", "Mahaaraashtra"],
    ["क्षितिज", "Kshitij"],
    ["१९९०", "1990"],
    ["Ravi आणि आशा", "Ravi Aani Aashaa"],
  ])("spells %s as %s", (devanagari, latin) => {
    expect(transliterateDevanagari(devanagari)).toBe(latin);
  });
});

describe("toDrawableText", () => {
  it.each([
    ["drops an accent the font lacks", "Mahārāshtra", "Maharashtra"],
    ["drops a character with no plain form", "Pune 😀", "Pune "],
    ["turns line breaks into spaces", "Flat 4,\nShivajinagar", "Flat 4, Shivajinagar"],
    ["spells Devanagari in Latin letters", "पुणे", "Pune"],
  ])("%s", (_case, text, drawn) => {
    expect(toDrawableText(text, ASCII)).toBe(drawn);
  });

  it("keeps an accented letter that the font has", () => {
    // With "ã" in the set the letter is taken whole, not split into "a" and a tilde.
    expect(toDrawableText("São", new Set([...ASCII, "ã".codePointAt(0) ?? 0]))).toBe("São");
  });
});
