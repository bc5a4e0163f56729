import type { DateTime } from "luxon";
import { parseIsoDateTime } from "../../utils/datetime_operations";
import type { JsonReader } from "./json_reader";

/**
 * An ISO 8601 date or date-time text of a document. It lives apart from `JsonReader` so that
 * documents without dates (the catalogue read at start) are read without the date library.
 */
export function requiredDateTime(json: JsonReader, key: string): DateTime {
  const text = json.requiredText(key);
  const value = parseIsoDateTime(text);
  if (value === undefined) throw json.invalid(key, `is not an ISO 8601 date: ${text}`);
  return value;
}
