/*
 * Feeds literal strings to `memberText` and compares the whole result, written with escapes
 * because the characters at stake are invisible. One table covers one-line texts, a single case
 * covers an address, and the last table covers texts that give undefined.
 */
import { describe, expect, it } from "vitest";
import { memberText } from "./member_text";

describe("memberText", () => {
  it.each([
    ["a plain name", "Asha Deshpande", "Asha Deshpande"],
    ["a right-to-left override", "Asha \u202Efdp.exe", "Asha fdp.exe"],
    ["bidi isolates and marks", "\u2067Asha\u2069\u200F", "Asha"],
    ["zero-width spaces and a byte-order mark", "As\u200Bha\uFEFF", "Asha"],
    ["a joiner between Latin letters", "As\u200Dha", "Asha"],
    ["NUL and other controls", "As\u0000ha\u0007\u009B", "Asha"],
    ["line breaks and tabs in one line", "Pune\r\nIndia\tWest", "Pune India West"],
    ["a decomposed accent", "Jose\u0301", "Jos\u00E9"],
    // A Marathi conjunct is shaped by its joiner: it stays.
    ["a Marathi name with a joiner", "\u0930\u094D\u200D\u092F", "\u0930\u094D\u200D\u092F"],
  ])("cleans %s", (_case, text, cleaned) => {
    // The line break row holds CR and LF: the CR is dropped and the LF becomes the space, so the
    // pair leaves one space, not two.
    expect(memberText(text, "one line")).toBe(cleaned);
  });

  it("keeps the line breaks of an address, in one form", () => {
    expect(memberText("12 Main Road\r\nPune\u2028India", "lines")).toBe(
      "12 Main Road\nPune\nIndia",
    );
  });

  it.each([
    ["a lone high surrogate", "Asha\uD800"],
    ["a lone low surrogate", "\uDC00Asha"],
  ])("refuses %s", (_case, text) => {
    // Undefined sets a refusal apart from a text that was merely cleaned.
    expect(memberText(text, "one line")).toBeUndefined();
  });
});
