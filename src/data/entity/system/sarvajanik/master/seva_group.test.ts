/*
 * Checks that a group keeps its seva names in order, accepts an empty list and refuses malformed
 * documents.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../../../../utils/failure";
import { SevaGroup } from "./seva_group";

describe("SevaGroup JSON", () => {
  it("reads the seva names in their stored order and keeps its own copy of them", () => {
    const sevaList = ["Vivaah Muhurt", "Melan"];
    const group = SevaGroup.fromJson({ id: "group_vivaah", name: "Vivaah Group", sevaList });
    // The source array is changed after reading; if the group shared it, "Patrikaa" would appear
    // as a third name.
    sevaList.push("Patrikaa");
    expect(group.toJson()).toEqual({
      id: "group_vivaah",
      name: "Vivaah Group",
      sevaList: ["Vivaah Muhurt", "Melan"],
    });
  });

  it("reads a group with an empty list", () => {
    expect(SevaGroup.fromJson({ id: "g", name: "Others Group", sevaList: [] }).sevaList).toEqual(
      [],
    );
  });

  // One wrong element refuses the whole group, and a missing list is an error, unlike an empty
  // one.
  it.each([
    ["a number inside the list", { id: "g", name: "Others Group", sevaList: ["Melan", 3] }],
    ["a text instead of a list", { id: "g", name: "Others Group", sevaList: "Melan" }],
    ["no list", { id: "g", name: "Others Group" }],
    ["a number as name", { id: "g", name: 1, sevaList: [] }],
  ])("refuses a group with %s", (_case, document) => {
    expect(() => SevaGroup.fromJson(document)).toThrow(FormatError);
  });
});
