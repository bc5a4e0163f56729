/*
 * Checks that a package document survives the way into Package and back, and that unfit documents
 * are refused with the right kind of error. Each case feeds fromJson the shared stored document,
 * usually with one key changed, so a failure points at that key. The suite fixes Luxon's default
 * zone because dates without an offset are read in it, and it rebuilds the locator before each
 * test because fromJson asks for a trace logger.
 */
import { DateTime, Settings } from "luxon";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { registerLoggerFactory } from "../../../architecture/locators/logger_registration";
import { ILogger } from "../../../architecture/logger/i_logger";
import { PackageStatus } from "../../../utils/constants/enum_constants";
import { ArgumentError, FormatError } from "../../../utils/failure";
import { Package } from "./package";

/**
 * Taken while the module loads, before beforeAll replaces the zone, so that afterAll can put the
 * real one back.
 */
const originalZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = "Asia/Kolkata";
});
afterAll(() => {
  Settings.defaultZone = originalZone;
});
beforeEach(() => {
  locator.reset();
  registerLoggerFactory(locator);
});

/**
 * The keys stand in the order in which toJson writes them; the round-trip test compares JSON
 * strings, where order counts.
 */
const storedPackage = {
  ActiveOn: "2025-01-10T08:30:00.000Z",
  AllotedQuantity: 10,
  ConsumedQuantity: 2,
  ExpireOn: "2026-01-10T08:30:00.000Z",
  InProcessQuantity: 1,
  PaymentTransactionId: "pay_001",
  SevaPackageId: "tm_muhurt10",
  Status: "Active",
};

describe("reading a package", () => {
  it("reads every field of a stored document", () => {
    const read = Package.fromJson(storedPackage);
    expect(read).toMatchObject({
      allotedQuantity: 10,
      consumedQuantity: 2,
      inProcessQuantity: 1,
      paymentTransactionId: "pay_001",
      sevaPackageId: "tm_muhurt10",
      status: PackageStatus.Active,
    });
    expect(read.activeOn.toMillis()).toBe(Date.UTC(2025, 0, 10, 8, 30));
  });

  it("keeps the stored status even when the expiry lies in the future", () => {
    const read = Package.fromJson({ ...storedPackage, Status: "Expired", ExpireOn: "2999-01-01" });
    expect(read.status).toBe(PackageStatus.Expired);
  });

  it("reads a date without a time as local midnight and writes it back without a Z", () => {
    const read = Package.fromJson({ ...storedPackage, ActiveOn: "2025-01-10" });
    // Luxon's equals compares the zone as well as the instant, so midnight in UTC would not pass.
    expect(read.activeOn.equals(DateTime.local(2025, 1, 10))).toBe(true);
    expect(read.toJson().ActiveOn).toBe("2025-01-10T00:00:00.000");
  });

  it("writes back the stored keys in order, UTC dates with a Z", () => {
    expect(JSON.stringify(Package.fromJson(storedPackage).toJson())).toBe(
      JSON.stringify(storedPackage),
    );
  });

  it("writes the document to the trace before reading it", () => {
    const lines: string[] = [];
    // Drops the factory registered in beforeEach, so that the recording logger takes its place.
    locator.reset();
    locator.registerFactoryParam<ILogger, { name: string }, string>(ILogger, (owner) => ({
      t: (message) => lines.push(`${owner?.name} ${message}`),
      d: () => undefined,
      i: () => undefined,
      e: () => undefined,
    }));
    // Every other key is missing, so reading throws; the recorded line shows that the trace came
    // first.
    expect(() => Package.fromJson({ Status: "Active" })).toThrow();
    expect(lines).toEqual(['Package Package-fromJson {"Status":"Active"}']);
  });

  // Status fails with ArgumentError even when missing, because requiredEnum hands the raw value
  // straight to the enumeration's decode. The other getters raise FormatError themselves. The
  // numeric ActiveOn is the same instant as the stored text, yet is refused for its type.
  it.each<[string, unknown, new (message: string) => Error]>([
    ["not an object", ["Active"], FormatError],
    ["a missing key", { ...storedPackage, SevaPackageId: undefined }, FormatError],
    ["a decimal quantity", { ...storedPackage, ConsumedQuantity: 2.5 }, FormatError],
    ["a quantity given as text", { ...storedPackage, AllotedQuantity: "10" }, FormatError],
    ["a null text", { ...storedPackage, PaymentTransactionId: null }, FormatError],
    ["a date that is no text", { ...storedPackage, ActiveOn: 1736497800000 }, FormatError],
    ["an unparsable date", { ...storedPackage, ExpireOn: "10/01/2026" }, FormatError],
    ["a date that does not exist", { ...storedPackage, ExpireOn: "2026-02-30" }, FormatError],
    ["an unknown status", { ...storedPackage, Status: "active" }, ArgumentError],
    ["a missing status", { ...storedPackage, Status: undefined }, ArgumentError],
  ])("refuses a document with %s", (_case, document, errorClass) => {
    expect(() => Package.fromJson(document)).toThrow(errorClass);
  });
});
