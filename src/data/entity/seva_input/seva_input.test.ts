/*
 * Pins the two JSON shapes a SevaInput can take: the entity form from toJson, which keeps the kind
 * and each person's own gender, and the request form from toRequestJson, which drops the kind and
 * writes role genders. Key order counts, so results are compared as whole strings or key lists.
 * The clock is passed in as a function, which lets the tests count its reads. Luxon's default zone
 * is fixed for the file, so DateTime.local means the same on every machine.
 */
import { DateTime, Settings } from "luxon";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Gender, SevaPrakar } from "../../../utils/constants/enum_constants";
import { markNotChosen } from "../../../utils/datetime_operations";
import { Member } from "../member/member";
import { Sthaan } from "../sthaan/sthaan";
import { hasKaryaSthaan, isEkal, isYugal, SevaInput } from "./seva_input";

/**
 * Luxon's Settings is shared by everything in the process that uses the same luxon module, so the
 * earlier zone is kept and put back in afterAll.
 */
const originalZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = "Asia/Kolkata";
});
afterAll(() => {
  Settings.defaultZone = originalZone;
});

/**
 * The birth date is a local value, while the birth time is a UTC value whose hour and minute are
 * the ones picked; the tests below rely on that difference. Without sthaanEntity the person has no
 * birth place.
 */
function person(name: string, gender: Gender, sthaanEntity?: Sthaan): Member {
  return new Member({
    name,
    sthaanEntity,
    janmaDinank: DateTime.local(1990, 1, 5),
    janmaSamay: DateTime.utc(2025, 1, 1, 19, 5),
    gender,
  });
}

describe("the entity form of a seva input", () => {
  it("writes every key in order, absent values as null and date-times in ISO form", () => {
    const sevaInput = new SevaInput({
      inputPrakar: SevaPrakar.EkalSthaan,
      prathamJaataka: new Member({
        name: "",
        janmaDinank: DateTime.local(2025, 3, 5),
        janmaSamay: markNotChosen(DateTime.local(2025, 3, 5, 10, 30)),
        gender: Gender.Male,
      }),
      karyaSthaan: Sthaan.blank(),
      avadhiStart: DateTime.local(2025, 3, 5),
    });

    // The unchosen mark shows only in the milliseconds: 10:30 goes in and 10:30:00.101 comes out.
    // A blank place is still an object, with "" for zone and offset, whereas the omitted second
    // person and end date become null. The unset ayanaunshPrakar is filled in by the constructor.
    expect(JSON.stringify(sevaInput.toJson())).toBe(
      '{"inputPrakar":"EkalSthaan",' +
        '"prathamJaataka":{"name":"","sthaan":null,"janmaDinank":"2025-03-05T00:00:00.000",' +
        '"janmaSamay":"2025-03-05T10:30:00.101","gender":"Male"},' +
        '"dwiteeyJaataka":null,' +
        '"karyaSthaan":{"name":null,"latitude":null,"longitude":null,"timeZone":"","offset":""},' +
        '"avadhiStart":"2025-03-05T00:00:00.000","avadhiEnd":null,"ayanaunshPrakar":"Chitra"}',
    );
  });

  it("writes a picked birth time as UTC with a trailing Z", () => {
    expect(person("Asha", Gender.Female).toJson().janmaSamay).toBe("2025-01-01T19:05:00.000Z");
  });
});

describe("the request form of a seva input", () => {
  it.each([
    [SevaPrakar.Ekal, "Unknown", null],
    [SevaPrakar.EkalSthaan, "Unknown", null],
    [SevaPrakar.Yugal, "Female", "Male"],
    [SevaPrakar.YugalSthaan, "Female", "Male"],
  ])("gives the persons of a %s form the genders of their roles", (inputPrakar, first, second) => {
    // A null in the last column marks a one-person row: no second member is built, and the missing
    // gender is turned back into null for the comparison.
    const isCouple = second !== null;
    // Each person's own gender is the opposite of the role's, so A, built as Male, must come out
    // Female in a couple. A result copied from the member would fail.
    const sevaInput = new SevaInput({
      inputPrakar,
      prathamJaataka: person("A", Gender.Male),
      dwiteeyJaataka: isCouple ? person("B", Gender.Female) : undefined,
    });
    const json = sevaInput.toRequestJson(() => DateTime.local(2025, 3, 5));
    expect(json.prathamJaataka.gender).toBe(first);
    expect(json.dwiteeyJaataka?.gender ?? null).toBe(second);
  });

  it("carries the event place and period of an EkalSthaan form without reading the clock", () => {
    // The year 2000 is far from the period below, so a clock value that slipped into the output
    // would be noticed at once.
    const now = vi.fn(() => DateTime.local(2000, 1, 1));
    const sevaInput = new SevaInput({
      inputPrakar: SevaPrakar.EkalSthaan,
      prathamJaataka: person("A", Gender.Male),
      karyaSthaan: Sthaan.chosen("Pune", "18.5204", "73.8567"),
      avadhiStart: DateTime.local(2025, 3, 5),
      avadhiEnd: DateTime.local(2025, 6, 3),
    });

    const json = sevaInput.toRequestJson(now);

    expect(json.karyaSthaan?.name).toBe("Pune");
    expect(json.avadhiStart).toBe("2025-03-05T00:00:00.000");
    expect(json.avadhiEnd).toBe("2025-06-03T00:00:00.000");
    expect(now).not.toHaveBeenCalled();
  });

  it("reads the clock once for the start and once more for the end when there is no period", () => {
    // The two moments differ only in milliseconds, 1 and 7, which shows that the start takes the
    // first read and the end the second. Swapping the two properties in toRequestJson would swap
    // these values.
    const now = vi
      .fn<() => DateTime>()
      .mockReturnValueOnce(DateTime.local(2025, 3, 5, 9, 0, 0, 1))
      .mockReturnValueOnce(DateTime.local(2025, 3, 5, 9, 0, 0, 7));
    const json = new SevaInput({
      inputPrakar: SevaPrakar.Ekal,
      prathamJaataka: person("A", Gender.Male),
    }).toRequestJson(now);

    expect(now).toHaveBeenCalledTimes(2);
    expect([json.avadhiStart, json.avadhiEnd]).toEqual([
      "2025-03-05T09:00:00.001",
      "2025-03-05T09:00:00.007",
    ]);
  });

  it("always asks for the Chitra ayanamsha and has no inputPrakar key", () => {
    // "KP" is kept by the form state itself; toRequestJson ignores it and writes the constant.
    const json = new SevaInput({
      inputPrakar: SevaPrakar.Ekal,
      prathamJaataka: person("A", Gender.Male),
      ayanaunshPrakar: "KP",
    }).toRequestJson(() => DateTime.local(2025, 3, 5));
    expect(json.ayanaunshPrakar).toBe("Chitra");
    expect(Object.keys(json)).toEqual([
      "prathamJaataka",
      "dwiteeyJaataka",
      "karyaSthaan",
      "avadhiStart",
      "avadhiEnd",
      "ayanaunshPrakar",
    ]);
  });
});

describe("a person in request form", () => {
  it("writes date and time in ASCII digits and the birth place last, as sthaanEntity", () => {
    const member = person("Asha", Gender.Female, Sthaan.chosen("Pune", "18.5204", "73.8567"));
    const written = member.toRequestJson(Gender.Unknown);
    expect(Object.keys(written)).toEqual([
      "name",
      "janmaDinank",
      "janmaSamay",
      "gender",
      "sthaanEntity",
    ]);
    // The hour and minute are taken from the UTC value as they stand. Converted to Asia/Kolkata,
    // 19:05 would become 00:35 on the next day.
    expect(written).toMatchObject({ janmaDinank: "1990-01-05", janmaSamay: "19:05:00" });
  });

  it("writes sthaanEntity null in request form and sthaan null in entity form without a birth place", () => {
    const member = person("Asha", Gender.Female);
    expect(member.toRequestJson(Gender.Unknown).sthaanEntity).toBeNull();
    expect(member.toJson().sthaan).toBeNull();
  });

  it("writes an unchosen local birth time by its local hour and minute", () => {
    // Here the value is local: 07:40 in Asia/Kolkata is 02:10 in UTC, so converting it to UTC
    // before writing would give the wrong birth time.
    const member = person("Asha", Gender.Female).with({
      janmaSamay: markNotChosen(DateTime.local(2025, 3, 5, 7, 40)),
    });
    expect(member.toRequestJson(Gender.Unknown).janmaSamay).toBe("07:40:00");
  });
});

describe("the kinds of seva", () => {
  // The columns after the kind are isEkal, isYugal and hasKaryaSthaan. The last two rows show that
  // isYugal is not the negation of isEkal: Unknown and undefined are neither.
  it.each([
    [SevaPrakar.Ekal, true, false, false],
    [SevaPrakar.EkalSthaan, true, false, true],
    [SevaPrakar.Yugal, false, true, false],
    [SevaPrakar.YugalSthaan, false, true, true],
    [SevaPrakar.Unknown, false, false, false],
    [undefined, false, false, false],
  ])(
    "tells of %s whether it is one-person, two-person and has an event place",
    (kind, ekal, yugal, sthaan) => {
      expect([isEkal(kind), isYugal(kind), hasKaryaSthaan(kind)]).toEqual([ekal, yugal, sthaan]);
    },
  );
});
