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
export const SevaPrakar = defineEnum("SevaPrakar", [
  "Unknown",
  "Ekal",
  "EkalSthaan",
  "Yugal",
  "YugalSthaan",
]);
export type SevaPrakar = EnumMember<typeof SevaPrakar>;

export const Gender = defineEnum("Gender", ["Unknown", "Male", "Female"]);
export type Gender = EnumMember<typeof Gender>;

/** The ayanamsha (sidereal correction) a chart is computed with. */
export const AyanaunshPrakar = defineEnum("AyanaunshPrakar", [
  "Unknown",
  "Chitra",
  "Sayan",
  "KP",
  "Tilak",
]);
export type AyanaunshPrakar = EnumMember<typeof AyanaunshPrakar>;

export const PackageStatus = defineEnum("PackageStatus", [
  "Unknown",
  "Inactive",
  "Active",
  "Exhausted",
  "Suspended",
  "Expired",
]);
export type PackageStatus = EnumMember<typeof PackageStatus>;

export const PaymentTransactionStatus = defineEnum("PaymentTransactionStatus", [
  "Unknown",
  "Paid",
  "Failed",
]);
export type PaymentTransactionStatus = EnumMember<typeof PaymentTransactionStatus>;

export const PaymentMethod = defineEnum("PaymentMethod", [
  "Unknown",
  "Token",
  "Razorpay",
  "Cashfree",
  "Stripe",
  "Cash",
  "Pratinidhi",
]);
export type PaymentMethod = EnumMember<typeof PaymentMethod>;

/** Has no `Unknown`: the client always reports one of these. */
export const ClientOS = defineEnum("ClientOS", ["Windows", "MacOS", "Android", "IOS", "Linux"]);
export type ClientOS = EnumMember<typeof ClientOS>;

/** The interface language. */
export const Bhasha = defineEnum("Bhasha", ["Unknown", "Marathi", "English"]);
export type Bhasha = EnumMember<typeof Bhasha>;

/** The language a report is written in. */
export const PatrikaBhasha = defineEnum("PatrikaBhasha", [
  "Unknown",
  "Marathi",
  "English",
  "Kannada",
  "Gujrati",
  "Hindi",
]);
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
export const KovrelRequestPrakar = defineEnum("KovrelRequestPrakar", [
  "PackageSeva",
  "PackageProfile",
  "PackageDeleteProfile",
  "GiftUpayog",
  "PlaceLatLon",
  "PlacesAutoComplete",
]);
export type KovrelRequestPrakar = EnumMember<typeof KovrelRequestPrakar>;

export const HeroLayoutMode = defineEnum("HeroLayoutMode", ["Unknown", "Sutradhar", "Seva"]);
export type HeroLayoutMode = EnumMember<typeof HeroLayoutMode>;

/** The colour scheme of the filled button. */
export const ButtonType = defineEnum("ButtonType", ["Basic", "Green", "Error", "White"]);
export type ButtonType = EnumMember<typeof ButtonType>;

export const ImageSize = defineEnum("ImageSize", ["Unknown"]);
export type ImageSize = EnumMember<typeof ImageSize>;
