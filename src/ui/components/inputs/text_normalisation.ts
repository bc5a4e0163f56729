/**
 * What a text box hands on: every run of white space as one space, leading white space gone.
 * A trailing space stays, so typing "Ram " then "K" is never fought by the box.
 */
export function normaliseTypedText(text: string): string {
  return text.replace(/\s+/g, " ").replace(/^\s+/, "");
}

/** How a value given to a text box shows: absent, "", false and 0 show an empty box. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === "") {
    return "";
  }
  return String(value);
}
