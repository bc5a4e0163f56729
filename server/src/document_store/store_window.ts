import { WINDOW_FIELDS, type CollectionWindow } from "../../../contract/live_channel";
import { TIMESTAMP_TAG } from "../../../contract/store";
import type { StoreFields } from "./store_values";

/**
 * A collection view's window, checked: the documents whose store timestamp `field` is at or
 * after `since`, in the store's own form of a moment (ISO 8601 in UTC with milliseconds), which
 * sorts as the moments do.
 */
export interface StoreWindow {
  readonly field: string;
  readonly since: string;
}

/** The window a client asked for, or undefined when it names no indexed field or no moment. */
export function storeWindowOf(window: CollectionWindow): StoreWindow | undefined {
  if (!WINDOW_FIELDS.includes(window.field)) return undefined;
  const since = new Date(window.since);
  if (Number.isNaN(since.getTime())) return undefined;
  return { field: window.field, since: since.toISOString() };
}

/** Whether a document's fields put it in the window. */
export function isInWindow(data: StoreFields, window: StoreWindow): boolean {
  const value = data[window.field];
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const stamp = (value as Record<string, unknown>)[TIMESTAMP_TAG];
  return typeof stamp === "string" && stamp >= window.since;
}

/** The text that tells one window from another, as views are gathered by what they watch. */
export function windowKey(window: StoreWindow | undefined): string {
  return window === undefined ? "" : `?${window.field}>=${window.since}`;
}

/**
 * The SQL expression of a window field's timestamp in a stored document. Only fields of the
 * fixed list come here, never a client's text; the store's index of each is on this very text.
 */
export function windowFieldExpression(field: string): string {
  if (!WINDOW_FIELDS.includes(field)) throw new Error(`Not a window field: ${field}`);
  return `json_extract(data, '$."${field}"."${TIMESTAMP_TAG}"')`;
}
