/*
 * Checks the lookups over the seva catalogue against small repositories held in memory. Most tests
 * use the fixed sevas and groups below, whose names and order are picked so that each matching
 * rule shows. Others swap in a repository that rejects, to tell the failures the manager makes
 * itself from those it passes on. Rejections are turned into values by `rejectionOf`, so that a
 * test can look at the error and at the cause inside it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../architecture/locators/locator";
import { loggerFor, registerLoggerFactory } from "../../architecture/locators/logger_registration";
import { SevaPrakar } from "../../utils/constants/enum_constants";
import { Failure, NotFoundError } from "../../utils/failure";
import { Seva } from "../../data/entity/system/sarvajanik/master/seva";
import { SevaGroup } from "../../data/entity/system/sarvajanik/master/seva_group";
import type { IReadOnlyRepo } from "../../data/repositories/i_read_only_repo";
import { SevaManager } from "./seva_manager";

// The logger factory has to be registered again after the reset, because `manager()` asks
// `loggerFor` for a logger.
beforeEach(() => {
  locator.reset();
  registerLoggerFactory(locator);
});

/** A repository over fixed entities that counts its reads. */
class FixedRepo<T> implements IReadOnlyRepo<T> {
  reads = 0;
  constructor(private readonly entities: readonly T[]) {}
  readAllSince(): Promise<T[]> {
    this.reads += 1;
    // Hands out a new array on each read, so a caller that changes its list leaves the shared
    // fixture as it was.
    return Promise.resolve([...this.entities]);
  }
}

/**
 * Rejects with the very instance it was given, which lets the tests check by identity that nobody
 * wrapped it.
 */
class FailingRepo<T> implements IReadOnlyRepo<T> {
  constructor(private readonly failure: Failure) {}
  readAllSince(): Promise<T[]> {
    return Promise.reject(this.failure);
  }
}

/**
 * Two sevas share the name "Melan": a lookup of one must take the earlier, while a group, which
 * lists names, takes both.
 */
const sevas = [
  new Seva({ id: "patrikaa_janma", name: "Patrikaa", inputPrakar: SevaPrakar.Ekal }),
  new Seva({ id: "melan_vivaah", name: "Melan", inputPrakar: SevaPrakar.Yugal }),
  new Seva({ id: "muhurt_vivaah", name: "Vivaah Muhurt", inputPrakar: SevaPrakar.YugalSthaan }),
  new Seva({ id: "muhurt_melan_copy", name: "Melan", inputPrakar: SevaPrakar.EkalSthaan }),
];
/**
 * The first group names its sevas in another order than the catalogue and includes "Gone Muhurt",
 * which no seva has; the second group exists but is empty.
 */
const groups = [
  new SevaGroup({
    id: "group_vivaah",
    name: "Vivaah Group",
    sevaList: ["Vivaah Muhurt", "Gone Muhurt", "Melan"],
  }),
  new SevaGroup({ id: "group_others", name: "Others Group", sevaList: [] }),
];

function manager(
  sevaRepo: IReadOnlyRepo<Seva> = new FixedRepo(sevas),
  groupRepo: IReadOnlyRepo<SevaGroup> = new FixedRepo(groups),
): SevaManager {
  return new SevaManager(sevaRepo, groupRepo, loggerFor(SevaManager));
}

async function rejectionOf(action: Promise<unknown>): Promise<unknown> {
  return action.then(
    () => {
      // Thrown from the first handler of `then`, this is not caught by the second, so a call that
      // wrongly succeeds fails the test.
      throw new Error("expected the call to fail");
    },
    (error: unknown) => error,
  );
}

describe("SevaManager.getSevaDetails", () => {
  it("gives the first seva with the name, even when a later one shares it", async () => {
    expect((await manager().getSevaDetails("Melan")).id).toBe("melan_vivaah");
  });

  it("finds a seva by its id", async () => {
    // The empty name matches no seva, so the id alone decides.
    expect((await manager().getSevaDetails("", "muhurt_vivaah")).name).toBe("Vivaah Muhurt");
  });

  it("fails with Seva not found, carrying the not-found error", async () => {
    const failure = await rejectionOf(manager().getSevaDetails("Koop Muhurt"));
    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).message).toBe("Seva not found");
    expect((failure as Failure).exception).toBeInstanceOf(NotFoundError);
  });
});

describe("SevaManager.getSevaList", () => {
  // The group is ignored only when id and name are both blank; undefined turns into "" through the
  // parameter defaults.
  it.each([
    ["no group", undefined, undefined],
    ["a group id of three spaces", "   ", undefined],
    ["blank id and name", "", " "],
  ])("gives every seva in resource order for %s", async (_case, groupId, groupName) => {
    expect(await manager().getSevaList(groupId, groupName)).toEqual(sevas);
  });

  it("gives a group's sevas in resource order and leaves out names the catalogue lacks", async () => {
    // Three names give three sevas by chance: one name is missing from the catalogue and "Melan"
    // counts twice. The order is the catalogue's, because the manager filters that list.
    const listed = await manager().getSevaList("group_vivaah");
    expect(listed.map((seva) => seva.id)).toEqual([
      "melan_vivaah",
      "muhurt_vivaah",
      "muhurt_melan_copy",
    ]);
  });

  it("finds the group by name as well as by id", async () => {
    // An existing group without sevas gives an empty list, unlike a missing group, which fails.
    expect(await manager().getSevaList("", "Others Group")).toEqual([]);
  });

  it("fails with Sevas not found when the group does not exist", async () => {
    const failure = await rejectionOf(manager().getSevaList("group_missing"));
    expect((failure as Failure).message).toBe("Sevas not found");
    expect((failure as Failure).exception).toBeInstanceOf(NotFoundError);
  });

  it("reads the catalogue afresh on every call", async () => {
    const sevaRepo = new FixedRepo(sevas);
    const sevaManager = manager(sevaRepo);
    await sevaManager.getSevaList();
    await sevaManager.getSevaDetails("Melan");
    // One read for each of the two calls; a cached catalogue would leave this at 1.
    expect(sevaRepo.reads).toBe(2);
  });
});

describe("SevaManager groups", () => {
  it("gives all groups in resource order", async () => {
    expect(await manager().getSevaGroupList()).toEqual(groups);
  });

  // Asked directly, the lookup throws the bare error; `getSevaList` is what wraps it as "Sevas not
  // found".
  it("fails with a plain not-found error when no group matches", async () => {
    const error = await rejectionOf(manager().getSevaGroup("nope", "Nope Group"));
    expect(error).toBeInstanceOf(NotFoundError);
  });
});

describe("SevaManager over a failing repository", () => {
  const empty = new Failure("Resource loaded from Seva.json is empty");

  it.each<[string, (sevaManager: SevaManager) => Promise<unknown>]>([
    ["getSevaDetails", (sevaManager) => sevaManager.getSevaDetails("Melan")],
    ["getSevaList", (sevaManager) => sevaManager.getSevaList()],
    ["getSevaList of a group", (sevaManager) => sevaManager.getSevaList("group_vivaah")],
  ])("passes the repository's failure from %s through unchanged", async (_case, call) => {
    // The group repository works here, yet the group case fails the same way, because the sevas
    // are read before the group.
    expect(await rejectionOf(call(manager(new FailingRepo(empty))))).toBe(empty);
  });

  it("passes a failure of the group repository through unchanged", async () => {
    const groupFailure = new Failure("Failed to load resource from SevaGroup.json");
    // With the sevas readable, the failure arises inside the `try` of `getSevaList`, which wraps a
    // `NotFoundError` and must rethrow anything else as it is.
    const sevaManager = manager(new FixedRepo(sevas), new FailingRepo(groupFailure));
    expect(await rejectionOf(sevaManager.getSevaList("group_vivaah"))).toBe(groupFailure);
  });
});
