import { KOVREL_REQUEST_PRAKAR_NAMES } from "../../../contract/order_service";
import {
  AYANAUNSH_PRAKAR_NAMES,
  CLIENT_OS_NAMES,
  GENDER_NAMES,
  PACKAGE_STATUS_NAMES,
  PATRIKA_BHASHA_NAMES,
  PAYMENT_METHOD_NAMES,
  PAYMENT_TRANSACTION_STATUS_NAMES,
  SEVA_PRAKAR_NAMES,
} from "../../../contract/wire_enumerations";
import { ArgumentError } from "../failure";

/** A closed set of string members that travel under their own names, case included. */
export interface EnumDefinition<Member extends string> {
  readonly enumName: string;
  /** Every member, in declaration order (the order of their indexes). */
  readonly values: readonly Member[];
  /** The wire name of a member. */
  encode(member: Member): Member;
  /** The member whose wire name is exactly `value`; anything else is an `ArgumentError`. */
  decode(value: unknown): Member;
  /** "EnumName.Member", as log lines show it. */
  textOf(member: Member): string;
  indexOf(member: Member): number;
}

export type Enumeration<Member extends string> = EnumDefinition<Member> & {
  readonly [Key in Member]: Key;
};

export type EnumMember<E> = E extends EnumDefinition<infer Member> ? Member : never;

export function defineEnum<const Member extends string>(
  enumName: string,
  values: readonly Member[],
): Enumeration<Member> {
  const supportedValues = values.join(", ");
  const isMember = (value: unknown): value is Member =>
    typeof value === "string" && (values as readonly string[]).includes(value);
  const definition: EnumDefinition<Member> = {
    enumName,
    values,
    encode: (member) => member,
    decode(value) {
      if (value === undefined || value === null) {
        throw new ArgumentError(`A value must be provided. Supported values: ${supportedValues}`);
      }
      if (!isMember(value)) {
        throw new ArgumentError(
          `\`${String(value)}\` is not one of the supported values: ${supportedValues}`,
        );
      }
      return value;
    },
    textOf: (member) => `${enumName}.${member}`,
    indexOf: (member) => values.indexOf(member),
  };
  const clash = values.find((member) => member in definition);
  if (clash !== undefined) {
    throw new ArgumentError(`${enumName}.${clash} would hide an operation of the enumeration`);
  }
  const members = Object.fromEntries(values.map((member) => [member, member]));
  return Object.freeze({ ...members, ...definition }) as Enumeration<Member>;
}

/** The shape of a seva's form: one or two persons, with or without an event place. */
export const SevaPrakar = defineEnum("SevaPrakar", SEVA_PRAKAR_NAMES);
export type SevaPrakar = EnumMember<typeof SevaPrakar>;

export const Gender = defineEnum("Gender", GENDER_NAMES);
export type Gender = EnumMember<typeof Gender>;

/** The ayanamsha (sidereal correction) a chart is computed with. */
export const AyanaunshPrakar = defineEnum("AyanaunshPrakar", AYANAUNSH_PRAKAR_NAMES);
export type AyanaunshPrakar = EnumMember<typeof AyanaunshPrakar>;

export const PackageStatus = defineEnum("PackageStatus", PACKAGE_STATUS_NAMES);
export type PackageStatus = EnumMember<typeof PackageStatus>;

export const PaymentTransactionStatus = defineEnum(
  "PaymentTransactionStatus",
  PAYMENT_TRANSACTION_STATUS_NAMES,
);
export type PaymentTransactionStatus = EnumMember<typeof PaymentTransactionStatus>;

export const PaymentMethod = defineEnum("PaymentMethod", PAYMENT_METHOD_NAMES);
export type PaymentMethod = EnumMember<typeof PaymentMethod>;

/** Has no `Unknown`: the client always reports one of these. */
export const ClientOS = defineEnum("ClientOS", CLIENT_OS_NAMES);
export type ClientOS = EnumMember<typeof ClientOS>;

/** The interface language. */
export const Bhasha = defineEnum("Bhasha", ["Unknown", "Marathi", "English"]);
export type Bhasha = EnumMember<typeof Bhasha>;

/** The language a report is written in. */
export const PatrikaBhasha = defineEnum("PatrikaBhasha", PATRIKA_BHASHA_NAMES);
export type PatrikaBhasha = EnumMember<typeof PatrikaBhasha>;

export const OAuthProviderType = defineEnum("OAuthProviderType", [
  "Unknown",
  "Google",
  "Anonymous",
]);
export type OAuthProviderType = EnumMember<typeof OAuthProviderType>;

export const UserState = defineEnum("UserState", ["Unknown", "Authenticated"]);
export type UserState = EnumMember<typeof UserState>;

/** The outcome of the last order or payment. */
export const Status = defineEnum("Status", ["Unknown", "Successful", "Failed"]);
export type Status = EnumMember<typeof Status>;

/** The kind of an order-service call; its name is the "prakar" query value. */
export const KovrelRequestPrakar = defineEnum("KovrelRequestPrakar", KOVREL_REQUEST_PRAKAR_NAMES);
export type KovrelRequestPrakar = EnumMember<typeof KovrelRequestPrakar>;

export const HeroLayoutMode = defineEnum("HeroLayoutMode", ["Unknown", "Sutradhar", "Seva"]);
export type HeroLayoutMode = EnumMember<typeof HeroLayoutMode>;

/** The colour scheme of the filled button. */
export const ButtonType = defineEnum("ButtonType", ["Basic", "Green", "Error", "White"]);
export type ButtonType = EnumMember<typeof ButtonType>;

export const ImageSize = defineEnum("ImageSize", ["Unknown"]);
export type ImageSize = EnumMember<typeof ImageSize>;
