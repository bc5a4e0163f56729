/*
 * Checks that a boot configuration may lack any value, survives a round trip through its JSON and
 * refuses values of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../../../../utils/failure";
import { BootConfig } from "./boot_config";

describe("BootConfig JSON", () => {
  it("reads {} with every value absent and writes back all eighteen keys as null, in order", () => {
    const json = BootConfig.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      "bharatRasajna",
      "version",
      "sarvajanikAccount",
      "panchangAccount",
      "grahaGhatanaAccount",
      "vyvasthaAccount",
      "tmSevaAccount",
      "grahakAccount",
      "masterTable",
      "panchangTable",
      "grahaGhatanaTable",
      "contentInfoTable",
      "publicNotificationTable",
      "vyvasthaUserTable",
      "shabdaKoshTable",
      "tmSevaUserTable",
      "grahakUserTable",
      "retryCount",
    ]);
    // The check is for null itself, since an undefined value would vanish from the written text.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("reads the values it is given and reads its own JSON back", () => {
    const config = BootConfig.fromJson({ version: "1.0.0", masterTable: "master", retryCount: 3 });
    expect(config).toMatchObject({ version: "1.0.0", masterTable: "master", retryCount: 3 });
    // toJson writes the fifteen unset text keys as null, so equality here also proves that null is
    // read back as absent.
    expect(BootConfig.fromJson(config.toJson())).toEqual(config);
  });

  // Nothing is converted: "3" is not taken as 3, nor is 2.5 rounded.
  it.each([
    ["a number for a text key", { version: 1 }],
    ["a text for retryCount", { retryCount: "3" }],
    ["a fraction for retryCount", { retryCount: 2.5 }],
  ])("refuses %s", (_case, document) => {
    expect(() => BootConfig.fromJson(document)).toThrow(FormatError);
  });
});
