/*
 * Checks both halves of matching by sound: the phonetic codes, which bring spellings of one name
 * together, and the edit distance, which separates names that merely share consonants.
 */
import { describe, expect, it } from "vitest";
import { placeSoundCodes, spokenForm, spokenNearly } from "./place_sound";

/**
 * One shared code is enough, whether it is the primary or the alternative reading of either name.
 * A name without codes is like nothing, not even itself.
 */
function soundAlike(a: string, b: string): boolean {
  const codes = new Set(placeSoundCodes(a));
  return placeSoundCodes(b).some((code) => codes.has(code));
}

describe("placeSoundCodes", () => {
  it.each([
    ["vowel length", "Nagpur", "Naagpoor"],
    ["an inherent vowel said", "Nagpur", "Nagapura"],
    ["aspirated and plain consonants", "Kolhapur", "Kolapur"],
    ["the same sound spelt two ways", "Dilli", "Delhi"],
    ["sh and s", "Nashik", "Nasik"],
    ["ai and y", "Haidarabad", "Hyderabad"],
    ["v and w", "Vardha", "Wardha"],
    ["doubled letters", "Gondiya", "Gondia"],
    ["-gav for -gaon", "Jalgav", "Jalgaon"],
    ["ph and f", "Phaltan", "Faltan"],
  ])("codes %s alike: %j and %j", (_case, a, b) => {
    expect(soundAlike(a, b)).toBe(true);
  });

  it.each([
    ["Pune", "Mumbai"],
    ["Latur", "Satara"],
  ])("codes %j and %j apart", (a, b) => {
    expect(soundAlike(a, b)).toBe(false);
  });

  it("has no code for a name without Latin letters", () => {
    expect(placeSoundCodes("पुणे")).toEqual([]);
  });
});

// The allowance grows with the spoken text: six letters allow round(6 × 0.4) = 2 edits. "start"
// cuts the name to the spoken length first, so an unfinished word can match.
describe("spokenNearly", () => {
  it.each([
    ["haidarabad", "hyderabad", "whole", true],
    ["melbarn", "melbourne", "whole", true],
    ["nasik", "nsukka", "whole", false],
    ["hydera", "hyderabad", "start", true],
    ["hydera", "hyderabad", "whole", false],
  ] as const)("%j is spoken nearly as %j (%s): %s", (spoken, name, part, alike) => {
    expect(spokenNearly(spokenForm(spoken), spokenForm(name), part)).toBe(alike);
  });
});
