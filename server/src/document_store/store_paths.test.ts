/*
 * Checks which path texts parseStorePath turns into segments and which it refuses, for both kinds
 * of target.
 */
import { describe, expect, it } from "vitest";
import { parseStorePath } from "./store_paths";

describe("parseStorePath", () => {
  it.each([
    ["users/u1", "document", ["users", "u1"]],
    ["sadasya/DU1/orders", "collection", ["sadasya", "DU1", "orders"]],
    ["sadasya/DU1/orders/3f2c-9a4e", "document", ["sadasya", "DU1", "orders", "3f2c-9a4e"]],
    ["users", "collection", ["users"]],
  ] as const)("reads %s as a %s path", (text, target, segments) => {
    expect(parseStorePath(text, target)).toEqual(segments);
  });

  // A refusal is a returned text, not a throw, so its type alone tells it from an accepted array.
  // The last three rows hold valid segments and fail on their number: "users/u1" has 2, which
  // names a document, not a collection.
  it.each([
    ["", "document"],
    ["users/u1/", "document"],
    ["/users/u1", "document"],
    ["users//u1", "document"],
    ["sadasya/../users", "collection"],
    ["sadasya/DU1/orders/..", "document"],
    ["sadasya/./orders", "collection"],
    ["users/__name__", "document"],
    ["users/u1\n", "document"],
    ["users", "document"],
    ["users/u1", "collection"],
    ["sadasya/DU1/orders", "document"],
  ] as const)("refuses %j as a %s path", (text, target) => {
    expect(typeof parseStorePath(text, target)).toBe("string");
  });
});
