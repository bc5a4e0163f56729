/*
 * Tests the field checks, the error notes and the first faulty tile of a seva form. Forms come
 * from a manager with a fixed clock, are changed through functions that return a new form, and are
 * then handed to `SevaFormChecks`, where the results are read. The groups go from fresh forms
 * through single missing values to dates refused as typed, whose problems are worked out by the
 * date control's own `dateEntryProblem`. Notes are compared as whole strings, so a change of
 * label, separator or order in `errorNotes` shows up here.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import type { MemberFields } from "../../../data/entity/member/member";
import type { SevaInput } from "../../../data/entity/seva_input/seva_input";
import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { SevaPrakar } from "../../../utils/constants/enum_constants";
import { markNotChosen } from "../../../utils/datetime_operations";
import { filledForm, filledPerson } from "../../../test_support/seva_forms";
import {
  dateEntryProblem,
  type DateBounds,
  type DateParts,
} from "../../components/inputs/date_entry";
import { SevaFormChecks, tile1LabelKey, type TypedDateProblems } from "./seva_form_checks";
import { englishLabel, englishLabels, marathiLabels } from "../../../test_support/labels";

const tr = englishLabel;
/**
 * The clock is fixed so that a fresh form's dates do not depend on the day the tests run. The
 * refused-date group below uses the same moment as its `now`.
 */
const manager = new SevaInputManager(() => DateTime.local(2026, 3, 1, 17, 42));

function fresh(kind: SevaPrakar): SevaInput {
  return manager.createSevaFormState(`seva_${kind}`, kind);
}

/**
 * Runs the eleven field checks and returns the names of those that are false. The whole-tile
 * checks are left out, because they skip fields that a kind of form does not use, while these
 * report the raw result.
 */
function failing(sevaInput: SevaInput | undefined): string[] {
  const checks = new SevaFormChecks(sevaInput);
  // The order here is the order of the result, and `toEqual` compares order too, so expected lists
  // must name tile 1 before tile 2 before tile 3. `as const` keeps the names literal, which lets
  // them index the checks.
  const names = [
    "isTile1NaavValid",
    "isTile1JDValid",
    "isTile1JSValid",
    "isTile1SthaanValid",
    "isTile2NaavValid",
    "isTile2JDValid",
    "isTile2JSValid",
    "isTile2SthaanValid",
    "isTile3ASValid",
    "isTile3AEValid",
    "isTile3SthaanValid",
  ] as const;
  return names.filter((name) => !checks[name]);
}

describe("a fresh form", () => {
  // A fresh person lacks a name, a birth time and a birth place; the birth date (today) counts.
  const freshPerson = ["NaavValid", "JSValid", "SthaanValid"];
  // With one person there is no second member: the name and place checks of tile 2 are false for a
  // missing member, while its date and time checks pass. `isTile2Valid` never looks at these on
  // such a form, so the two failures do no harm.
  const onePerson = [
    ...freshPerson.map((check) => `isTile1${check}`),
    "isTile2NaavValid",
    "isTile2SthaanValid",
  ];
  // Gives the three failures of tile 1 and then the same three of tile 2, for example
  // `isTile1NaavValid` first and `isTile2SthaanValid` last.
  const twoPersons = [1, 2].flatMap((tile) => freshPerson.map((check) => `isTile${tile}${check}`));
  // The event place is missing on every fresh form; the period (today to 90 days on) counts.
  const noEventPlace = "isTile3SthaanValid";
  // The event place is listed even for `Ekal` and `Yugal`, which have no event tile, since the
  // field check does not ask for the kind of form. The next table shows the tile check that does.
  it.each<[SevaPrakar, string[]]>([
    [SevaPrakar.Ekal, [...onePerson, noEventPlace]],
    [SevaPrakar.EkalSthaan, [...onePerson, noEventPlace]],
    [SevaPrakar.Yugal, [...twoPersons, noEventPlace]],
    [SevaPrakar.YugalSthaan, [...twoPersons, noEventPlace]],
  ])(
    "of kind %s fails exactly the checks %j: the birth date and the period already count",
    (kind, checks) => {
      const sevaInput = fresh(kind);
      expect(failing(sevaInput)).toEqual(checks);
      expect(new SevaFormChecks(sevaInput).isFormValid).toBe(false);
    },
  );

  // A tile the form does not have counts as valid. So `Ekal` passes tiles 2 and 3 without a second
  // person or an event place, while `YugalSthaan` has both tiles and fails both when fresh.
  it.each<[SevaPrakar, boolean, boolean]>([
    [SevaPrakar.Ekal, true, true],
    [SevaPrakar.EkalSthaan, true, false],
    [SevaPrakar.Yugal, false, true],
    [SevaPrakar.YugalSthaan, false, false],
  ])("of kind %s counts tile 2 valid: %s, tile 3 valid: %s", (kind, tile2, tile3) => {
    const checks = new SevaFormChecks(fresh(kind));
    expect([checks.isTile1Valid, checks.isTile2Valid, checks.isTile3Valid]).toEqual([
      false,
      tile2,
      tile3,
    ]);
  });

  // `Unknown` is left out, as it is not a kind of form to be filled.
  it.each(SevaPrakar.values.filter((kind) => kind !== SevaPrakar.Unknown))(
    "of kind %s is valid once every field is filled",
    (kind) => {
      const sevaInput = filledForm(fresh(kind));
      expect(new SevaFormChecks(sevaInput).isFormValid).toBe(true);
      // `errorNotes` walks through the checks by itself and does not ask `isFormValid`, so the two
      // could drift apart. A complete form has to satisfy both.
      expect(new SevaFormChecks(sevaInput).errorNotes(englishLabels)).toEqual(["", "", ""]);
    },
  );

  // The number must equal the length of the list in `failing`. The second person's date checks and
  // both period checks pass for an absent value, so it is their explicit test for a form state
  // that makes them false here.
  it("fails every check when there is no form state", () => {
    expect(failing(undefined)).toHaveLength(11);
  });
});

describe("the error notes", () => {
  // A change to a form, given as a function from the old form to the new one, so that a case can
  // list several and have them applied in turn.
  type Step = (sevaInput: SevaInput) => SevaInput;
  // Changes the first person, who is the bride on two-person forms and the sole native on the
  // others, and leaves the rest of the form as it was.
  const bride =
    (changes: Partial<MemberFields>): Step =>
    (sevaInput) =>
      sevaInput.with({ prathamJaataka: sevaInput.prathamJaataka.with(changes) });
  const first: Step = (sevaInput) =>
    sevaInput.with({ prathamJaataka: filledPerson(sevaInput.prathamJaataka, "Sita") });
  // The `&&` passes on a missing second person as undefined instead of trying to fill one in.
  const second: Step = (sevaInput) =>
    sevaInput.with({
      dwiteeyJaataka: sevaInput.dwiteeyJaataka && filledPerson(sevaInput.dwiteeyJaataka, "Ram"),
    });
  // Marks the first person's birth date or time as not chosen. The value is read from the form the
  // step receives, so this has to come after `first`, which would otherwise write a filled value
  // over the mark.
  const unmark =
    (key: "janmaDinank" | "janmaSamay"): Step =>
    (sevaInput) =>
      bride({ [key]: markNotChosen(sevaInput.prathamJaataka[key]) })(sevaInput);
  // The same for the second person, with the birth place as a further choice. A place has no such
  // mark, so it is taken away altogether.
  const unmarkGroom =
    (key: "janmaDinank" | "janmaSamay" | "place"): Step =>
    (sevaInput) => {
      const groom = sevaInput.dwiteeyJaataka;
      // A one-person form has nobody to change and is returned as it is.
      if (groom === undefined) return sevaInput;
      const changes =
        key === "place" ? { sthaanEntity: undefined } : { [key]: markNotChosen(groom[key]) };
      return sevaInput.with({ dwiteeyJaataka: groom.with(changes) });
    };

  // Each row holds a title, the kind of form, the steps and the expected notes by tile. With no
  // steps the form also lacks a birth time and place, yet the name alone is noted, as it is
  // checked first. A missing birth place appears both as a blank `Sthaan` and as undefined,
  // because either must read as required. The last two rows lack an event place on kinds that have
  // no event tile, and so expect no note.
  const cases: [string, SevaPrakar, Step[], [string, string, string]][] = [
    [
      "a single-person form without a name",
      SevaPrakar.Ekal,
      [],
      ["Birth Details - Name Required", "", ""],
    ],
    [
      "a two-person form without the bride's name",
      SevaPrakar.Yugal,
      [],
      ["Bride - Name Required", "", ""],
    ],
    [
      "an unchosen birth date",
      SevaPrakar.Ekal,
      [first, unmark("janmaDinank")],
      ["Birth Details - Birth Date Required", "", ""],
    ],
    [
      "an unchosen birth time",
      SevaPrakar.EkalSthaan,
      [first, unmark("janmaSamay")],
      ["Birth Details - Birth Time Required", "", ""],
    ],
    [
      "no birth place",
      SevaPrakar.Ekal,
      [first, bride({ sthaanEntity: Sthaan.blank() })],
      ["Birth Details - Birth Place Required", "", ""],
    ],
    [
      "the bride without a birth place",
      SevaPrakar.Yugal,
      [first, bride({ sthaanEntity: undefined })],
      ["Bride - Birth Place Required", "", ""],
    ],
    [
      "a valid bride and no bridegroom's name",
      SevaPrakar.Yugal,
      [first],
      ["", "Bridegroom - Name Required", ""],
    ],
    [
      "the bridegroom's unchosen birth date",
      SevaPrakar.YugalSthaan,
      [first, second, unmarkGroom("janmaDinank")],
      ["", "Bridegroom - Birth Date Required", ""],
    ],
    [
      "the bridegroom's unchosen birth time",
      SevaPrakar.Yugal,
      [first, second, unmarkGroom("janmaSamay")],
      ["", "Bridegroom - Birth Time Required", ""],
    ],
    [
      "the bridegroom without a birth place",
      SevaPrakar.Yugal,
      [first, second, unmarkGroom("place")],
      ["", "Bridegroom - Birth Place Required", ""],
    ],
    [
      "a period start refused by the control",
      SevaPrakar.EkalSthaan,
      [first, (s) => s.with({ avadhiStart: markNotChosen(s.avadhiStart ?? DateTime.local()) })],
      ["", "", "Time period for Event Required"],
    ],
    [
      "an unchosen period end",
      SevaPrakar.YugalSthaan,
      [first, second, (s) => s.with({ avadhiEnd: markNotChosen(s.avadhiEnd ?? DateTime.local()) })],
      ["", "", "Time period for Event Required"],
    ],
    ["no event place", SevaPrakar.EkalSthaan, [first], ["", "", "Event Location Required"]],
    [
      "no event place on a two-person form",
      SevaPrakar.YugalSthaan,
      [first, second],
      ["", "", "Event Location Required"],
    ],
    ["a complete form without an event place", SevaPrakar.Ekal, [first], ["", "", ""]],
    [
      "a complete two-person form without an event place",
      SevaPrakar.Yugal,
      [first, second],
      ["", "", ""],
    ],
  ];

  it.each(cases)("for %s (%s) read %j", (_case, kind, steps, notes) => {
    // Steps run from left to right on a fresh form. For an unchosen birth date on `Ekal`, `first`
    // fills the person and `unmark` then spoils the date, so the name passes and the date check is
    // the first to fail, giving "Birth Details - Birth Date Required".
    const sevaInput = steps.reduce((form, step) => step(form), fresh(kind));
    expect(new SevaFormChecks(sevaInput).errorNotes(englishLabels)).toEqual(notes);
  });

  // With the name set and the birth date counting from the start, the birth time is the first
  // failure. The birth place and everything about the bridegroom are missing too, but stay
  // unmentioned.
  it("shows the first failing check only, in the order of the table", () => {
    const sevaInput = bride({ name: "Sita" })(fresh(SevaPrakar.YugalSthaan));
    expect(new SevaFormChecks(sevaInput).errorNotes(englishLabels)[0]).toBe(
      "Bride - Birth Time Required",
    );
  });
});

describe("the latitude limit of a place", () => {
  // The limit itself still counts: 60 passes and 60.0001 does not. The southern row shows that a
  // negative latitude is accepted. Latitudes are passed as text, the form in which a `Sthaan`
  // takes them.
  it.each([
    ["60", true],
    ["60.0001", false],
    ["-33.8688", true],
  ])("a place at latitude %s counts: %s", (latitude, valid) => {
    const sevaInput = filledForm(fresh(SevaPrakar.EkalSthaan)).with({
      karyaSthaan: Sthaan.chosen("Somewhere", latitude, "10.0000"),
    });
    expect(new SevaFormChecks(sevaInput).isTile3SthaanValid).toBe(valid);
  });

  it("fails a birth place beyond 60 with the latitude note, in either language", () => {
    // Starting from a filled form leaves the latitude as the one fault. The place has a name, so
    // the note speaks of the latitude, 69.6496 being above 60, instead of calling the place
    // required.
    const filled = filledForm(fresh(SevaPrakar.Ekal));
    const sevaInput = filled.with({
      prathamJaataka: filled.prathamJaataka.with({
        sthaanEntity: Sthaan.chosen("Tromsø, Norway", "69.6496", "18.9560"),
      }),
    });
    // The language is an argument of `errorNotes` and not part of the checks, so one instance can
    // be read in both.
    const checks = new SevaFormChecks(sevaInput);
    expect(checks.errorNotes(englishLabels)[0]).toBe("Birth Details - latitude should be below 60");
    expect(checks.errorNotes(marathiLabels)[0]).toBe(
      "जन्म तपशील - ठिकाणाचे अक्षांश ६० अंशांपेक्षा कमी असावेत",
    );
  });

  it("fails an event place beyond 60 with the latitude note", () => {
    // The kind must be one with an event place: for `Ekal` or `Yugal`, `errorNotes` returns three
    // empty notes before it reaches this check.
    const sevaInput = filledForm(fresh(SevaPrakar.EkalSthaan)).with({
      karyaSthaan: Sthaan.chosen("Tromsø, Norway", "69.6496", "18.9560"),
    });
    expect(new SevaFormChecks(sevaInput).errorNotes(englishLabels)[2]).toBe(
      "Event Location - latitude should be below 60",
    );
  });
});

describe("the note of a refused date", () => {
  // The bounds are reckoned from the hour as well as the day. 36,500 days back from here is 26
  // March 1926 at 17:42, a little short of 100 calendar years.
  const now = DateTime.local(2026, 3, 1, 17, 42);
  /** The form's bounds: a birth date up to now and 36,500 days back; a start from today to 547 days on. */
  const birthBounds: DateBounds = { earliest: now.minus({ days: 36_500 }), latest: now };
  // Runs from 28 February 2026 at 17:42 to 30 August 2027 at 17:42. The table below expects 28
  // February to be refused as too early, although the lower bound falls on that very day.
  const startBounds: DateBounds = {
    earliest: now.minus({ days: 1 }),
    latest: now.plus({ days: 547 }),
  };
  // One key serves twice: it picks the form value to be marked and names the problem handed to the
  // checks.
  type Field = keyof TypedDateProblems;

  /** A form whose field was refused as typed, with what the date control found wrong with it. */
  function refused(
    kind: SevaPrakar,
    field: Field,
    parts: DateParts,
  ): [SevaInput, TypedDateProblems] {
    // A filled form is the base, so the refused date is what the notes have to report.
    let sevaInput = filledForm(fresh(kind));
    if (field === "prathamJanmaDinank") {
      const person = sevaInput.prathamJaataka;
      sevaInput = sevaInput.with({
        prathamJaataka: person.with({ janmaDinank: markNotChosen(person.janmaDinank) }),
      });
    } else if (field === "dwiteeyJanmaDinank") {
      const person = sevaInput.dwiteeyJaataka;
      sevaInput = sevaInput.with({
        dwiteeyJaataka: person?.with({ janmaDinank: markNotChosen(person.janmaDinank) }),
      });
    } else {
      // The end is set again from the marked start, 90 days on. `errorNotes` treats start and end
      // as a single fault, so the period yields one note whichever of them fails.
      const start = markNotChosen(sevaInput.avadhiStart ?? now);
      sevaInput = sevaInput.with({ avadhiStart: start, avadhiEnd: start.plus({ days: 90 }) });
    }
    const bounds = field === "avadhiStart" ? startBounds : birthBounds;
    // The problem is computed from the typed parts and not written into the table, so the cases
    // cover the path from day, month and year to the final text.
    return [sevaInput, { [field]: dateEntryProblem(parts, bounds) }];
  }

  // After the parts come the tile whose note is read and its text in both languages. The same
  // problem reads differently by field: a date beyond the latest bound "cannot be in the future"
  // for a birth, but "must lie within the next 18 months" for a period start. For example, 2 March
  // 2026 lies after `now` and is refused as a birth date, while 1 March 2028 lies beyond the 547
  // days.
  it.each<[string, SevaPrakar, Field, DateParts, number, string, string]>([
    [
      "a birth date in the future",
      SevaPrakar.Ekal,
      "prathamJanmaDinank",
      { day: 2, month: 3, year: 2026 },
      0,
      "Birth Details - Birth Date: cannot be in the future",
      "जन्म तपशील - जन्म दिनांक: भविष्यातील दिनांक देता येत नाही",
    ],
    [
      "31 February",
      SevaPrakar.Ekal,
      "prathamJanmaDinank",
      { day: 31, month: 2, year: 1990 },
      0,
      "Birth Details - Birth Date: no such date exists",
      "जन्म तपशील - जन्म दिनांक: असा दिनांक अस्तित्वात नाही",
    ],
    [
      "day 00",
      SevaPrakar.Yugal,
      "prathamJanmaDinank",
      { day: 0, month: 8, year: 1996 },
      0,
      "Bride - Birth Date: no such date exists",
      "वधू - जन्म दिनांक: असा दिनांक अस्तित्वात नाही",
    ],
    [
      "a birth in 1850",
      SevaPrakar.Ekal,
      "prathamJanmaDinank",
      { day: 15, month: 8, year: 1850 },
      0,
      "Birth Details - Birth Date: cannot be more than 100 years ago",
      "जन्म तपशील - जन्म दिनांक: १०० वर्षांपेक्षा जुना दिनांक देता येत नाही",
    ],
    [
      "the bridegroom's birth date in the future",
      SevaPrakar.YugalSthaan,
      "dwiteeyJanmaDinank",
      { day: 1, month: 1, year: 2030 },
      1,
      "Bridegroom - Birth Date: cannot be in the future",
      "वर - जन्म दिनांक: भविष्यातील दिनांक देता येत नाही",
    ],
    [
      "a period from yesterday",
      SevaPrakar.EkalSthaan,
      "avadhiStart",
      { day: 28, month: 2, year: 2026 },
      2,
      'Time period for Event: the "From" date must be today or later',
      'कार्याचा कालावधी: "पासून" दिनांक आजचा किंवा त्यानंतरचा असावा',
    ],
    [
      "a period from two years ahead",
      SevaPrakar.EkalSthaan,
      "avadhiStart",
      { day: 1, month: 3, year: 2028 },
      2,
      'Time period for Event: the "From" date must lie within the next 18 months',
      'कार्याचा कालावधी: "पासून" दिनांक पुढील १८ महिन्यांच्या आतला असावा',
    ],
    [
      "a period from 30 February",
      SevaPrakar.YugalSthaan,
      "avadhiStart",
      { day: 30, month: 2, year: 2027 },
      2,
      "Time period for Event: no such date exists",
      "कार्याचा कालावधी: असा दिनांक अस्तित्वात नाही",
    ],
  ])("says what is wrong with %s", (_case, kind, field, parts, tile, english, marathi) => {
    const [sevaInput, problems] = refused(kind, field, parts);
    const checks = new SevaFormChecks(sevaInput, problems);
    expect(checks.errorNotes(englishLabels)[tile]).toBe(english);
    expect(checks.errorNotes(marathiLabels)[tile]).toBe(marathi);
  });

  it("asks for the date when the control named no fault (the date was never typed)", () => {
    // The computed problem is dropped here and just the marked form is kept. Without a problem the
    // note falls back to the wording for a missing value, so the typed parts have no influence on
    // the result.
    const [sevaInput] = refused(SevaPrakar.Ekal, "prathamJanmaDinank", {
      day: 2,
      month: 3,
      year: 2026,
    });
    expect(new SevaFormChecks(sevaInput).errorNotes(englishLabels)[0]).toBe(
      "Birth Details - Birth Date Required",
    );
  });

  it("names no fault of a date the form accepted", () => {
    const sevaInput = filledForm(fresh(SevaPrakar.Ekal));
    // A problem left over from earlier typing must not raise a note: `errorNotes` looks at it
    // after the date check has failed, and here the date passes.
    const checks = new SevaFormChecks(sevaInput, { prathamJanmaDinank: "tooLate" });
    expect(checks.errorNotes(englishLabels)).toEqual(["", "", ""]);
  });
});

describe("the first tile with a fault", () => {
  // The fresh form has faults in all three tiles and answers with the lowest, 0. The one-person
  // form goes straight to 2, because its tile 2 counts as valid. A complete form answers
  // undefined, which a caller must tell apart from tile 0 and so cannot test by truthiness.
  it.each<[string, SevaPrakar, (sevaInput: SevaInput) => SevaInput, 0 | 1 | 2 | undefined]>([
    ["a fresh form", SevaPrakar.YugalSthaan, (form) => form, 0],
    [
      "a form whose bride is complete",
      SevaPrakar.YugalSthaan,
      (form) => form.with({ prathamJaataka: filledPerson(form.prathamJaataka, "Sita") }),
      1,
    ],
    [
      "a one-person form without an event place",
      SevaPrakar.EkalSthaan,
      (form) => filledForm(form).with({ karyaSthaan: Sthaan.blank() }),
      2,
    ],
    ["a complete form", SevaPrakar.Yugal, (form) => filledForm(form), undefined],
  ])("of %s is %s", (_case, kind, change, tile) => {
    expect(new SevaFormChecks(change(fresh(kind))).firstFaultyTile).toBe(tile);
  });
});

describe("the label of tile 1", () => {
  // The label depends on the number of persons alone; having an event place makes no difference.
  it.each([
    [SevaPrakar.Ekal, "Birth Details"],
    [SevaPrakar.EkalSthaan, "Birth Details"],
    [SevaPrakar.Yugal, "Bride"],
    [SevaPrakar.YugalSthaan, "Bride"],
  ])("names tile 1 of a %s form %s", (kind, label) => {
    expect(tr(tile1LabelKey(kind))).toBe(label);
  });
});
