/*
 * Tests the folding from three sides: against an exact folded form, by comparing two spellings
 * with each other, and by requiring that different words stay different. The last table guards
 * against folding too much, since dropping every vowel sign would still make the pairs of the
 * second one equal.
 */
import { describe, expect, it } from "vitest";
import { foldForSearch } from "./search_folding";

describe("foldForSearch", () => {
  // The third column is the outcome of all folding steps, not only of the one that names the row:
  // the digits row also shortens the final vowel of its first word.
  it.each<[string, string, string]>([
    ["long and short i signs", "शांती", "शांति"],
    ["long and short u signs", "भूमीपूजन", "भुमिपुजन"],
    ["long and short independent i", "ईश", "इश"],
    ["long and short independent u", "ऊस", "उस"],
    ["chandrabindu as anusvara", "हँस", "हंस"],
    ["a precomposed nukta letter", "वाड़निश्चय", "वाडनिश्चय"],
    ["a nukta typed as its own sign", "वाड\u093cनिश्चय", "वाडनिश्चय"],
    ["a zero-width joiner", "क्\u200dष", "क्ष"],
    ["a zero-width non-joiner", "क्\u200cष", "क्ष"],
    ["Devanagari digits", "कुंडली मेलन १०", "कुंडलि मेलन 10"],
    ["Latin case", "Wedding Ceremony", "wedding ceremony"],
    ["Latin diacritics", "Śānti Pūjā", "santi puja"],
    ["runs of white space and blanks around", "  नाव  ठेवणे ", "नाव ठेवणे"],
  ])("folds %s (%j)", (_case, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it.each<[string, string]>([
    ["शांती", "शांति"],
    ["पन्नाशी शांती", "पन्नाशी शांति"],
    ["जननशांती", "जननशांति"],
    ["vaastu", "VAASTU"],
  ])("gives one form to %j and %j", (one, other) => {
    expect(foldForSearch(one)).toBe(foldForSearch(other));
  });

  it.each<[string, string, string]>([
    ["a consonant", "कान", "काम"],
    ["the vowel sign aa", "कान", "कन"],
    ["the anusvara", "कंस", "कस"],
  ])("keeps words apart that differ by %s (%j, %j)", (_case, one, other) => {
    expect(foldForSearch(one)).not.toBe(foldForSearch(other));
  });
});
