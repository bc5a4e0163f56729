/*
 * Checks the UUID's pattern, with version digit 4 and a variant digit from 8 to b, and that two
 * calls differ.
 */
import { describe, expect, it } from "vitest";
import { getUuid } from "./uuid";

describe("getUuid", () => {
  it("gives a fresh lower-case version 4 UUID on every call", () => {
    const first = getUuid();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(getUuid()).not.toBe(first);
  });
});
