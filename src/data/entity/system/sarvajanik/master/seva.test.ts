/*
 * Checks how a catalogue seva is read from JSON, what it writes back and which error class a bad
 * document raises.
 */
import { describe, expect, it } from "vitest";
import { SevaPrakar } from "../../../../../utils/constants/enum_constants";
import { ArgumentError, FormatError } from "../../../../../utils/failure";
import { Seva } from "./seva";

describe("Seva JSON", () => {
  it("reads a seva, ignoring extra keys, and reads its own JSON back as an equal seva", () => {
    // The price is not a field of Seva, so it is dropped on reading and missing from the written
    // form.
    const seva = Seva.fromJson({
      id: "muhurt_naamkaran",
      name: "Naamkaran Muhurt",
      inputPrakar: "EkalSthaan",
      price: 101,
    });
    expect(seva.inputPrakar).toBe(SevaPrakar.EkalSthaan);
    expect(seva.toJson()).toEqual({
      id: "muhurt_naamkaran",
      name: "Naamkaran Muhurt",
      inputPrakar: "EkalSthaan",
    });
    expect(Seva.fromJson(seva.toJson())).toEqual(seva);
  });

  // The error class depends on the kind of value: a bad text raises FormatError, a bad or missing
  // enum member ArgumentError. Member names are matched by case, so "ekalsthaan" is refused.
  it.each<[string, unknown, new (message: string) => Error]>([
    ["a number as id", { id: 7, name: "Melan", inputPrakar: "Yugal" }, FormatError],
    ["no name", { id: "melan_vivaah", inputPrakar: "Yugal" }, FormatError],
    ["a lower-case kind", { id: "m", name: "Melan", inputPrakar: "ekalsthaan" }, ArgumentError],
    ["no kind", { id: "m", name: "Melan" }, ArgumentError],
  ])("refuses a seva with %s", (_case, document, errorClass) => {
    expect(() => Seva.fromJson(document)).toThrow(errorClass);
  });
});
