/*
 * Checks which fields of a seva form count as filled, what each failing field does to its tile,
 * and which single note the member reads. A form of each kind comes from a manager with a fixed
 * clock, is changed by small functions, and is then handed to a new `SevaFormChecks`, whose
 * getters read the state it was given. Notes are compared as English texts, so a changed label in
 * the English table shows up here too.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import type { MemberFields } from "../../../data/entity/member/member";
import type { SevaInput } from "../../../data/entity/seva_input/seva_input";
import { Sthaan } from "../../../data/entity/sthaan/sthaan";
import { SevaPrakar } from "../../../utils/constants/enum_constants";
import { markNotChosen } from "../../../utils/datetime_operations";
import { en_IN } from "../../../utils/localization/uilabels_english";
import { filledForm, filledPerson } from "../../../test_support/seva_forms";
import { LATITUDE_NOTE, SevaFormChecks, tile1LabelKey } from "./seva_form_checks";

/**
 * A key missing from the table comes back as itself, so a missing label shows in a failed
 * comparison as its key.
 */
const tr = (key: string): string => en_IN[key] ?? key;
const manager = new SevaInputManager(() => DateTime.local(2026, 3, 1, 17, 42));

/**
 * The kind is part of the id, so the forms of different kinds do not share one id in the common
 * manager.
 */
function fresh(kind: SevaPrakar): SevaInput {
  return manager.createSevaFormState(`seva_${kind}`, kind);
}

/**
 * Returns the names of the checks that are false, in the order of the list below, so comparisons
 * with the result depend on that order. Only the field checks are listed; the tile checks built
 * from them are tested separately.
 */
function failing(sevaInput: SevaInput | undefined): string[] {
  const checks = new SevaFormChecks(sevaInput);
  // `as const` keeps the names as literals, which lets `checks[name]` be typed as a boolean
  // getter.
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
  // A single-person form has no second person. The name and place checks of tile 2 need one and
  // fail, while its date and time checks accept a missing person and pass. That gives 3 + 2
  // failing checks, and the event place makes 6.
  const onePerson = [
    ...freshPerson.map((check) => `isTile1${check}`),
    "isTile2NaavValid",
    "isTile2SthaanValid",
  ];
  // Tile 1's three checks come first, then tile 2's three, matching the order in which `failing`
  // reports them; with the event place that makes 7.
  const twoPersons = [1, 2].flatMap((tile) => freshPerson.map((check) => `isTile${tile}${check}`));
  // The event place is missing on every fresh form; the period (today to 92 days on) counts.
  const noEventPlace = "isTile3SthaanValid";
  // The two kinds of each pair fail alike, because the field checks do not look at the kind. Only
  // the tile checks and the notes leave out what a kind does not ask for.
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

  // Tile 1 is false throughout because the name is missing. Tiles 2 and 3 are true where the kind
  // has no such tile, even though some of their field checks fail: Ekal skips both, YugalSthaan
  // neither.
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

  it.each(SevaPrakar.values.filter((kind) => kind !== SevaPrakar.Unknown))(
    "of kind %s is valid once every field is filled",
    (kind) => {
      const sevaInput = filledForm(fresh(kind));
      expect(new SevaFormChecks(sevaInput).isFormValid).toBe(true);
      // Three empty strings mean that nothing is missing; there is no separate value for a form
      // without notes.
      expect(new SevaFormChecks(sevaInput).errorNotes(tr)).toEqual(["", "", ""]);
    },
  );

  it("fails every check when there is no form state", () => {
    // 11 is the full length of the list in `failing`. The checks that forgive a missing second
    // person or period date still demand a form state, so they fail here as well.
    expect(failing(undefined)).toHaveLength(11);
  });
});

describe("the error notes", () => {
  // A step takes a form state and returns the changed one, so a case can list its steps in order
  // and build on the form before it.
  type Step = (sevaInput: SevaInput) => SevaInput;
  // Changes the first person. On single-person forms this is the native, not a bride, and the same
  // step serves both.
  const bride =
    (changes: Partial<MemberFields>): Step =>
    (sevaInput) =>
      sevaInput.with({ prathamJaataka: sevaInput.prathamJaataka.with(changes) });
  // Fills the whole first person. Cases about later fields start with it, since any gap in tile 1
  // would take the note for itself.
  const first: Step = (sevaInput) =>
    sevaInput.with({ prathamJaataka: filledPerson(sevaInput.prathamJaataka, "Sita") });
  // The `&&` leaves a missing second person missing, so the step does not add one to a
  // single-person form.
  const second: Step = (sevaInput) =>
    sevaInput.with({
      dwiteeyJaataka: sevaInput.dwiteeyJaataka && filledPerson(sevaInput.dwiteeyJaataka, "Ram"),
    });
  // Marks the date that the form holds when the step runs, as the field itself cannot be left
  // empty. It has to come after `first`, which fills in a chosen birth date and time and would
  // undo the mark.
  const unmark =
    (key: "janmaDinank" | "janmaSamay"): Step =>
    (sevaInput) =>
      bride({ [key]: markNotChosen(sevaInput.prathamJaataka[key]) })(sevaInput);
  // The same for the second person, and it has to follow `second`. A place is removed rather than
  // marked, because it may be undefined.
  const unmarkGroom =
    (key: "janmaDinank" | "janmaSamay" | "place"): Step =>
    (sevaInput) => {
      const groom = sevaInput.dwiteeyJaataka;
      if (groom === undefined) return sevaInput;
      const changes =
        key === "place" ? { sthaanEntity: undefined } : { [key]: markNotChosen(groom[key]) };
      return sevaInput.with({ dwiteeyJaataka: groom.with(changes) });
    };

  // Each row holds a description, the kind, the steps and the three expected notes, one for each
  // tile. A blank place and an undefined one give the same note, as a place without a name does
  // not count. The period rows leave the event place missing too, yet the period's note wins
  // because it is looked at first. The last two rows lack an event place on kinds that do not ask
  // for one, so they read nothing.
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
      [`Birth Details Place is required${LATITUDE_NOTE}`, "", ""],
    ],
    [
      "the bride without a birth place",
      SevaPrakar.Yugal,
      [first, bride({ sthaanEntity: undefined })],
      [`Bride Place is required${LATITUDE_NOTE}`, "", ""],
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
      ["", `Bridegroom Place is required${LATITUDE_NOTE}`, ""],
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
    [
      "no event place",
      SevaPrakar.EkalSthaan,
      [first],
      ["", "", `Event Location Required${LATITUDE_NOTE}`],
    ],
    [
      "no event place on a two-person form",
      SevaPrakar.YugalSthaan,
      [first, second],
      ["", "", `Event Location Required${LATITUDE_NOTE}`],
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
    // Runs the steps from left to right on a fresh form; with no steps, the fresh form itself is
    // checked.
    const sevaInput = steps.reduce((form, step) => step(form), fresh(kind));
    expect(new SevaFormChecks(sevaInput).errorNotes(tr)).toEqual(notes);
  });

  it("shows the first failing check only, in the order of the table", () => {
    // Only the name is filled, so the first person's birth time and place, the whole second tile
    // and the event place are still open. The birth date already counts, which makes the birth
    // time the first gap.
    const sevaInput = bride({ name: "Sita" })(fresh(SevaPrakar.YugalSthaan));
    expect(new SevaFormChecks(sevaInput).errorNotes(tr)[0]).toBe("Bride - Birth Time Required");
  });
});

describe("the latitude limit of a place", () => {
  // The limit itself still counts: 60 passes and 60.0001 does not. Latitudes are passed as
  // strings.
  it.each([
    ["60", true],
    ["60.0001", false],
    ["-33.8688", true],
  ])("a place at latitude %s counts: %s", (latitude, valid) => {
    // Everything else is filled and the place has a name, so only the latitude can decide the
    // result.
    const sevaInput = filledForm(fresh(SevaPrakar.EkalSthaan)).with({
      karyaSthaan: Sthaan.chosen("Somewhere", latitude, "10.0000"),
    });
    expect(new SevaFormChecks(sevaInput).isTile3SthaanValid).toBe(valid);
  });

  it("fails a birth place beyond 60 with the place note", () => {
    const filled = filledForm(fresh(SevaPrakar.Ekal));
    // The place has a name, but 69.6496 is above 60. A place too far north and a missing place
    // share one note, which is why the latitude line is part of it.
    const sevaInput = filled.with({
      prathamJaataka: filled.prathamJaataka.with({
        sthaanEntity: Sthaan.chosen("Tromsø, Norway", "69.6496", "18.9560"),
      }),
    });
    expect(new SevaFormChecks(sevaInput).errorNotes(tr)[0]).toBe(
      `Birth Details Place is required${LATITUDE_NOTE}`,
    );
  });
});

describe("the label of tile 1", () => {
  it.each([
    [SevaPrakar.Ekal, "Birth Details"],
    [SevaPrakar.EkalSthaan, "Birth Details"],
    [SevaPrakar.Yugal, "Bride"],
    [SevaPrakar.YugalSthaan, "Bride"],
  ])("names tile 1 of a %s form %s", (kind, label) => {
    // The same label opens tile 1's notes, as in "Bride - Name Required".
    expect(tr(tile1LabelKey(kind))).toBe(label);
  });
});
