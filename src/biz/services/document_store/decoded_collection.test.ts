import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { TIMESTAMP_TAG } from "../../../../contract/store";
import { DecodedCollection } from "./decoded_collection";

const doc = (id: string, value: number): unknown => ({ id, exists: true, data: { value } });
const decoded = (id: string, value: number): unknown => ({ id, exists: true, data: { value } });
const none = { added: [], modified: [], removed: [] };

function collectionOf(docs: unknown[]): DecodedCollection {
  const collection = new DecodedCollection();
  collection.replace({ docs });
  return collection;
}

describe("DecodedCollection", () => {
  it.each([
    [
      "adds a document in id order",
      [doc("a", 1), doc("c", 3)],
      { ...none, added: [doc("b", 2)] },
      [decoded("a", 1), decoded("b", 2), decoded("c", 3)],
    ],
    [
      "replaces a modified document",
      [doc("a", 1), doc("b", 2)],
      { ...none, modified: [doc("b", 9)] },
      [decoded("a", 1), decoded("b", 9)],
    ],
    [
      "removes a document",
      [doc("a", 1), doc("b", 2)],
      { ...none, removed: ["a"] },
      [decoded("b", 2)],
    ],
    [
      "takes an addition it already has as the same document again",
      [doc("a", 1)],
      { ...none, added: [doc("a", 1)] },
      [decoded("a", 1)],
    ],
    [
      "ignores the removal of a document it never had",
      [doc("a", 1)],
      { ...none, removed: ["z"] },
      [decoded("a", 1)],
    ],
    [
      "orders ids as the server does, by code unit",
      [doc("B", 1)],
      { ...none, added: [doc("a", 2), doc("A", 3)] },
      [decoded("A", 3), decoded("B", 1), decoded("a", 2)],
    ],
  ])("%s", (_case, docs, changes, expected) => {
    expect(collectionOf(docs).apply(changes)).toEqual({ docs: expected });
  });

  it("decodes only the documents a change names, and keeps the others as they were", () => {
    const stamp = { [TIMESTAMP_TAG]: "2026-03-01T10:00:00.000Z" };
    const collection = new DecodedCollection();
    const first = collection.replace({
      docs: [
        { id: "o1", exists: true, data: { modifiedOn: stamp } },
        { id: "o2", exists: true, data: { modifiedOn: stamp } },
      ],
    });

    const next = collection.apply({
      ...none,
      modified: [{ id: "o2", exists: true, data: { modifiedOn: stamp, pdfStatus: "Successful" } }],
    });

    expect(next?.docs[0]).toBe(first.docs[0]);
    expect(next?.docs[1]?.data?.["modifiedOn"]).toBeInstanceOf(DateTime);
    expect(next?.docs[1]?.data?.["pdfStatus"]).toBe("Successful");
    // An earlier snapshot stays as it was delivered.
    expect(first.docs[1]?.data?.["pdfStatus"]).toBeUndefined();
  });

  it.each([
    ["no snapshot yet", undefined, doc("a", 1)],
    ["a changed document without an id", [doc("a", 1)], { exists: true, data: {} }],
  ])("has nothing to apply changes to with %s", (_case, docs, added) => {
    const collection = docs === undefined ? new DecodedCollection() : collectionOf(docs);

    expect(collection.apply({ ...none, added: [added] })).toBeUndefined();
  });

  it("refuses a changed document it cannot read", () => {
    const collection = collectionOf([doc("a", 1)]);

    expect(() =>
      collection.apply({
        ...none,
        modified: [{ id: "a", exists: true, data: { at: { [TIMESTAMP_TAG]: "soon" } } }],
      }),
    ).toThrow(/Unreadable store timestamp/);
  });
});
