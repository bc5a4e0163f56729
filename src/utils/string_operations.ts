import { FormatError } from "./failure";

const MUHURT_WORD = "Muhurt";
const GROUP_WORD = "Group";
/** Names that route segments carry as they are, without a " Muhurt" suffix. */
const PLAIN_SEVA_NAMES: readonly string[] = ["Patrikaa", "Melan"];
const HIGHEST_LATITUDE = 60;
const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

const marathiDigits = new Intl.NumberFormat("mr-IN", { useGrouping: false });

/**
 * A seva name's form in a route path: no spaces, no "Muhurt", URI-encoded.
 * Only names such as "Patrikaa", "Naamkaran Muhurt" or "Vivaah Group" come back unchanged
 * through `fromUrlName`, so catalogue names keep to those forms.
 */
export function toUrlName(name: string): string {
  return encodeURIComponent(name.replaceAll(" ", "").replaceAll(MUHURT_WORD, ""));
}

/** The seva or group name a route segment stands for; a malformed escape throws `URIError`. */
export function fromUrlName(segment: string): string {
  if (segment === "") return "";
  if (PLAIN_SEVA_NAMES.includes(segment)) return decodeURIComponent(segment);
  if (segment.includes(GROUP_WORD)) {
    return `${decodeURIComponent(segment.replaceAll(GROUP_WORD, ""))} ${GROUP_WORD}`;
  }
  return `${decodeURIComponent(segment)} ${MUHURT_WORD}`;
}

/** The stem of a seva's or group's label keys, such as "naamkaran" for "Naamkaran Muhurt". */
export function toKoshaTerm(name: string): string {
  return name.toLowerCase().replaceAll(" ", "").replaceAll("muhurt", "").replaceAll("group", "");
}

export function upperFirstChar(text: string): string {
  if (text === "") return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The number in Devanagari digits, without separators (1000 gives four digits). */
export function numberToMR(value: number): string {
  return marathiDigits.format(value);
}

/**
 * Whether a latitude given as text is at most 60 degrees; an absent one is not.
 * A text that is not a decimal number throws a `FormatError`.
 */
export function checkSthaanLatMax(latitude: string | null | undefined): boolean {
  if (latitude === undefined || latitude === null) return false;
  const text = latitude.trim();
  if (!DECIMAL_NUMBER.test(text)) {
    throw new FormatError(`Invalid double: ${latitude}`);
  }
  return Number(text) <= HIGHEST_LATITUDE;
}
