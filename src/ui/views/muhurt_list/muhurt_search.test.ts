/*
 * Tests the muhurt search against the catalogue and label tables the app uses, so a change to a
 * name, alias or title can fail here. The catalogue is read once, filtered by isListedMuhurt and
 * shared by the tests below. Typed text is first matched in folded form, then by its consonants
 * when that finds nothing, and the tables cover both ways. Some tests derive their cases from the
 * keyword map and the card titles, so new entries are covered without being listed by hand.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Seva, type SevaJson } from "../../../data/entity/system/sarvajanik/master/seva";
import { SevaPrakar } from "../../../utils/constants/enum_constants";
import { normaliseTypedText } from "../../components/inputs/text_normalisation";
import { MUHURT_KEYWORDS } from "./muhurt_keywords";
import { holdsMuhurtPackage, isListedMuhurt, muhurtCardTitles, searchSevas } from "./muhurt_search";

const catalogueFile = join(import.meta.dirname, "../../../../resources/web-jsons/Seva.json");
/**
 * The cast checks nothing at run time; the file's shape is taken as given.
 */
const catalogue = (JSON.parse(readFileSync(catalogueFile, "utf8")) as SevaJson[]).map(
  (json) => new Seva(json),
);
/**
 * Kept in catalogue order, which the exact expectations below rely on when they name several
 * sevas.
 */
const muhurtSevas = catalogue.filter(isListedMuhurt);

function names(sevas: readonly Seva[]): string[] {
  return sevas.map((seva) => seva.name);
}

describe("the keyword map", () => {
  it("holds its 43 entries", () => {
    // Adding or removing a key in the map means changing this number as well.
    expect(Object.keys(MUHURT_KEYWORDS)).toHaveLength(43);
  });
});

describe("searchSevas", () => {
  // The results are compared exactly, so an alias that came to match a further seva would fail its
  // row. The text "tv" has to match in folded form, since two consonants are too few for the
  // second pass.
  it.each<[string, string, string[]]>([
    ["a name in its own case", "Vivaah", ["Vivaah Muhurt"]],
    ["a name in lower case", "vivaah", ["Vivaah Muhurt"]],
    ["a name with blanks around it", "  vivaah  ", ["Vivaah Muhurt"]],
    ["a transliterated alias", "barse", ["Naamkaran Muhurt"]],
    ["a Devanagari alias", "लग्न", ["Vivaah Muhurt"]],
    ["an English alias", "House Warming", ["Vaastushaanti Muhurt"]],
    [
      "an alias shared by two sevas",
      "Gruha Pravesh",
      ["Vaastushaanti Muhurt", "Gruhapravesh Muhurt"],
    ],
    ["an alias of upper-case letters typed in lower case", "tv", ["Yantrapraarambha Muhurt"]],
    ["a seva without keywords, by its name", "dukaan", ["Dukaanpraarambha Muhurt"]],
  ])("finds by %s (%j)", (_case, searchText, found) => {
    expect(names(searchSevas(muhurtSevas, searchText))).toEqual(found);
  });

  it("finds every seva one of whose aliases contains the word, in catalogue order", () => {
    // Worked out from the aliases alone with plain lower-casing, not with the search's own
    // folding, so the two ways check each other.
    const expected = muhurtSevas.filter((seva) =>
      (MUHURT_KEYWORDS[seva.name] ?? []).some((alias) => alias.toLowerCase().includes("shanti")),
    );
    // Guards against an empty comparison: with no such aliases, two empty lists would agree.
    expect(expected.length).toBeGreaterThan(5);
    expect(names(searchSevas(muhurtSevas, "shanti"))).toEqual(names(expected));
  });

  it("shows the whole list in catalogue order for an empty text", () => {
    expect(searchSevas(muhurtSevas, "")).toEqual(muhurtSevas);
  });

  // Every alias, typed as the search box delivers it, finds the seva it belongs to.
  const everyAlias = Object.entries(MUHURT_KEYWORDS).flatMap(([name, aliases]) =>
    aliases.map((alias) => [name, alias] as const),
  );
  // One seva is made for each key of the map, so an alias is tested even if the catalogue has no
  // seva of that name.
  const keyedSevas = Object.keys(MUHURT_KEYWORDS).map(
    (name, index) => new Seva({ id: `muhurt_${index}`, name, inputPrakar: SevaPrakar.EkalSthaan }),
  );
  it.each(everyAlias)("finds %s by its alias %j", (name, alias) => {
    // An alias may belong to several sevas, as "Gruha Pravesh" does, so the result need only
    // contain this one.
    expect(names(searchSevas(keyedSevas, normaliseTypedText(alias)))).toContain(name);
  });
});

describe("searchSevas by the cards' own words", () => {
  // Every card's title in either language, typed as the search box delivers it, finds its card.
  const everyTitle = muhurtSevas.flatMap((seva) =>
    muhurtCardTitles(seva).map((title) => [seva.name, title] as const),
  );
  // muhurtCardTitles leaves out a title with no label, so a missing translation would only shorten
  // the table below; the count makes it fail.
  it("has both titles of every card", () => {
    expect(everyTitle).toHaveLength(muhurtSevas.length * 2);
  });
  it.each(everyTitle)("finds %s by its card's title %j", (name, title) => {
    const found = names(searchSevas(muhurtSevas, normaliseTypedText(title)));
    expect(found).toContain(name);
    // Containing the card is not enough, since a search that returned every card would do so too.
    expect(found.length).toBeLessThan(muhurtSevas.length);
  });

  // Index 1 is the Marathi title, because the English table is read first. The fragment stops
  // before the last vowel sign, so titles with a long or a short ending both count.
  const shantiCards = muhurtSevas.filter((seva) => muhurtCardTitles(seva)[1]?.includes("शांत"));
  it.each([["शांती"], ["शांति"], ["शाँति"]])(
    "finds every shanti card by %j, however its vowel is spelt",
    (searchText) => {
      expect(shantiCards.length).toBeGreaterThan(5);
      // Other cards may be found as well; the test asks only that no shanti card is left out.
      expect(names(searchSevas(muhurtSevas, searchText))).toEqual(
        expect.arrayContaining(names(shantiCards)),
      );
    },
  );

  it.each<[string, string, string]>([
    ["a long vowel where the alias has a short one", "पन्नाशी शांती", "Shaanti50 Muhurt"],
    ["a nukta the alias lacks", "वाड़निश्चय", "Vaangnishchay Muhurt"],
    ["an accented Latin letter", "Wédding", "Vivaah Muhurt"],
    ["upper case", "VEHICLE PURCHASE", "Vaahankharedi Muhurt"],
  ])("finds by %s (%j)", (_case, searchText, name) => {
    expect(names(searchSevas(muhurtSevas, searchText))).toContain(name);
  });
});

/**
 * Latin spellings members give the cards' Marathi titles, and the cards each must find; then
 * texts that match no card, which find none rather than every card.
 */
const LATIN_SPELLINGS: readonly (readonly [typed: string, found: readonly string[]])[] = [
  ["griha pravesh", ["Vaastushaanti Muhurt", "Gruhapravesh Muhurt"]],
  ["gruhapravesh", ["Gruhapravesh Muhurt"]],
  ["grihapravesh", ["Vaastushaanti Muhurt", "Gruhapravesh Muhurt"]],
  ["vastushanti", ["Vaastushaanti Muhurt"]],
  ["vastu shanti", ["Vaastushaanti Muhurt"]],
  ["munj", ["Upanayan Muhurt"]],
  ["namkaran", ["Naamkaran Muhurt"]],
  ["annaprashan", ["Annapraashan Muhurt"]],
  ["karnavedh", ["Karnavedh Muhurt"]],
  ["sakharpuda", ["Vaangnishchay Muhurt"]],
  ["vivah", ["Vivaah Muhurt"]],
  ["bhoomi pujan", ["Bhoomipujan Muhurt"]],
  ["bhumipujan", ["Bhoomipujan Muhurt"]],
  ["vahan kharedi", ["Vaahankharedi Muhurt"]],
  ["ghar kharedi", ["Gruhakharedi Muhurt"]],
  ["aushadh", ["Aaushadhigrahan Muhurt"]],
  ["shastrakriya", ["Shalya Muhurt"]],
  ["vyavsay udghatan", ["Vyavsaayudghaatan Muhurt"]],
  ["karkhana prarambh", ["Kaarkhaanaapraarambha Muhurt"]],
  ["dukan prarambh", ["Vyavsaayudghaatan Muhurt", "Dukaanpraarambha Muhurt"]],
  ["perani", ["Perni Muhurt"]],
  ["vihir khodane", ["Koop Muhurt"]],
  ["bagkam", ["Baagkaam Muhurt"]],
  ["shetjamin kharedi", ["Krushibhoomikharedi Muhurt"]],
  ["shetmal vikri", ["Utpaadanvikri Muhurt"]],
  ["niryat", ["Niryaat Muhurt"]],
  ["dohale jevan", ["Dohaaljevan Muhurt"]],
  ["dohaljevan", ["Dohaaljevan Muhurt"]],
  ["janan shanti", ["Jananashaanti Muhurt"]],
  ["sathi shanti", ["Shaanti60 Muhurt"]],
  ["sahasrachandradarshan", ["Shaanti80 Muhurt"]],
];

/**
 * These end in different ways. "qwerty" becomes "kvrty" and is looked for among the skeletons.
 * "zzzz" shrinks to "j" and "कखगघ" to "kg", both under the minimum of three letters, and the
 * digits leave no letters at all, so those three return an empty list before the skeletons are
 * compared.
 */
const NO_MATCH: readonly string[] = ["xyz", "qwerty", "zzzz", "१२३४५", "कखगघ"];

describe("searchSevas by Latin spellings of Marathi titles", () => {
  it.each(LATIN_SPELLINGS)("finds %j: %j", (typed, found) => {
    // The whole result is compared, order included. "perani" has the skeleton "prn", just long
    // enough, and it lies within "prnmhrt" for "Perni Muhurt". "vivah" shrinks to "vh", which is
    // too short, so it must be found by the folded texts.
    expect(names(searchSevas(muhurtSevas, normaliseTypedText(typed)))).toEqual(found);
  });

  it.each(NO_MATCH)("finds no card for %j", (typed) => {
    expect(searchSevas(muhurtSevas, typed)).toEqual([]);
  });
});

describe("which sevas and packages count", () => {
  it("lists every muhurt of the catalogue and neither the patrikaa nor the melan", () => {
    expect(names(muhurtSevas)).not.toContain("Patrikaa");
    expect(names(muhurtSevas)).not.toContain("Melan");
    // Exactly two catalogue entries may be left out, so another seva whose id begins with either
    // kind would fail here.
    expect(muhurtSevas).toHaveLength(catalogue.length - 2);
  });

  // The word is matched in its own case, so "SP_MUHURT10" does not count, and an empty list of
  // packages holds none.
  it.each<[string[], boolean]>([
    [["sp_patrikaamelan_10", "sp_muhurt10_1"], true],
    [["sp_patrikaamelan_10", "sp_melan5_1"], false],
    [["SP_MUHURT10"], false],
    [[], false],
  ])("packages %j hold a muhurt package: %s", (ids, holds) => {
    expect(holdsMuhurtPackage(ids)).toBe(holds);
  });
});
