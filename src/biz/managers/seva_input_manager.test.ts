import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { Gender, SevaPrakar } from "../../utils/constants/enum_constants";
import { isNotChosen } from "../../utils/datetime_operations";
import { SevaInputManager } from "./seva_input_manager";

const now = DateTime.local(2026, 3, 1, 17, 42, 13, 7);
const today = DateTime.local(2026, 3, 1);

describe("SevaInputManager.createSevaFormState", () => {
  const manager = new SevaInputManager(() => now);

  it.each([
    [SevaPrakar.Ekal, false, false],
    [SevaPrakar.EkalSthaan, false, true],
    [SevaPrakar.Yugal, true, false],
    [SevaPrakar.YugalSthaan, true, true],
  ] as const)("makes a %s form with the tiles of its kind", (kind, couple, withEvent) => {
    const form = manager.createSevaFormState(`seva_${kind}`, kind);

    expect(form.inputPrakar).toBe(kind);
    expect(form.dwiteeyJaataka !== undefined).toBe(couple);
    expect(form.karyaSthaan !== undefined).toBe(withEvent);
    expect(form.avadhiStart !== undefined).toBe(withEvent);
    expect(form.ayanaunshPrakar).toBe("Chitra");
  });

  it("starts a person born today, at a time not chosen yet, with no birth place", () => {
    const form = manager.createSevaFormState("melan_1", SevaPrakar.Yugal);

    for (const [person, gender] of [
      [form.prathamJaataka, Gender.Male],
      [form.dwiteeyJaataka, Gender.Female],
    ] as const) {
      expect(person?.name).toBe("");
      expect(person?.gender).toBe(gender);
      expect(person?.janmaDinank.toISO()).toBe(today.toISO());
      expect(isNotChosen(person?.janmaDinank ?? now)).toBe(false);
      expect(person?.janmaSamay.toFormat("yyyy-MM-dd HH:mm:ss.SSS")).toBe(
        "2026-03-01 17:42:00.101",
      );
      expect(person?.sthaanEntity).toBeUndefined();
    }
  });

  it("starts the period today and ends it 92 days later, at a blank event place", () => {
    const form = manager.createSevaFormState("vivaah_1", SevaPrakar.EkalSthaan);

    expect(form.avadhiStart?.toISO()).toBe(today.toISO());
    expect(form.avadhiEnd?.toFormat("yyyy-MM-dd")).toBe("2026-06-01");
    expect(form.karyaSthaan?.toJson()).toEqual({
      name: null,
      latitude: null,
      longitude: null,
      timeZone: "",
      offset: "",
    });
  });

  it("keeps one form per seva id, a new one replacing the earlier", () => {
    const first = manager.createSevaFormState("naamkaran_1", SevaPrakar.Ekal);
    first.prathamJaataka.name = "Ram";

    expect(manager.sevaInputOf("naamkaran_1")?.prathamJaataka.name).toBe("Ram");
    const second = manager.createSevaFormState("naamkaran_1", SevaPrakar.Ekal);
    expect(manager.sevaInputOf("naamkaran_1")).toBe(second);
    expect(second.prathamJaataka.name).toBe("");
    expect(manager.sevaInputOf("unknown")).toBeUndefined();
  });
});
