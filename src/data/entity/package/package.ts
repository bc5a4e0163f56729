/*
 * Turns a stored package document into a typed object and back. `fromJson` reads the raw value
 * through one `JsonReader`, makes luxon dates of the two date entries and hands a plain field
 * object to the constructor, which copies it unchecked. `toJson` writes the same `PackageField`
 * keys, so both directions follow one set of names.
 */
import type { DateTime } from "luxon";
import { traceLoggerFor } from "../../../architecture/locators/logger_registration";
import { PackageStatus } from "../../../utils/constants/enum_constants";
import { toIsoString } from "../../../utils/datetime_operations";
import { requiredDateTime } from "../json_dates";
import { JsonReader, jsonText } from "../json_reader";
import type { PackageDocument } from "../../../../contract/member_documents";
import { PackageField } from "../../../../contract/store_documents";

/** A package document as the store holds it. */
export type PackageJson = PackageDocument;

/**
 * Named arguments for the constructor: three of them are plain numbers and two are dates, so
 * positional ones could be swapped without a type error.
 */
export interface PackageFields {
  activeOn: DateTime;
  allotedQuantity: number;
  consumedQuantity: number;
  expireOn: DateTime;
  inProcessQuantity: number;
  paymentTransactionId: string;
  sevaPackageId: string;
  status: PackageStatus;
}

/** A subscription package: how many sevas ("tokens") the member may order, and how many are used. */
export class Package {
  readonly activeOn: DateTime;
  readonly allotedQuantity: number;
  readonly consumedQuantity: number;
  readonly expireOn: DateTime;
  readonly inProcessQuantity: number;
  readonly paymentTransactionId: string;
  /** The kind of package; a muhurt package's id contains "muhurt". */
  readonly sevaPackageId: string;
  /** As stored: an expiry date in the past does not change it. */
  readonly status: PackageStatus;

  /**
   * Takes the values as given. Code that builds a package without `fromJson` must supply whole
   * quantities and valid dates itself.
   */
  constructor(fields: PackageFields) {
    this.activeOn = fields.activeOn;
    this.allotedQuantity = fields.allotedQuantity;
    this.consumedQuantity = fields.consumedQuantity;
    this.expireOn = fields.expireOn;
    this.inProcessQuantity = fields.inProcessQuantity;
    this.paymentTransactionId = fields.paymentTransactionId;
    this.sevaPackageId = fields.sevaPackageId;
    this.status = fields.status;
  }

  /** Every key is required; a document that does not fit throws. */
  static fromJson(map: unknown): Package {
    // Traced before anything is read, so a document refused below has still been logged.
    traceLoggerFor(Package).t(`Package-fromJson ${jsonText(map)}`);
    const json = JsonReader.of("Package", map);
    // The arguments are evaluated before the constructor runs, so the first entry that does not
    // fit throws and no half-filled package exists.
    return new Package({
      activeOn: requiredDateTime(json, PackageField.activeOn),
      allotedQuantity: json.requiredInteger(PackageField.allotedQuantity),
      consumedQuantity: json.requiredInteger(PackageField.consumedQuantity),
      expireOn: requiredDateTime(json, PackageField.expireOn),
      inProcessQuantity: json.requiredInteger(PackageField.inProcessQuantity),
      paymentTransactionId: json.requiredText(PackageField.paymentTransactionId),
      sevaPackageId: json.requiredText(PackageField.sevaPackageId),
      status: json.requiredEnum(PackageField.status, PackageStatus),
    });
  }

  /**
   * Dates leave as text and the rest unchanged. With 10 alloted, 4 consumed and 1 in process, the
   * document holds 10, 4 and 1; no remainder is worked out or stored.
   */
  toJson(): PackageJson {
    return {
      [PackageField.activeOn]: toIsoString(this.activeOn),
      [PackageField.allotedQuantity]: this.allotedQuantity,
      [PackageField.consumedQuantity]: this.consumedQuantity,
      [PackageField.expireOn]: toIsoString(this.expireOn),
      [PackageField.inProcessQuantity]: this.inProcessQuantity,
      [PackageField.paymentTransactionId]: this.paymentTransactionId,
      [PackageField.sevaPackageId]: this.sevaPackageId,
      [PackageField.status]: this.status,
    };
  }
}
