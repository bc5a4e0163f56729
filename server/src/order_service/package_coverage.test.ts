/*
 * Pins down which package pays for an order, in the three steps that the choice is made of: the
 * kind read from a seva id, whether a package is active at a given time, and the pick among a
 * member's packages. The cases share one fixed time and a helper that builds a usable record, so
 * each states only what differs from it.
 */
import { describe, expect, it } from "vitest";
import { packageFields, type PackageRecord } from "../member_records";
import { coveringPackage, isActivePackage, sevaKindOf } from "./package_coverage";

const NOW = new Date("2025-06-01T12:00:00.000Z");

/**
 * By default 8 of 10 tokens are left and the expiry is seven months after NOW. Overrides are
 * spread last, so they win.
 */
function record(overrides: Partial<PackageRecord> = {}): PackageRecord {
  return {
    ActiveOn: "2025-01-01T00:00:00.000Z",
    AllotedQuantity: 10,
    ConsumedQuantity: 2,
    ExpireOn: "2026-01-01T00:00:00.000Z",
    InProcessQuantity: 0,
    PaymentTransactionId: "pay_1",
    SevaPackageId: "sp_muhurt10_1",
    Status: "Active",
    ...overrides,
  };
}

describe("sevaKindOf", () => {
  // "vivaah_melan" is a muhurt because only "vivaah" is looked at; a head that names neither
  // patrika nor melan falls back to muhurt, as does an id with no underscore.
  it.each([
    ["patrikaa_1", "patrika"],
    ["melan_1", "melan"],
    ["naamkaran_1", "muhurt"],
    ["vivaah_melan", "muhurt"],
    ["nounderscore", "muhurt"],
  ])("reads the kind of %s from the part before the first underscore as %s", (id, kind) => {
    expect(sevaKindOf(id)).toBe(kind);
  });
});

describe("isActivePackage", () => {
  // Each row changes one field at most. "Suspended" is the only status that rules a package out,
  // so "Inactive" still counts while time and tokens remain.
  it.each([
    ["a package with tokens left before it expires", {}, true],
    ["an inactive package that is otherwise usable", { Status: "Inactive" as const }, true],
    ["an expired package still marked active", { ExpireOn: "2025-05-31T00:00:00.000Z" }, false],
    ["a package whose tokens are used up", { ConsumedQuantity: 10 }, false],
    ["a suspended package", { Status: "Suspended" as const }, false],
  ])("counts %s as %s", (_case, overrides, active) => {
    expect(isActivePackage(record(overrides), NOW)).toBe(active);
  });
});

describe("coveringPackage", () => {
  // The order of the list is not the order of expiry, so taking the first match would fail. The
  // "broken" entry has only a package id and must be passed over without an error.
  const documents = [
    {
      id: "later",
      data: packageFields(
        record({ SevaPackageId: "sp_patrikaamelan_10", ExpireOn: "2026-03-01T00:00:00.000Z" }),
      ),
    },
    {
      id: "sooner",
      data: packageFields(
        record({ SevaPackageId: "sp_melan5_1", ExpireOn: "2025-09-01T00:00:00.000Z" }),
      ),
    },
    {
      id: "suspended",
      data: packageFields(
        record({
          SevaPackageId: "sp_melan5_2",
          ExpireOn: "2025-07-01T00:00:00.000Z",
          Status: "Suspended",
        }),
      ),
    },
    { id: "broken", data: { SevaPackageId: "sp_melan5_3" } },
  ];

  // The suspended package would expire first, on 1 July, but is left out; of the other two, 1
  // September comes before 1 March of the next year.
  it("pays with the active covering package that expires first", () => {
    expect(coveringPackage(documents, "melan", NOW)?.id).toBe("sooner");
  });

  // "sp_patrikaamelan_10" contains "patrika" and "sp_melan5_1" does not, so the later expiry wins
  // here.
  it("lets a patrikaa and melan package pay for a birth chart", () => {
    expect(coveringPackage(documents, "patrika", NOW)?.id).toBe("later");
  });

  // No id in the list contains "muhurt"; placeOrder turns this undefined into a refusal.
  it("finds nothing when no active package covers the kind", () => {
    expect(coveringPackage(documents, "muhurt", NOW)).toBeUndefined();
  });
});
