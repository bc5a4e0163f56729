/*
 * Pins the contract of `defineEnum` through enumerations built with it: strict decoding with exact
 * error texts, then the encoded, text and index forms. Member order matters, because both the
 * messages and the indexes follow the declared list.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../failure";
import { ClientOS, PackageStatus, PaymentMethod, SevaPrakar, defineEnum } from "./enum_constants";

describe("enumeration decoding", () => {
  it("gives the member whose wire name matches exactly", () => {
    expect(PackageStatus.decode("Active")).toBe(PackageStatus.Active);
    expect(SevaPrakar.decode("EkalSthaan")).toBe("EkalSthaan");
  });

  // The message is compared in full, so adding, renaming or reordering a package status changes
  // this expectation.
  it("refuses another case and lists the supported values in declaration order", () => {
    expect(() => PackageStatus.decode("active")).toThrow(
      new ArgumentError(
        "`active` is not one of the supported values: Unknown, Inactive, Active, Exhausted, Suspended, Expired",
      ),
    );
  });

  it.each([undefined, null])("refuses an absent value (%s) with its own message", (value) => {
    expect(() => PaymentMethod.decode(value)).toThrow(
      new ArgumentError(
        "A value must be provided. Supported values: Unknown, Token, Razorpay, Cashfree, Stripe, Cash, Pratinidhi",
      ),
    );
  });

  // Nothing is converted or trimmed: 3 and true fail the string check, and " Ekal" differs from
  // "Ekal" by its leading space.
  it.each([3, "", " Ekal", true])("refuses a value that is no wire name: %j", (value) => {
    expect(() => SevaPrakar.decode(value)).toThrow(ArgumentError);
  });

  it("never falls back to Unknown", () => {
    expect(() => PackageStatus.decode("Cancelled")).toThrow(/`Cancelled` is not one/);
  });
});

describe("enumeration forms", () => {
  it("encodes a member as its name, case included", () => {
    expect(ClientOS.encode(ClientOS.IOS)).toBe("IOS");
  });

  it("writes the text form as enumeration name, full stop and member", () => {
    expect(SevaPrakar.textOf(SevaPrakar.Ekal)).toBe("SevaPrakar.Ekal");
  });

  it("indexes members in declaration order, starting at zero", () => {
    expect(SevaPrakar.values).toEqual(["Unknown", "Ekal", "EkalSthaan", "Yugal", "YugalSthaan"]);
    expect(SevaPrakar.values.map((member) => SevaPrakar.indexOf(member))).toEqual([0, 1, 2, 3, 4]);
    // This enumeration has no `Unknown` in front, so zero is a real member here.
    expect(ClientOS.indexOf(ClientOS.Windows)).toBe(0);
  });

  it("refuses a member name that would hide one of its operations", () => {
    // The operations are spread over the members, so a member called "decode" would be
    // overwritten; the definition throws instead.
    expect(() => defineEnum("Broken", ["Unknown", "decode"])).toThrow(ArgumentError);
  });
});
