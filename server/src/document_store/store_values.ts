import { TIMESTAMP_TAG } from "../../../contract/store";

/** A store timestamp as it is kept and sent: the only tagged value in a document. */
export interface StoreTimestamp {
  readonly [TIMESTAMP_TAG]: string;
}

export type StoreValue =
  string | number | boolean | null | StoreTimestamp | readonly StoreValue[] | StoreFields;

/** A document's fields. */
export interface StoreFields {
  readonly [key: string]: StoreValue;
}

/** The store timestamp of a moment: ISO 8601 in UTC with milliseconds and "Z". */
export function storeTimestamp(moment: Date): StoreTimestamp {
  return { [TIMESTAMP_TAG]: moment.toISOString() };
}
