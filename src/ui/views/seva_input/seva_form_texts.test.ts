/*
 * Checks the texts that the seva form builds from labels and dates: its title, the language
 * question, and the lines in the tile headers. The label functions get a translate function as an
 * argument, so one case can read them in English and another in Marathi without any app state.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import { markNotChosen } from "../../../utils/datetime_operations";
import { en_IN } from "../../../utils/localization/uilabels_english";
import { mr } from "../../../utils/localization/uilabels_marathi";
import { filledPerson } from "../../../test_support/seva_forms";
import {
  avadhiEndText,
  avadhiText,
  bhashaQuestion,
  formTitle,
  jaatakaSummary,
} from "./seva_form_texts";
import { runInIndianTime } from "../../../test_support/indian_time";

runInIndianTime();

const english = (key: string): string => en_IN[key] ?? key;
const marathi = (key: string): string => mr[key] ?? key;

describe("formTitle", () => {
  // Only the word is cut out, not the space before it: "Naming Ceremony" becomes "Naming ". The
  // trailing space in the expected titles is therefore intended.
  it.each([
    ["Naamkaran Muhurt", english, "Naming "],
    ["Vaahankharedi Muhurt", english, "Vehicle "],
    ["Patrikaa", english, "Patrika"],
    ["Naamkaran Muhurt", marathi, mr["naamkaran_title"]],
  ])("titles the form of %s as %j", (sevaName, tr, title) => {
    expect(formTitle(sevaName, tr)).toBe(title);
  });
});

describe("bhashaQuestion", () => {
  // The question keeps the full title, "Ceremony" included. "Patrikaa" contains "patrika" once
  // lowercased and "Melan" contains "melan", so both go without the muhurta.
  it.each([
    ["Naamkaran Muhurt", "Naming Ceremony Muhurta in which language?"],
    ["Patrikaa", "Patrika in which language?"],
    ["Melan", "Matchmaking in which language?"],
  ])("asks for %s: %j", (sevaName, question) => {
    expect(bhashaQuestion(sevaName, english)).toBe(question);
  });
});

describe("the headers' dates", () => {
  const form = new SevaInputManager(() => DateTime.local(2026, 3, 1, 9, 0)).createSevaFormState(
    "muhurt_naamkaran",
    "EkalSthaan",
  );

  it("sums a person up by birth date and time in the default locale", () => {
    expect(jaatakaSummary(filledPerson(form.prathamJaataka, "Sita"))).toBe("05 Jan 1990 07:05 PM");
  });

  it("writes the period as its two dates and the end date on its own", () => {
    // Both dates are set by hand, so the expected texts do not depend on the period a new form
    // starts with.
    const period = form.with({
      avadhiStart: DateTime.local(2026, 3, 1),
      avadhiEnd: DateTime.local(2026, 5, 30),
    });
    expect(avadhiText(period)).toBe("01 Mar 2026 - 30 May 2026");
    expect(avadhiEndText(period.avadhiEnd)).toBe("30/05/2026");
  });

  it("shows no end date while it is not chosen", () => {
    // The date itself is a real one; the mark alone turns the text into "-".
    expect(avadhiEndText(markNotChosen(DateTime.local(2026, 5, 30)))).toBe("-");
  });
});
