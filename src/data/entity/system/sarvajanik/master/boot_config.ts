/*
 * Reads and writes a flat configuration record of seventeen text values and one integer. The list
 * of text keys drives the types, the reading loop and the order of the written keys, while the
 * class fields and the constructor name each key by hand. Absent values are undefined in memory
 * and null in JSON, and fromJson and toJson convert between the two.
 */
import { traceLoggerFor } from "../../../../../architecture/locators/logger_registration";
import { JsonReader, jsonText } from "../../../json_reader";

/** The text keys of a boot configuration, in document order. */
export const BOOT_CONFIG_TEXT_KEYS = [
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
] as const;
/**
 * The "as const" on the list keeps the literal key names; without it this type would be plain
 * string and the mapped types below would check nothing.
 */
export type BootConfigTextKey = (typeof BOOT_CONFIG_TEXT_KEYS)[number];

/**
 * What the constructor takes: a key may be left out, and retryCount is kept apart because it is
 * the one number.
 */
export type BootConfigFields = { [Key in BootConfigTextKey]?: string } & { retryCount?: number };
/**
 * The written form, where no key may be missing and null stands for an absent value.
 */
export type BootConfigJson = { [Key in BootConfigTextKey]: string | null } & {
  retryCount: number | null;
};

/** A boot configuration record; every value may be absent and nothing in the client reads one yet. */
export class BootConfig {
  readonly bharatRasajna: string | undefined;
  readonly version: string | undefined;
  readonly sarvajanikAccount: string | undefined;
  readonly panchangAccount: string | undefined;
  readonly grahaGhatanaAccount: string | undefined;
  readonly vyvasthaAccount: string | undefined;
  readonly tmSevaAccount: string | undefined;
  readonly grahakAccount: string | undefined;
  readonly masterTable: string | undefined;
  readonly panchangTable: string | undefined;
  readonly grahaGhatanaTable: string | undefined;
  readonly contentInfoTable: string | undefined;
  readonly publicNotificationTable: string | undefined;
  readonly vyvasthaUserTable: string | undefined;
  readonly shabdaKoshTable: string | undefined;
  readonly tmSevaUserTable: string | undefined;
  readonly grahakUserTable: string | undefined;
  readonly retryCount: number | undefined;

  /**
   * A key added to the list needs a field above and an assignment here. Without the assignment
   * fromJson would still read the value, but the record would not hold it and toJson would write
   * null.
   */
  constructor(fields: BootConfigFields = {}) {
    this.bharatRasajna = fields.bharatRasajna;
    this.version = fields.version;
    this.sarvajanikAccount = fields.sarvajanikAccount;
    this.panchangAccount = fields.panchangAccount;
    this.grahaGhatanaAccount = fields.grahaGhatanaAccount;
    this.vyvasthaAccount = fields.vyvasthaAccount;
    this.tmSevaAccount = fields.tmSevaAccount;
    this.grahakAccount = fields.grahakAccount;
    this.masterTable = fields.masterTable;
    this.panchangTable = fields.panchangTable;
    this.grahaGhatanaTable = fields.grahaGhatanaTable;
    this.contentInfoTable = fields.contentInfoTable;
    this.publicNotificationTable = fields.publicNotificationTable;
    this.vyvasthaUserTable = fields.vyvasthaUserTable;
    this.shabdaKoshTable = fields.shabdaKoshTable;
    this.tmSevaUserTable = fields.tmSevaUserTable;
    this.grahakUserTable = fields.grahakUserTable;
    this.retryCount = fields.retryCount;
  }

  /** Absent keys give absent values; a value of the wrong type throws. */
  static fromJson(map: unknown): BootConfig {
    // This stands before the checks, so it also runs for a document that is then refused.
    traceLoggerFor(BootConfig).t(`BootConfig-fromJson ${jsonText(map)}`);
    const json = JsonReader.of("BootConfig", map);
    const fields: BootConfigFields = { retryCount: json.optionalInteger("retryCount") };
    // The first text value of the wrong type throws and ends the loop, so no half-read record is
    // returned.
    for (const key of BOOT_CONFIG_TEXT_KEYS) fields[key] = json.optionalText(key);
    return new BootConfig(fields);
  }

  /** Every key, absent values as null. */
  toJson(): BootConfigJson {
    // The cast is needed because Object.fromEntries forgets which keys it was given. Only
    // undefined turns into null here; an empty text is kept as "".
    const texts = Object.fromEntries(
      BOOT_CONFIG_TEXT_KEYS.map((key) => [key, this[key] ?? null]),
    ) as { [Key in BootConfigTextKey]: string | null };
    // retryCount goes last to keep the document order, and a count of 0 stays 0.
    return { ...texts, retryCount: this.retryCount ?? null };
  }
}
