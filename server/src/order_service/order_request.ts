import {
  AYANAUNSH_PRAKAR,
  CLIENT_OS,
  GENDER,
  isWireName,
  PAYMENT_METHOD,
  REPORT_BHASHA,
  type AyanaunshPrakar,
  type ClientOS,
  type Gender,
  type PaymentMethod,
  type ReportBhasha,
} from "../wire_names";
import {
  exceedsLimit,
  TextLimit,
  typedTextRefusal,
  type TextLimitKind,
} from "../../../contract/limits";
import { memberText, NOT_WELL_FORMED } from "./member_text";
import type { Seva } from "./seva_catalogue";

export interface OrderPlace {
  readonly name: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly timeZone: string;
  readonly offset: string;
}

export interface OrderPerson {
  readonly name: string;
  /** yyyy-MM-dd */
  readonly janmaDinank: string;
  /** HH:mm:ss */
  readonly janmaSamay: string;
  readonly gender: Gender;
  readonly sthaanEntity: OrderPlace;
}

export interface OrderSevaInput {
  readonly prathamJaataka: OrderPerson;
  readonly dwiteeyJaataka: OrderPerson | null;
  readonly karyaSthaan: OrderPlace | null;
  readonly avadhiStart: string;
  readonly avadhiEnd: string;
  readonly ayanaunshPrakar: AyanaunshPrakar;
}

/** An order request that has passed every check. */
export interface OrderRequest {
  readonly name: string | null;
  readonly email: string;
  readonly mobile: string;
  readonly meta: {
    readonly clientOS: ClientOS;
    readonly clientAppVersion: string;
    readonly clientOSVersion: string;
  };
  readonly bhasha: ReportBhasha;
  readonly paymentMethod: PaymentMethod | null;
  readonly sevaId: string;
  readonly sevaInput: OrderSevaInput;
}

export interface CheckedOrder {
  readonly request: OrderRequest;
  readonly seva: Seva;
}

/** Thrown while reading a body; its message names the field that is wrong. */
class FieldProblem extends Error {
  constructor(field: string, problem: string) {
    super(`Invalid field "${field}": ${problem}`);
  }
}

/** A text typed by the member that is too long; its message is the member's refusal. */
class TooLongTypedText extends Error {}

type Fields = Readonly<Record<string, unknown>>;

/** A typed text's refusal speaks of its kind; any other names the field. */
function checkLength(value: string, field: string, kind: TextLimitKind): string {
  if (!exceedsLimit(value, TextLimit[kind])) return value;
  const refusal = typedTextRefusal(kind);
  if (refusal !== undefined) throw new TooLongTypedText(refusal);
  throw new FieldProblem(field, `must have at most ${TextLimit[kind]} characters`);
}

function objectAt(value: unknown, field: string): Fields {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FieldProblem(field, "must be an object");
  }
  return value as Fields;
}

function textAt(
  fields: Fields,
  key: string,
  field: string,
  kind: TextLimitKind = "shortText",
): string {
  const value = fields[key];
  if (typeof value !== "string") throw new FieldProblem(field, "must be a text");
  return checkLength(value, field, kind);
}

/** A name or a place as the member typed it, cleaned before its length is checked. */
function typedText(value: string, field: string, kind: TextLimitKind): string {
  const cleaned = memberText(value, "one line");
  if (cleaned === undefined) throw new FieldProblem(field, NOT_WELL_FORMED);
  return checkLength(cleaned, field, kind);
}

function filledTextAt(fields: Fields, key: string, field: string, kind: TextLimitKind): string {
  const text = fields[key];
  if (typeof text !== "string") throw new FieldProblem(field, "must be a text");
  const value = typedText(text, field, kind);
  if (value.trim() === "") throw new FieldProblem(field, "must not be empty");
  return value;
}

function wireNameAt<Name extends string>(
  fields: Fields,
  key: string,
  field: string,
  names: readonly Name[],
): Name {
  const value = fields[key];
  if (!isWireName(names, value)) {
    throw new FieldProblem(field, `must be one of ${names.join(", ")}`);
  }
  return value;
}

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):([0-5]\d):([0-5]\d)(\.\d{1,9})?(Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)?$/;
const DECIMAL = /^[+-]?\d{1,3}(\.\d+)?$/;

function dateAt(fields: Fields, key: string, field: string): string {
  const value = textAt(fields, key, field);
  const match = DATE.exec(value);
  if (match === null || !isRealDate(Number(match[1]), Number(match[2]), Number(match[3]))) {
    throw new FieldProblem(field, "must be a real date written yyyy-MM-dd");
  }
  return value;
}

function timeAt(fields: Fields, key: string, field: string): string {
  const value = textAt(fields, key, field);
  if (!TIME.test(value)) throw new FieldProblem(field, "must be a time written HH:mm:ss");
  return value;
}

/** The moment of an ISO 8601 date-time, in milliseconds; a time without zone counts as UTC. */
function dateTimeAt(fields: Fields, key: string, field: string): { text: string; at: number } {
  const value = textAt(fields, key, field);
  const match = DATE_TIME.exec(value);
  if (match === null || !isRealDate(Number(match[1]), Number(match[2]), Number(match[3]))) {
    throw new FieldProblem(field, "must be an ISO 8601 date-time such as 2025-03-05T00:00:00.000");
  }
  const milliseconds = (match[7] ?? ".0").slice(1, 4).padEnd(3, "0");
  const zone = match[8] ?? "Z";
  const at = Date.parse(
    `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6]}.${milliseconds}${zone}`,
  );
  return { text: value, at };
}

function coordinateAt(fields: Fields, key: string, field: string, limit: number): string {
  const value = textAt(fields, key, field);
  if (!DECIMAL.test(value) || Math.abs(Number(value)) > limit) {
    throw new FieldProblem(field, `must be a decimal number from -${limit} to ${limit}`);
  }
  return value;
}

function placeAt(value: unknown, field: string): OrderPlace {
  const fields = objectAt(value, field);
  return {
    name: filledTextAt(fields, "name", `${field}.name`, "placeName"),
    latitude: coordinateAt(fields, "latitude", `${field}.latitude`, 90),
    longitude: coordinateAt(fields, "longitude", `${field}.longitude`, 180),
    timeZone: textAt(fields, "timeZone", `${field}.timeZone`),
    offset: textAt(fields, "offset", `${field}.offset`),
  };
}

function personAt(value: unknown, field: string): OrderPerson {
  const fields = objectAt(value, field);
  return {
    name: filledTextAt(fields, "name", `${field}.name`, "name"),
    janmaDinank: dateAt(fields, "janmaDinank", `${field}.janmaDinank`),
    janmaSamay: timeAt(fields, "janmaSamay", `${field}.janmaSamay`),
    gender: wireNameAt(fields, "gender", `${field}.gender`, GENDER),
    sthaanEntity: placeAt(fields["sthaanEntity"], `${field}.sthaanEntity`),
  };
}

function sevaInputAt(value: unknown, seva: Seva): OrderSevaInput {
  const field = "sevaInput";
  const fields = objectAt(value, field);
  const needsSecondPerson = seva.inputPrakar === "Yugal" || seva.inputPrakar === "YugalSthaan";
  const needsEventPlace = seva.inputPrakar === "EkalSthaan" || seva.inputPrakar === "YugalSthaan";
  const second = fields["dwiteeyJaataka"];
  const eventPlace = fields["karyaSthaan"];
  if (needsSecondPerson && (second === null || second === undefined)) {
    throw new FieldProblem(`${field}.dwiteeyJaataka`, `is required for ${seva.name}`);
  }
  if (needsEventPlace && (eventPlace === null || eventPlace === undefined)) {
    throw new FieldProblem(`${field}.karyaSthaan`, `is required for ${seva.name}`);
  }
  const start = dateTimeAt(fields, "avadhiStart", `${field}.avadhiStart`);
  const end = dateTimeAt(fields, "avadhiEnd", `${field}.avadhiEnd`);
  if (end.at < start.at) {
    throw new FieldProblem(`${field}.avadhiEnd`, "must not be before avadhiStart");
  }
  return {
    prathamJaataka: personAt(fields["prathamJaataka"], `${field}.prathamJaataka`),
    dwiteeyJaataka:
      second === null || second === undefined ? null : personAt(second, `${field}.dwiteeyJaataka`),
    karyaSthaan:
      eventPlace === null || eventPlace === undefined
        ? null
        : placeAt(eventPlace, `${field}.karyaSthaan`),
    avadhiStart: start.text,
    avadhiEnd: end.text,
    ayanaunshPrakar: wireNameAt(
      fields,
      "ayanaunshPrakar",
      `${field}.ayanaunshPrakar`,
      AYANAUNSH_PRAKAR,
    ),
  };
}

/**
 * Checks an order body field by field; the result is the checked order, or a text that names
 * the first field found wrong.
 */
export function checkOrderRequest(
  body: unknown,
  sevaById: (id: string) => Seva | undefined,
): CheckedOrder | string {
  try {
    const fields = objectAt(body, "body");
    const givenName = fields["name"];
    if (givenName !== null && typeof givenName !== "string") {
      throw new FieldProblem("name", "must be null or a text");
    }
    const name = givenName === null ? null : typedText(givenName, "name", "name");
    const metaFields = objectAt(fields["meta"], "meta");
    const meta = {
      clientOS: wireNameAt(metaFields, "clientOS", "meta.clientOS", CLIENT_OS),
      clientAppVersion: textAt(metaFields, "clientAppVersion", "meta.clientAppVersion"),
      clientOSVersion: textAt(metaFields, "clientOSVersion", "meta.clientOSVersion"),
    };
    const paymentMethod = fields["paymentMethod"];
    if (paymentMethod !== null && !isWireName(PAYMENT_METHOD, paymentMethod)) {
      throw new FieldProblem(
        "paymentMethod",
        `must be null or one of ${PAYMENT_METHOD.join(", ")}`,
      );
    }
    const sevaId = textAt(fields, "sevaId", "sevaId");
    const seva = sevaById(sevaId);
    if (seva === undefined) throw new FieldProblem("sevaId", "is not a seva of the catalogue");
    const request: OrderRequest = {
      name,
      email: textAt(fields, "email", "email", "email"),
      mobile: textAt(fields, "mobile", "mobile"),
      meta,
      bhasha: wireNameAt(fields, "bhasha", "bhasha", REPORT_BHASHA),
      paymentMethod,
      sevaId,
      sevaInput: sevaInputAt(fields["sevaInput"], seva),
    };
    return { request, seva };
  } catch (error) {
    if (error instanceof FieldProblem || error instanceof TooLongTypedText) return error.message;
    throw error;
  }
}
