/** True when the text is absent, empty, or only white space. */
export function isNullEmptyOrWhitespace(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === "";
}

/**
 * True for an absent value, an empty text, a number equal to zero, and `false`.
 * A text of spaces is not empty here.
 */
export function isNullEmptyFalseOrZero(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0 || value === false;
}
