/*
 * Checks how a change set is merged into a collection snapshot, as tables of base, changes and
 * expected documents. The first table covers merges that yield a new snapshot, including repeated
 * and pointless changes; the second covers bases that cannot be merged and must give undefined.
 */
import { describe, expect, it } from "vitest";
import { applyCollectionChanges } from "./collection_changes";

const doc = (id: string, value: number): unknown => ({ id, exists: true, data: { value } });
const none = { added: [], modified: [], removed: [] };

describe("applyCollectionChanges", () => {
  // In the last row the code units are A = 65, B = 66 and a = 97, so the result is A, B, a; a
  // locale-aware sort could put "a" beside "A" and fail it.
  it.each([
    [
      "adds a document in id order",
      [doc("a", 1), doc("c", 3)],
      { ...none, added: [doc("b", 2)] },
      [doc("a", 1), doc("b", 2), doc("c", 3)],
    ],
    [
      "replaces a modified document",
      [doc("a", 1), doc("b", 2)],
      { ...none, modified: [doc("b", 9)] },
      [doc("a", 1), doc("b", 9)],
    ],
    ["removes a document", [doc("a", 1), doc("b", 2)], { ...none, removed: ["a"] }, [doc("b", 2)]],
    [
      "takes an addition it already has as the same document again",
      [doc("a", 1)],
      { ...none, added: [doc("a", 1)] },
      [doc("a", 1)],
    ],
    [
      "ignores the removal of a document it never had",
      [doc("a", 1)],
      { ...none, removed: ["z"] },
      [doc("a", 1)],
    ],
    [
      "orders ids as the server does, by code unit",
      [doc("B", 1)],
      { ...none, added: [doc("a", 2), doc("A", 3)] },
      [doc("A", 3), doc("B", 1), doc("a", 2)],
    ],
  ])("%s", (_case, docs, changes, expected) => {
    expect(applyCollectionChanges({ docs }, changes)).toEqual({ docs: expected });
  });

  it.each([
    ["no snapshot", undefined],
    ["a document snapshot", { id: "a", exists: true, data: {} }],
    ["a collection with a document without an id", { docs: [{ exists: true }] }],
  ])("cannot apply changes to %s", (_case, base) => {
    // The added document is well formed, so undefined can only come from the base.
    expect(applyCollectionChanges(base, { ...none, added: [doc("a", 1)] })).toBeUndefined();
  });
});
