/**
 * The longest texts the order service takes, in characters as a text box counts them (UTF-16
 * units, the unit of a field's maxLength). The app's fields stop at these lengths, and the
 * service refuses anything longer with a 400 whose "Error" is the matching refusal below.
 */
export const TextLimit = {
  /** A person's name on an order (`prathamJaataka`, `dwiteeyJaataka`) or on the profile. */
  name: 200,
  /** A place's name: a birth place or the event's place. */
  placeName: 200,
  /** The address printed on reports. */
  address: 1000,
  couponCode: 64,
  /** The typed text of a place search. */
  placePattern: 100,
  /** An e-mail address, the longest one mail allows. */
  email: 254,
  /** Every other text the app fills in itself: versions, time zones, ids, coordinates. */
  shortText: 100,
  /** The request id of an order-service call (a UUID has 36). */
  requestId: 100,
} as const;

export type TextLimitKind = keyof typeof TextLimit;

/** The limited texts a member types, whose refusals the app shows in the member's language. */
export type TypedTextKind = "name" | "placeName" | "address" | "couponCode" | "placePattern";

/** The "Error" text of a refused text that the member typed, one per kind. */
export const TextLimitRefusal: Readonly<Record<TypedTextKind, string>> = {
  name: `A name may have at most ${TextLimit.name} characters`,
  placeName: `A place name may have at most ${TextLimit.placeName} characters`,
  address: `The address may have at most ${TextLimit.address} characters`,
  couponCode: `A coupon code may have at most ${TextLimit.couponCode} characters`,
  placePattern: `A place search may have at most ${TextLimit.placePattern} characters`,
};

/** The member's refusal of a too long text of this kind, or undefined when no member types it. */
export function typedTextRefusal(kind: TextLimitKind): string | undefined {
  return Object.hasOwn(TextLimitRefusal, kind)
    ? TextLimitRefusal[kind as TypedTextKind]
    : undefined;
}

/** Whether a text is longer than a limit allows. */
export function exceedsLimit(text: string, limit: number): boolean {
  return text.length > limit;
}
