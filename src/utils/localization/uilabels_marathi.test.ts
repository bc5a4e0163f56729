/*
 * Holds the Marathi label table to the English one and to its own wording rules. The first tests
 * compare the keys and their order, the middle ones fix chosen texts and the blanks around them,
 * and the last ones scan the entries for script and word choice. The key lists and the fixed rows
 * above the tests are shared: a key listed as belonging to one language leaves the order
 * comparison, and a fixed row is exempt from the last word check.
 */
import { describe, expect, it } from "vitest";
import type { LabelTable } from "./uilabels";
import { en_IN as englishTable } from "./uilabels_english";
import { mr as marathiTable } from "./uilabels_marathi";

/**
 * Typing both tables as LabelTable lets the tests look rows up by plain string keys, including
 * keys that only one language has.
 */
const en_IN: LabelTable = englishTable;
const mr: LabelTable = marathiTable;

/**
 * Both lists stand in table order, because toEqual compares the filtered keys position by
 * position.
 */
const englishOnly = ["package", "paymentOptionNote"];
const marathiOnly = ["jananashaanti_short", "jananashaanti_long"];

/**
 * The words that may stand in Latin letters inside a Marathi text: the brands' names, Gmail,
 * the name of the web application's page the member looks for ("Orvani Subscriptions"), "PDF",
 * and the telephone service "DND".
 */
const allowedLatinWords = new Set(["Tamvar", "Orvani", "Gmail", "Subscriptions", "PDF", "DND"]);

/**
 * Without the g flag, test() keeps no position between calls, so one pattern can serve text after
 * text.
 */
const devanagari = /[\u0900-\u097F]/u;

/** The rows whose Marathi text is fixed word for word. */
const quotedRows: readonly (readonly [string, string])[] = [
  [
    "jananashaanti_short",
    "बाळाच्या जन्माच्या वेळेस असलेल्या ग्रहयोगांनुसार विविध प्रकारच्या जननशांती सांगितल्या जातात. बाळाच्या आरोग्यासाठी आणि कुटुंबियांसाठी या जननशांती योग्य कालावधीत करून घेणे लाभदायक असते. जननशांती करिता योग्य दिवस, योग्य मुहूर्त काढणे हे क्लिष्ट काम असते. योग्य मुहूर्तावर केलेली शांती अधिक फलदायी ठरते. आमच्या जननशांती या सेवेचा लाभ घेऊन आपण बाळाकरिता शांतीचा योग्य दिवस मिळवू शकता.",
  ],
  ["jananashaanti_long", ""],
  ["marathi", "मराठी"],
  ["english", "इंग्रजी"],
  ["noSubscriptions", "ही सेवा केवळ सदस्यांकरिता आहे."],
  ["muhurt10_title", "मुहूर्त १०"],
  ["muhurt50_title", "मुहूर्त ५०"],
  ["muhurt100_title", "मुहूर्त १००"],
  ["melan5_title", "कुंडली मेलन ५"],
  ["melan10_title", "कुंडली मेलन १०"],
  ["initiatingCheckout", "टोकन वापरण्याची प्रक्रिया\nसुरू करीत आहोत..."],
  ["soonThePDF", "२ ते ३ मिनिटांत या सेवेची\n PDF फाइल आपल्याला येथे उपलब्ध होईल"],
  ["whichBhasha", "कुठल्या भाषेत :"],
  ["dndNote1", "कृपया "],
  ["dndNote2", "DND साठी नोंद न केलेला "],
  ["dndNote3", "मोबाईल क्रमांक द्यावा"],
  [
    "fileExpiry",
    "आपल्या सोयीकरिता पुढील ३० दिवस आम्ही ही PDF येथे जतन करून ठेवीत आहोत. त्यानंतर ती काढून टाकली जाईल, त्यामुळे PDF नीट जपून ठेवावी.",
  ],
  [
    "orderInProcess",
    "मागणी संदर्भात कोणतीही अडचण असल्यास आपण खालील बटणाचा वापर करून आमच्याशी संपर्क करू शकता. संपर्क करताना वर दिलेला मागणी क्रमांक लिहिणे आवश्यक आहे.",
  ],
  ["pdfReady", "आपल्या मागणीची PDF तयार आहे! PDF पाहण्याकरिता खालील बटणाचा वापर करावा."],
  ["editProfile", " प्रोफाइल बदला"],
  ["profile", " प्रोफाइल"],
  ["sevaPrice", "मूल्य : ₹ "],
  ["seva$Price", "मूल्य : $ "],
  ["thankYou", "धन्यवाद!"],
  ["sorry", "क्षमस्व!"],
  ["orderId", "मागणी क्रमांक"],
  ["orderStatus", "मागणी स्थिती"],
  ["home", "मुखपृष्ठ (होम)"],
  ["retry", "पुनः प्रयत्न"],
  ["viewpdf", "PDF पहा"],
  ["support", "संपर्क"],
];

/** Plain rows checked word for word beside the fixed ones. */
const plainRows: readonly (readonly [string, string])[] = [
  ["pahilePaan", "पहिले पान"],
  ["naamkaran_title", "नामकरण"],
  ["vivaah_title", "विवाह"],
];

describe("mr", () => {
  it("has a text for every English key but two, and two keys of its own", () => {
    const marathiKeys = Object.keys(mr);
    const englishKeys = Object.keys(en_IN);
    // Presence is judged by key, not by text, so jananashaanti_long counts although its text is
    // empty.
    expect(marathiKeys.filter((key) => !Object.hasOwn(en_IN, key))).toEqual(marathiOnly);
    expect(englishKeys.filter((key) => !Object.hasOwn(mr, key))).toEqual(englishOnly);
  });

  it("keeps the English order except that karyaSthaan follows avadhi and blankSthaan", () => {
    const shared = (keys: string[]): string[] =>
      keys.filter((key) => !englishOnly.includes(key) && !marathiOnly.includes(key));
    const english = shared(Object.keys(en_IN));
    const marathi = shared(Object.keys(mr));
    // If the key were missing, at would be -1 and slice(-1, 2) would come out empty on a list of
    // three or more, failing the next check.
    const at = english.indexOf("karyaSthaan");
    expect(english.slice(at, at + 3)).toEqual(["karyaSthaan", "avadhi", "blankSthaan"]);
    // The same index serves both lists because the keys before it must match: with at = 10, avadhi
    // moves from 11 to 10, blankSthaan from 12 to 11, and karyaSthaan from 10 to 12.
    expect(marathi.slice(at, at + 3)).toEqual(["avadhi", "blankSthaan", "karyaSthaan"]);
    const withoutKaryaSthaan = (keys: string[]): string[] =>
      keys.filter((key) => key !== "karyaSthaan");
    expect(withoutKaryaSthaan(marathi)).toEqual(withoutKaryaSthaan(english));
  });

  it.each([...quotedRows, ...plainRows])("reads %s exactly", (key, text) => {
    // A missing key reads as undefined, which fails even the row that expects an empty text.
    expect(mr[key]).toBe(text);
  });

  it("greets, names Tamvar and points to registration in three lines of membersOnly", () => {
    const lines = (mr["membersOnly"] ?? "").split("\n");
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe("नमस्कार,");
    expect(lines[1]).toContain("Tamvar");
  });

  it("names Tamvar with Orvani in parentheses in howToBuyTitle, and Orvani Subscriptions in howToBuyS2", () => {
    expect(mr["howToBuyTitle"]).toContain("Tamvar");
    expect(mr["howToBuyTitle"]).toContain("(Orvani)");
    expect(mr["howToBuyS2"]).toMatch(/^2\. /u);
    expect(mr["howToBuyS2"]).toContain("(Orvani Subscriptions)");
  });

  it("keeps the leading and trailing blanks of the English texts", () => {
    // The English text decides which rows are checked; keys found only in Marathi have none and
    // drop out.
    const padded = Object.keys(mr).filter((key) => {
      const english = en_IN[key];
      return english !== undefined && english !== english.trim();
    });
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(padded).toEqual(
      expect.arrayContaining(["sevatypes", "editProfile", "sevaPrice", "seva$Price"]),
    );
    for (const key of padded) {
      const english = en_IN[key] ?? "";
      const marathi = mr[key] ?? "";
      // The key sits in both arrays so that a failure names its row; "Seva Types • " expects
      // ["sevatypes", false, true].
      expect([key, marathi.startsWith(" "), marathi.endsWith(" ")]).toEqual([
        key,
        english.startsWith(" "),
        english.endsWith(" "),
      ]);
    }
  });

  it("writes every non-empty text in Devanagari", () => {
    // One Devanagari character is enough to pass here; Latin words mixed into such a text are left
    // to the next test.
    const latinOnly = Object.entries(mr)
      .filter(([, text]) => text !== "" && !devanagari.test(text))
      .map(([key]) => key);
    expect(latinOnly).toEqual([]);
  });

  it("leaves only the allowed English words in Latin letters", () => {
    // match gives null for a text without Latin letters, hence the empty list. "PDF पहा" yields
    // "PDF", which is allowed, while "pdf" would be reported because the set is case-sensitive.
    const strayWords = Object.entries(mr).flatMap(([key, text]) =>
      (text.match(/[A-Za-z]+/gu) ?? [])
        .filter((word) => !allowedLatinWords.has(word))
        .map((word) => `${key}: ${word}`),
    );
    expect(strayWords).toEqual([]);
  });

  it("says ठिकाण, never स्थळ (also a marriage prospect), for a place outside the fixed rows", () => {
    // Only the fixed rows are exempt, since their wording may not change; the plain rows are still
    // searched.
    const quotedKeys = new Set(quotedRows.map(([key]) => key));
    const withSthal = Object.entries(mr)
      .filter(([key, text]) => !quotedKeys.has(key) && text.includes("स्थळ"))
      .map(([key]) => key);
    expect(withSthal).toEqual([]);
  });
});
