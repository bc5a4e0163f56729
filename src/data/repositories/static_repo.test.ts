/*
 * Pins down what StaticRepo returns and how it fails, using fixture texts held in memory. Most
 * tests build a repository over a map from path to text, read it, and inspect either the entities
 * or the Failure caught by a helper. The exact messages are part of what is checked, so rewording
 * one in the repository breaks these tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../architecture/locators/locator";
import { registerLoggerFactory } from "../../architecture/locators/logger_registration";
import { ArgumentError, Failure } from "../../utils/failure";
import { InMemoryResourceLoader } from "../../test_support/in_memory_resource_loader";
import { Seva } from "../entity/system/sarvajanik/master/seva";
import { StaticRepo } from "./static_repo";

/**
 * Must match what webJsonPath builds for "Seva"; otherwise the fixtures would be reported as
 * missing files.
 */
const SEVA_PATH = "resources/web-jsons/Seva.json";

beforeEach(() => {
  locator.reset();
  registerLoggerFactory(locator);
});

function sevaRepo(files: Record<string, string>): StaticRepo<Seva> {
  return new StaticRepo("Seva", "Seva", Seva.fromJson, new InMemoryResourceLoader(files));
}

/**
 * Turns a rejection into a value so that several of its fields can be checked. A read that
 * succeeds yields undefined here and so fails the check below.
 */
async function failureOf(read: Promise<unknown>): Promise<Failure> {
  const outcome = await read.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof Failure)) throw new Error(`expected a Failure, got ${String(outcome)}`);
  return outcome;
}

describe("StaticRepo", () => {
  it("gives the entities of the resource in file order", async () => {
    const repo = sevaRepo({
      [SEVA_PATH]: JSON.stringify([
        { id: "melan_vivaah", name: "Melan", inputPrakar: "Yugal" },
        { id: "muhurt_koop", name: "Koop Muhurt", inputPrakar: "EkalSthaan" },
      ]),
    });
    expect((await repo.readAllSince()).map((seva) => seva.name)).toEqual(["Melan", "Koop Muhurt"]);
  });

  // Emptiness is tested before the list check, so "{}" gets this message too, while an object with
  // keys is reported as a load failure. There is no cause, because nothing was thrown beneath it.
  it.each(["[]", "{}"])("fails on an empty resource %s, without cause or logger", async (text) => {
    const failure = await failureOf(sevaRepo({ [SEVA_PATH]: text }).readAllSince());
    expect(failure.message).toBe("Resource loaded from Seva.json is empty");
    expect(failure.exception).toBeUndefined();
    expect(failure.logger).toBeUndefined();
  });

  // One bad element fails the whole read: the valid first entity is not returned on its own. The
  // decoder's error is kept as the cause.
  it("fails with the load message, carrying the decoding error of a bad second element", async () => {
    const repo = sevaRepo({
      [SEVA_PATH]: JSON.stringify([
        { id: "melan_vivaah", name: "Melan", inputPrakar: "Yugal" },
        { id: "muhurt_koop", name: "Koop Muhurt", inputPrakar: "Sthaan" },
      ]),
    });
    const failure = await failureOf(repo.readAllSince());
    expect(failure.message).toBe("Failed to load resource from Seva.json");
    expect(failure.exception).toBeInstanceOf(ArgumentError);
    expect(failure.logger).toBeUndefined();
  });

  // The first two cases fail while loading and parsing, the last two while decoding. Both stages
  // wrap the error in the same way, so the message alone does not tell them apart; the cause does.
  it.each([
    ["a missing file", {}],
    ["malformed JSON", { [SEVA_PATH]: "[{" }],
    ["an element that is not an object", { [SEVA_PATH]: '["Melan"]' }],
    ["an object instead of a list", { [SEVA_PATH]: '{"id":"x"}' }],
  ])("fails with the load message on %s", async (_case, files) => {
    const failure = await failureOf(sevaRepo(files).readAllSince());
    expect(failure.message).toBe("Failed to load resource from Seva.json");
    expect(failure.exception).toBeDefined();
  });

  it("names the entity type, not the resource, in the load failure", async () => {
    // The read asks for Catalogue.json, which the empty loader does not hold, while the message is
    // built from the second argument.
    const repo = new StaticRepo("Catalogue", "Seva", Seva.fromJson, new InMemoryResourceLoader({}));
    expect((await failureOf(repo.readAllSince())).message).toBe(
      "Failed to load resource from Seva.json",
    );
  });

  it("reads the resource afresh on every call, giving equal lists", async () => {
    const loader = new InMemoryResourceLoader({
      [SEVA_PATH]: JSON.stringify([
        { id: "patrikaa_janma", name: "Patrikaa", inputPrakar: "Ekal" },
      ]),
    });
    const repo = new StaticRepo("Seva", "Seva", Seva.fromJson, loader);
    const [first, second] = await Promise.all([repo.readAllSince(), repo.readAllSince()]);
    expect(first).toEqual(second);
    // Equal content in different arrays shows that no list is shared between calls, even when two
    // reads overlap.
    expect(first).not.toBe(second);
    expect(loader.requestedPaths).toEqual([SEVA_PATH, SEVA_PATH]);
  });

  it("tries again from the start after a failed read", async () => {
    const files: Record<string, string> = { [SEVA_PATH]: "[" };
    const repo = sevaRepo(files);
    await failureOf(repo.readAllSince());
    // The loader keeps a reference to this same object, so the second read sees the new text.
    files[SEVA_PATH] = JSON.stringify([
      { id: "melan_vivaah", name: "Melan", inputPrakar: "Yugal" },
    ]);
    expect(await repo.readAllSince()).toHaveLength(1);
  });
});
