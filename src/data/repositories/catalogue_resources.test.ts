/*
 * Checks the packaged JSON resources themselves, not the code that reads them, against what the
 * app expects of their names, ids, input kinds and labels. The entities come through `StaticRepo`
 * and their own `fromJson`, so a record that cannot be decoded fails the test too. Each test reads
 * the resources afresh; the loader and the locator are what the tests share. Many checks filter
 * out the offenders and compare them with an empty list, so a failure shows the offending entries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../architecture/locators/locator";
import { registerLoggerFactory } from "../../architecture/locators/logger_registration";
import { SevaPrakar } from "../../utils/constants/enum_constants";
import { fromUrlName, toKoshaTerm, toUrlName } from "../../utils/string_operations";
import { FileResourceLoader } from "../../test_support/file_resource_loader";
import { BootConfig } from "../entity/system/sarvajanik/master/boot_config";
import { Seva } from "../entity/system/sarvajanik/master/seva";
import { SevaGroup } from "../entity/system/sarvajanik/master/seva_group";
import { en_IN } from "../../utils/localization/uilabels_english";
import { mr } from "../../utils/localization/uilabels_marathi";
import { StaticRepo } from "./static_repo";
import type { LabelTable } from "../../utils/localization/uilabels";

// `StaticRepo` takes its logger in its constructor and `Seva.fromJson` traces, so the factory must
// be registered before a read. The reset comes first, or it would drop the registration.
beforeEach(() => {
  locator.reset();
  registerLoggerFactory(locator);
});

const loader = new FileResourceLoader();
/**
 * A function rather than a shared list: the repo is built when a test calls it, after the logger
 * factory is in place.
 */
const readSevas = (): Promise<Seva[]> =>
  new StaticRepo("Seva", "Seva", Seva.fromJson, loader).readAllSince();
const readGroups = (): Promise<SevaGroup[]> =>
  new StaticRepo("SevaGroup", "SevaGroup", SevaGroup.fromJson, loader).readAllSince();

/**
 * The part of the id before the first underscore: "melan_x_1" gives "melan", and an id without an
 * underscore gives the whole id. `split` yields at least one part here, so the fallback only
 * satisfies the type.
 */
function idKind(seva: Seva): string {
  return seva.id.split("_")[0] ?? "";
}

describe("the packaged catalogue", () => {
  it("carries every seva and group name through a route and back unchanged", async () => {
    const names = [...(await readSevas()), ...(await readGroups())].map((entity) => entity.name);
    expect(names.filter((name) => fromUrlName(toUrlName(name)) !== name)).toEqual([]);
  });

  it("holds the birth chart and match-making sevas under the names the dashboard opens", async () => {
    const sevas = await readSevas();
    // If the name is missing from the catalogue, `find` gives undefined and the optional chaining
    // below turns that into a failed expectation instead of a TypeError.
    const patrikaa = sevas.find((seva) => seva.name === "Patrikaa");
    const melan = sevas.find((seva) => seva.name === "Melan");
    expect(patrikaa?.inputPrakar).toBe(SevaPrakar.Ekal);
    expect(patrikaa && idKind(patrikaa)).toContain("patrika");
    expect(melan?.inputPrakar).toBe(SevaPrakar.Yugal);
    expect(melan && idKind(melan)).toContain("melan");
  });

  it("gives every muhurt an id whose kind is neither patrika nor melan", async () => {
    // The space in the suffix matters: "Vivaah Muhurt" is picked, a bare "Muhurt" is not.
    const muhurtas = (await readSevas()).filter((seva) => seva.name.endsWith(" Muhurt"));
    // Without this, a catalogue with no muhurt at all would pass, as an empty list has no misfiled
    // entries.
    expect(muhurtas.length).toBeGreaterThan(0);
    const misfiled = muhurtas.filter(
      (seva) => idKind(seva).includes("patrika") || idKind(seva).includes("melan"),
    );
    expect(misfiled).toEqual([]);
  });

  it("keeps ids unique and never empty", async () => {
    const ids = (await readSevas()).map((seva) => seva.id);
    expect(ids.every((id) => id.trim() !== "")).toBe(true);
    // A set drops repeats: three ids with two alike give a size of 2 against a length of 3.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("asks for an event place on every muhurt and for two persons only at weddings and engagements", async () => {
    const muhurtas = (await readSevas()).filter((seva) => seva.name.endsWith(" Muhurt"));
    const couples = muhurtas
      .filter((seva) => seva.inputPrakar === SevaPrakar.YugalSthaan)
      .map((seva) => seva.name);
    // Sorted so that the order in the resource does not matter; both names must be present and no
    // third.
    expect(couples.sort()).toEqual(["Vaangnishchay Muhurt", "Vivaah Muhurt"]);
    const others = muhurtas.filter((seva) => seva.inputPrakar !== SevaPrakar.YugalSthaan);
    expect(others.every((seva) => seva.inputPrakar === SevaPrakar.EkalSthaan)).toBe(true);
  });

  it("lists in its groups only sevas that the catalogue holds", async () => {
    // Groups refer to sevas by name, not by id, so renaming a seva means changing its group
    // entries as well.
    const names = new Set((await readSevas()).map((seva) => seva.name));
    const listed = (await readGroups()).flatMap((group) => group.sevaList);
    expect(listed.filter((name) => !names.has(name))).toEqual([]);
  });

  it("names groups so that their label stems are the group title stems", async () => {
    const stems = (await readGroups()).map((group) => toKoshaTerm(group.name));
    // Order and number count here: adding, removing or moving a group in the resource means
    // changing this list.
    expect(stems).toEqual([
      "baalsanskaar",
      "vivaah",
      "vaastu",
      "kharedi",
      "vaidyakiya",
      "vyavsaay",
      "krushi",
      "others",
    ]);
  });

  it.each<[string, LabelTable]>([
    ["English", en_IN],
    ["Marathi", mr],
  ])("finds the %s title label of every seva and every group", async (_language, table) => {
    // The stem "krushi", for example, asks for the label "krushi_group_title"; sevas use the
    // shorter "_title" ending.
    const keys = [
      ...(await readSevas()).map((seva) => `${toKoshaTerm(seva.name)}_title`),
      ...(await readGroups()).map((group) => `${toKoshaTerm(group.name)}_group_title`),
    ];
    // An empty label counts as missing, and `hasOwn` keeps names inherited from `Object.prototype`
    // from passing as labels.
    expect(keys.filter((key) => !Object.hasOwn(table, key) || table[key] === "")).toEqual([]);
  });

  it("reads the boot configuration as one record", async () => {
    const configs = await new StaticRepo(
      "BootConfig",
      "BootConfig",
      BootConfig.fromJson,
      loader,
    ).readAllSince();
    // `StaticRepo` accepts only a list, so even this single record has to sit inside an array.
    expect(configs).toHaveLength(1);
    expect(Number.isInteger(configs[0]?.retryCount)).toBe(true);
  });
});
