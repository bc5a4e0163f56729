/*
 * Checks that Devanagari place names meet their Latin spellings, that near misses stay apart, and
 * that the folds used for comparison agree. Most cases go through one helper, which folds the
 * Latin name before looking for it among the spellings produced.
 */
import { describe, expect, it } from "vitest";
import {
  devanagariSpellings,
  foldDevanagari,
  holdsDevanagari,
  MAX_SPELLINGS,
  soundKey,
  type WordEnd,
} from "./devanagari_transliteration";

/**
 * Spellings come out already folded, so the name must be too: "Wardha" becomes "vardha" before the
 * lookup. Any position in the list counts, so ranking is not tested.
 */
function reads(typed: string, name: string, wordEnd: WordEnd = "complete"): boolean {
  return devanagariSpellings(typed, wordEnd).includes(soundKey(name));
}

describe("devanagariSpellings", () => {
  it.each<[string, string, string]>([
    ["a plain word", "पुणे", "Pune"],
    ["the nasal sign before a labial", "मुंबई", "Mumbai"],
    ["a vowel Marathi leaves unsaid inside the word", "नागपूर", "Nagpur"],
    ["a conjunct with a virama", "कोल्हापूर", "Kolhapur"],
    ["the nasal sign before a velar", "सांगली", "Sangli"],
    ["an independent vowel first", "औरंगाबाद", "Aurangabad"],
    ["ठ and ण", "ठाणे", "Thane"],
    ["श written as s", "नाशिक", "Nasik"],
    ["श written as sh", "नाशिक", "Nashik"],
    ["व written as w", "वर्धा", "Wardha"],
    ["an inherent vowel said", "अमरावती", "Amravati"],
    ["several unsaid vowels", "अहमदनगर", "Ahmadnagar"],
    ["a doubled vowel of an English spelling", "पंढरपूर", "Pandharpoor"],
    ["a nukta that makes a sound of its own", "ज़ीरकपूर", "Zirakpur"],
    ["a nukta that changes nothing", "वाड़ा", "Wada"],
    ["Devanagari digits", "पुणे १७", "Pune 17"],
  ])("reads %s: %j as %j", (_case, typed, name) => {
    expect(reads(typed, name)).toBe(true);
  });

  // A complete word drops its last inherent vowel, so "नाग" yields only "nag", never "naga".
  it.each<[string, string]>([
    ["पुणे", "Puno"],
    ["नाग", "Naga"],
    ["मुंबई", "Mumias"],
    ["सातारा", "Sitara"],
  ])("does not read %j as %j", (typed, name) => {
    expect(reads(typed, name)).toBe(false);
  });

  // Typing yields both "naga" and "nag"; only the shorter one is a prefix of "nagpur".
  it("lets the last inherent vowel be said while the member may still be typing", () => {
    expect(reads("नाग", "Naga", "typing")).toBe(true);
    expect(
      devanagariSpellings("नाग", "typing").some((spelling) => "nagpur".startsWith(spelling)),
    ).toBe(true);
  });

  it("folds words in Latin letters as names are folded", () => {
    expect(reads("Pune पुणे", "pune pune")).toBe(true);
  });

  // Each "नगर" has two unsure vowels, hence four spellings, so four words already reach 256 and
  // the other eight must be cut. The set shows that no duplicate fills a place.
  it("stops at a bound however many vowels a long text leaves unsure", () => {
    const spellings = devanagariSpellings("नगर ".repeat(12).trim(), "complete");
    expect(spellings.length).toBe(MAX_SPELLINGS);
    expect(new Set(spellings).size).toBe(MAX_SPELLINGS);
  });
});

describe("foldDevanagari", () => {
  // Both sides are folded, so these cases pin agreement, not the folded form itself.
  it.each([
    ["vowel length", "बेंगळुरू", "बेंगळुरु"],
    ["a nasal consonant written as the nasal sign", "बेङ्गळूरु", "बेंगळुरु"],
    ["ळ and ल", "जळगाव", "जलगाव"],
    ["spaces", "न्यू यॉर्क", "न्यूयॉर्क"],
    ["chandrabindu", "जलगाँव", "जलगांव"],
  ])("folds %s alike: %j and %j", (_case, typed, name) => {
    expect(foldDevanagari(typed)).toBe(foldDevanagari(name));
  });

  it("keeps different names apart", () => {
    expect(foldDevanagari("पुणे")).not.toBe(foldDevanagari("पुरी"));
  });
});

describe("holdsDevanagari and soundKey", () => {
  // Digits count because they lie in the same Unicode block as the letters.
  it.each([
    ["पुणे", true],
    ["Pune", false],
    ["१७", true],
  ])("%j holds Devanagari: %s", (text, holds) => {
    expect(holdsDevanagari(text)).toBe(holds);
  });

  it.each([
    ["Kolhaapur", "kolhapur"],
    ["Pandharpoor", "pandharpur"],
    ["Wardha", "vardha"],
    ["Beed", "bid"],
  ])("folds %j to %j", (name, key) => {
    expect(soundKey(name)).toBe(key);
  });
});
