import { isJsonObject } from "./json_reader";

/**
 * A nested value of a document, for its own reader; absent and null both read as absent. It
 * lives apart from `JsonReader`, whose code loads with the first screen, as the form's and the
 * request's readers do not.
 */
export function nestedJson(document: unknown, key: string): unknown {
  if (!isJsonObject(document) || !Object.hasOwn(document, key)) return undefined;
  const value = document[key];
  return value === null ? undefined : value;
}
