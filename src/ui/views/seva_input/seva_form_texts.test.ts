/*
 * Checks the texts shown around the seva form: its title, the language question, the summary of a
 * person and the period. The expected strings are complete, so spacing, digits and the order of
 * date and time are fixed for both languages.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { markNotChosen } from "../../../utils/datetime_operations";
import { filledPerson } from "../../../test_support/seva_forms";
import {
  avadhiEndText,
  avadhiText,
  bhashaQuestion,
  formTitle,
  jaatakaSummary,
} from "./seva_form_texts";
import { runInIndianTime } from "../../../test_support/indian_time";
import { englishLabel, marathiLabel } from "../../../test_support/labels";

runInIndianTime();

const english = englishLabel;
const marathi = marathiLabel;

describe("formTitle", () => {
  // The trailing space in "Naming " and "Vehicle " is part of the expected title, as `toBe`
  // compares exactly. The Marathi row takes its expectation from the label itself.
  it.each([
    ["Naamkaran Muhurt", english, "Naming "],
    ["Vaahankharedi Muhurt", english, "Vehicle "],
    ["Patrikaa", english, "Patrika"],
    ["Naamkaran Muhurt", marathi, marathi("naamkaran_title")],
  ])("titles the form of %s as %j", (sevaName, tr, title) => {
    expect(formTitle(sevaName, tr)).toBe(title);
  });
});

describe("bhashaQuestion", () => {
  it.each([
    ["Naamkaran Muhurt", "Naming Ceremony Muhurta in which language?"],
    ["Patrikaa", "Patrika in which language?"],
    ["Melan", "Matchmaking in which language?"],
  ])("asks for %s: %j", (sevaName, question) => {
    expect(bhashaQuestion(sevaName, english)).toBe(question);
  });
});

describe("the headers' dates", () => {
  // Shared by the tests below, which work on the results of `with` and `filledPerson`.
  const form = new SevaInputManager(() => DateTime.local(2026, 3, 1, 9, 0)).createSevaFormState(
    "muhurt_naamkaran",
    "EkalSthaan",
  );

  it.each([
    ["en", "05 Jan 1990 07:05 PM"],
    ["mr", "०५ जाने १९९० संध्याकाळी ०७:०५"],
  ] as const)("sums a person up by birth date and time in %s", (language, text) => {
    expect(jaatakaSummary(filledPerson(form.prathamJaataka, "Sita"), language)).toBe(text);
  });

  it.each([
    ["en", "01 Mar 2026 - 30 May 2026", "30/05/2026"],
    ["mr", "०१ मार्च २०२६ - ३० मे २०२६", "३०/०५/२०२६"],
  ] as const)(
    "writes the period as its two dates and the end date on its own, in %s",
    (language, period, end) => {
      // 30 May is 90 days after 1 March: 30 days reach 31 March, 60 reach 30 April and 90 reach 30
      // May.
      const form90 = form.with({
        avadhiStart: DateTime.local(2026, 3, 1),
        avadhiEnd: DateTime.local(2026, 5, 30),
      });
      expect(avadhiText(form90, language)).toBe(period);
      expect(avadhiEndText(form90.avadhiEnd, language)).toBe(end);
    },
  );

  // A date marked as not chosen is still a `DateTime`, so the text must look for the mark before
  // formatting.
  it("shows no end date while it is not chosen", () => {
    expect(avadhiEndText(markNotChosen(DateTime.local(2026, 5, 30)), "mr")).toBe("-");
  });
});
