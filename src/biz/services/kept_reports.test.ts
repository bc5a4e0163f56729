// @vitest-environment node
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { KeptReports } from "./kept_reports";

/**
 * Checks that `KeptReports` returns a report's bytes through a new instance, drops the reports
 * opened longest ago when the size limit is passed, and refuses one too large by itself.
 */
function report(size: number, fill: number): Uint8Array {
  return new Uint8Array(size).fill(fill);
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe("KeptReports", () => {
  it("gives back a report opened before, after a restart", async () => {
    await new KeptReports().keep("/reports/o1.pdf?key=k1", report(10, 1));
    expect(await new KeptReports().read("/reports/o1.pdf?key=k1")).toEqual(report(10, 1));
    expect(await new KeptReports().read("/reports/o2.pdf?key=k2")).toBeUndefined();
  });

  it("keeps the newest opened within its size, the one read again counting as newest", async () => {
    let clock = 0;
    // Each use advances the clock by one: first gets 1, second 2, first again 3, third 4. Counted
    // from the newest, the totals are 10, 20 and 30, so second passes 25 and is deleted.
    const kept = new KeptReports(() => (clock += 1), 25);
    await kept.keep("first", report(10, 1));
    await kept.keep("second", report(10, 2));
    // Reading the first again makes the second the one opened longest ago.
    await kept.read("first");
    await kept.keep("third", report(10, 3));

    expect([await kept.read("first"), await kept.read("second"), await kept.read("third")]).toEqual(
      [report(10, 1), undefined, report(10, 3)],
    );
  });

  it("does not keep a report larger than it may hold", async () => {
    const kept = new KeptReports(() => 1, 25);
    // One byte over the limit, so `keep` returns before it opens the database.
    await kept.keep("large", report(26, 9));
    expect(await kept.read("large")).toBeUndefined();
  });
});
