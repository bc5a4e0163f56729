import { DateTime } from "luxon";
import { OrderField, PdfStatus } from "../../../../contract/store";
import type { CollectionSnapshot } from "../../../biz/services/document_store/document_store";
import {
  DatePattern,
  formatDate,
  marathiClockText,
  type DateLanguage,
} from "../../../utils/datetime_operations";
import { FormatError } from "../../../utils/failure";
import { toKoshaTerm } from "../../../utils/string_operations";
import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import { formedLabelKey, type AnyLabelKey } from "../../../utils/localization/uilabels";

/** Orders changed within this many seconds (31 days) show; older ones do not. */
export const ORDER_WINDOW_SECONDS = 2_678_400;

/**
 * Where the orders the list subscribes to begin: the start of the UTC day of the window's
 * start, so that the view holds every order the list may show until the day ends, and every
 * list opened that day shares one view.
 */
export function orderWindowSince(now: DateTime): DateTime {
  return now.toUTC().minus({ seconds: ORDER_WINDOW_SECONDS }).startOf("day");
}

/**
 * The label of rows without a seva kind, and of the placeholder row. The term "seva" has no
 * "seva_title" row in either table, so it names the "seva" label itself instead of showing a key.
 */
export const FALLBACK_SEVA_LABEL = "seva" satisfies AnyLabelKey;
const TITLE_SUFFIX = "_title";
const DATE_TIME_SEPARATOR = " ";

/** How far an order has come: its report is being made, is ready, or could not be made. */
export type OrderState = "inProcess" | "ready" | "failed";

const orderStates: ReadonlyMap<unknown, OrderState> = new Map<unknown, OrderState>([
  [PdfStatus.inProcess, "inProcess"],
  [PdfStatus.successful, "ready"],
  [PdfStatus.failed, "failed"],
]);

/** The words of each order state, which its row shows as a badge. */
export const orderStateText: Readonly<Record<OrderState, BilingualText>> = {
  inProcess: { en: "In process", mr: "तयार होत आहे" },
  ready: { en: "Ready", mr: "तयार" },
  failed: { en: "Failed", mr: "अयशस्वी" },
};

/** The list's one row while the orders have not arrived; it reads as always in English. */
export const NO_ORDERS_TEXT: BilingualText = {
  en: "No Orders Found",
  mr: "एकही मागणी सापडली नाही",
};

/** One order as the list shows it. */
export interface OrderEntry {
  /** The document id, which is the order id. */
  readonly id: string;
  /** The first person's name. */
  readonly name: string;
  readonly modifiedOn: DateTime;
  /** The seva kind; absent on some orders. */
  readonly prakar: string | undefined;
  /** Its report's state; absent for a status the app does not know. */
  readonly state: OrderState | undefined;
}

/**
 * The snapshot's orders, newest first, changed within the window before `now`. A document
 * without a text name or a timestamp fails the whole list with a `FormatError`.
 */
export function ordersFromSnapshot(snapshot: CollectionSnapshot, now: DateTime): OrderEntry[] {
  const entries = snapshot.docs.map((document): OrderEntry => {
    const data = document.data ?? {};
    const name = data[OrderField.prathamJaataka];
    if (typeof name !== "string") {
      throw new FormatError(`Order ${document.id}: "prathamJaataka" is not a text`);
    }
    const modifiedOn = data[OrderField.modifiedOn];
    if (!DateTime.isDateTime(modifiedOn)) {
      throw new FormatError(`Order ${document.id}: "modifiedOn" is not a timestamp`);
    }
    // A kind that is not a text names no seva; the row then shows the general title.
    const prakar = data[OrderField.prakar];
    return {
      id: document.id,
      name,
      modifiedOn,
      prakar: typeof prakar === "string" ? prakar : undefined,
      state: orderStates.get(data[OrderField.pdfStatus]),
    };
  });
  const windowStart = now.minus({ seconds: ORDER_WINDOW_SECONDS });
  return entries
    .sort((first, second) => second.modifiedOn.toMillis() - first.modifiedOn.toMillis())
    .filter((entry) => entry.modifiedOn > windowStart);
}

/** The label key of a row's seva title, such as "patrikaa_title" for "Patrikaa". */
export function sevaTitleKey(prakar: string | undefined): AnyLabelKey {
  if (prakar === undefined) return FALLBACK_SEVA_LABEL;
  return formedLabelKey(`${toKoshaTerm(prakar)}${TITLE_SUFFIX}`);
}

/**
 * A row's date and time in the interface language: "04 Jan 2027 08 : 22 PM" in English,
 * "०४ जाने २०२७ रात्री ०८:२२" in Marathi.
 */
export function orderTimeText(modifiedOn: DateTime, language: DateLanguage): string {
  if (language === "mr") {
    const date = formatDate(modifiedOn, DatePattern.dayMonthNameYear, language);
    return `${date}${DATE_TIME_SEPARATOR}${marathiClockText(modifiedOn)}`;
  }
  return [DatePattern.dayMonthNameYear, DatePattern.hourMinute12, DatePattern.meridiem]
    .map((pattern) => formatDate(modifiedOn, pattern, language))
    .join(DATE_TIME_SEPARATOR);
}
