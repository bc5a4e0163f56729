/**
 * The body of every order-service call, described once: the backend validates bodies with
 * these schemas, and both sides take their types from them. The client imports types only, so
 * none of this code reaches its bundle (the replies are in `order_service_replies.ts`).
 *
 * Every issue's message is the problem as the service words it ("must be a text"); the service
 * puts the field's name before it, except for a typed text that is too long, whose message is
 * the member's whole refusal (`TextLimitRefusal`).
 */
import * as v from "valibot";
import { exceedsLimit, TextLimit, typedTextRefusal, type TextLimitKind } from "./limits";
import type { KovrelPostPrakar, KovrelPrakar } from "./order_service";
import {
  GiftUpayogBodyKey,
  PackageProfileBodyKey,
  PlaceLatLonBodyKey,
  PlacesAutoCompleteBodyKey,
} from "./order_service_keys";
import {
  AYANAUNSH_PRAKAR_NAMES,
  CLIENT_OS_NAMES,
  GENDER_NAMES,
  PAYMENT_METHOD_NAMES,
  REPORT_BHASHA_NAMES,
} from "./wire_enumerations";

/** How a member's text may run: one line (a name, a place) or several (an address). */
export type TextLines = "one line" | "lines";

/**
 * The service's cleaning of a text the member typed, applied before its length is checked;
 * undefined for a text it refuses as not well-formed.
 */
export interface TypedTextCleaning {
  readonly clean: (text: string, lines: TextLines) => string | undefined;
  /** The problem of a text that `clean` refuses. */
  readonly notWellFormed: string;
}

const MUST_BE_TEXT = "must be a text";
export const MUST_BE_OBJECT = "must be an object";

function oneOf(names: readonly string[]): string {
  return `must be one of ${names.join(", ")}`;
}

function nullOrOneOf(names: readonly string[]): string {
  return `must be null or one of ${names.join(", ")}`;
}

/**
 * An object whose absent key is refused with that key's own problem (as if it were sent
 * undefined), not with the object's.
 */
function record<const Entries extends v.ObjectEntries>(entries: Entries) {
  return v.object(entries, (issue) => {
    // Only an absent key's issue has no input and a path: the key, one of `entries`.
    const key = issue.path?.at(-1)?.key;
    const schema = issue.input === undefined && typeof key === "string" ? entries[key] : undefined;
    if (schema === undefined) return MUST_BE_OBJECT;
    const absent = v.safeParse(schema, undefined, { abortEarly: true });
    return absent.issues?.[0].message ?? MUST_BE_OBJECT;
  });
}

function lengthProblem(kind: TextLimitKind): string {
  return typedTextRefusal(kind) ?? `must have at most ${TextLimit[kind]} characters`;
}

/** A text within the limit of its kind. */
function text(kind: TextLimitKind = "shortText", typeProblem = MUST_BE_TEXT) {
  return v.pipe(
    v.string(typeProblem),
    v.check((value) => !exceedsLimit(value, TextLimit[kind]), lengthProblem(kind)),
  );
}

/** A text within its limit that matches a form, refused with `problem` otherwise. */
function formedText(matches: (value: string) => boolean, problem: string) {
  return v.pipe(text(), v.check(matches, problem));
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

function hasRealDate(match: RegExpExecArray | null): match is RegExpExecArray {
  return match !== null && isRealDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * The moment of an ISO 8601 date-time, in milliseconds; a time without zone counts as UTC.
 * NaN for a text that is not one.
 */
function dateTimeMoment(value: string): number {
  const match = DATE_TIME.exec(value);
  if (!hasRealDate(match)) return Number.NaN;
  const milliseconds = (match[7] ?? ".0").slice(1, 4).padEnd(3, "0");
  const zone = match[8] ?? "Z";
  return Date.parse(
    `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6]}.${milliseconds}${zone}`,
  );
}

function coordinate(limit: number) {
  return formedText(
    (value) => DECIMAL.test(value) && Math.abs(Number(value)) <= limit,
    `must be a decimal number from -${limit} to ${limit}`,
  );
}

const dateTime = formedText(
  (value) => !Number.isNaN(dateTimeMoment(value)),
  "must be an ISO 8601 date-time such as 2025-03-05T00:00:00.000",
);

/** The bodies whose texts the service reads as they come, without cleaning them. */
const PackageDeleteProfileBodySchema = record({});

const GiftUpayogBodySchema = record({ [GiftUpayogBodyKey.code]: text("couponCode") });

const PlacesAutoCompleteBodySchema = record({
  [PlacesAutoCompleteBodyKey.pattern]: text("placePattern"),
  [PlacesAutoCompleteBodyKey.sessionToken]: v.optional(v.string(MUST_BE_TEXT)),
});

const PlaceLatLonBodySchema = record({
  [PlaceLatLonBodyKey.placeId]: text(),
  [PlaceLatLonBodyKey.sessionToken]: v.optional(v.string(MUST_BE_TEXT)),
});

/** A letter or digit that shows: a Hangul filler is a letter that draws nothing. */
const SHOWN_LETTER_OR_DIGIT = /(?!\p{Default_Ignorable_Code_Point})[\p{L}\p{N}]/u;

/** Whether a name says anything: blanks, marks, fillers and punctuation alone say nothing. */
function hasLetterOrDigit(value: string): boolean {
  return SHOWN_LETTER_OR_DIGIT.test(value);
}

/**
 * Every request body the service takes, by kind, with the service's cleaning of typed texts
 * (names, places, the address) built in.
 */
export function orderServiceBodySchemas(cleaning: TypedTextCleaning) {
  /** A text the member typed: cleaned, then held to its limit; `filled` refuses a blank one. */
  const typedText = (
    kind: TextLimitKind,
    lines: TextLines,
    options: { filled?: boolean; typeProblem?: string } = {},
  ) =>
    v.pipe(
      v.string(options.typeProblem ?? MUST_BE_TEXT),
      v.rawTransform(({ dataset, addIssue, NEVER }) => {
        const cleaned = cleaning.clean(dataset.value, lines);
        if (cleaned !== undefined) return cleaned;
        addIssue({ message: cleaning.notWellFormed });
        return NEVER;
      }),
      v.check((value) => !exceedsLimit(value, TextLimit[kind]), lengthProblem(kind)),
      v.check((value) => options.filled !== true || hasLetterOrDigit(value), "must not be empty"),
    );

  const place = record({
    name: typedText("placeName", "one line", { filled: true }),
    latitude: coordinate(90),
    longitude: coordinate(180),
    timeZone: text(),
    offset: text(),
  });

  const person = record({
    name: typedText("name", "one line", { filled: true }),
    /** yyyy-MM-dd */
    janmaDinank: formedText(
      (value) => hasRealDate(DATE.exec(value)),
      "must be a real date written yyyy-MM-dd",
    ),
    /** HH:mm:ss */
    janmaSamay: formedText((value) => TIME.test(value), "must be a time written HH:mm:ss"),
    gender: v.picklist(GENDER_NAMES, oneOf(GENDER_NAMES)),
    sthaanEntity: place,
  });

  // The checked order keeps the keys in this order: its JSON text is the fingerprint that a
  // retried call is compared with, kept in the service's records.
  const sevaInput = v.pipe(
    record({
      prathamJaataka: person,
      /** Only in two-person sevas; the catalogue says which need it. */
      dwiteeyJaataka: v.nullish(person, null),
      /** Only in sevas with an event place. */
      karyaSthaan: v.nullish(place, null),
      avadhiStart: dateTime,
      avadhiEnd: dateTime,
      ayanaunshPrakar: v.picklist(AYANAUNSH_PRAKAR_NAMES, oneOf(AYANAUNSH_PRAKAR_NAMES)),
    }),
    v.forward(
      v.check(
        (input) => dateTimeMoment(input.avadhiEnd) >= dateTimeMoment(input.avadhiStart),
        "must not be before avadhiStart",
      ),
      ["avadhiEnd"],
    ),
  );

  const PackageSeva = record({
    name: v.nullable(typedText("name", "one line", { typeProblem: "must be null or a text" })),
    email: text("email"),
    mobile: text(),
    meta: record({
      clientOS: v.picklist(CLIENT_OS_NAMES, oneOf(CLIENT_OS_NAMES)),
      clientAppVersion: text(),
      clientOSVersion: text(),
    }),
    bhasha: v.picklist(REPORT_BHASHA_NAMES, oneOf(REPORT_BHASHA_NAMES)),
    paymentMethod: v.nullable(v.picklist(PAYMENT_METHOD_NAMES, nullOrOneOf(PAYMENT_METHOD_NAMES))),
    /** Checked against the catalogue once the body is read. */
    sevaId: text(),
    sevaInput,
  });

  const PackageProfile = record({
    [PackageProfileBodyKey.name]: typedText("name", "one line"),
    [PackageProfileBodyKey.address]: typedText("address", "lines"),
  });

  return {
    PackageSeva,
    PackageProfile,
    PackageDeleteProfile: PackageDeleteProfileBodySchema,
    GiftUpayog: GiftUpayogBodySchema,
    PlaceLatLon: PlaceLatLonBodySchema,
    PlacesAutoComplete: PlacesAutoCompleteBodySchema,
  } as const satisfies Record<KovrelPostPrakar, v.GenericSchema>;
}

type BodySchemas = ReturnType<typeof orderServiceBodySchemas>;

/** What a client sends, by kind. */
export type KovrelRequestBody = { [Kind in keyof BodySchemas]: v.InferInput<BodySchemas[Kind]> };
/** What the service reads once a body has passed its schema, by kind. */
export type KovrelCheckedBody = { [Kind in keyof BodySchemas]: v.InferOutput<BodySchemas[Kind]> };

export type PackageSevaBody = KovrelRequestBody[typeof KovrelPrakar.PackageSeva];
export type OrderMetaBody = PackageSevaBody["meta"];
export type OrderSevaInputBody = PackageSevaBody["sevaInput"];
export type OrderPersonBody = OrderSevaInputBody["prathamJaataka"];

/** An order as the service reads it once its body has passed. */
export type CheckedOrderBody = KovrelCheckedBody[typeof KovrelPrakar.PackageSeva];
export type CheckedSevaInput = CheckedOrderBody["sevaInput"];
export type CheckedPerson = CheckedSevaInput["prathamJaataka"];
