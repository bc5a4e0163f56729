import { createHash, randomUUID } from "node:crypto";
import { cachedStatement, type BackendDatabase } from "../database";
import type { DocumentStore } from "../document_store/document_store";
import { storeTimestamp, type StoreFields } from "../document_store/store_values";
import { OrderField, orderPath, packagePath, packagesPath, PdfStatus } from "../member_records";
import type { ReportOrder, ReportPerson } from "../reports/report_order";
import { KovrelRefusal, KovrelText, requestIdReused } from "./kovrel_texts";
import type { CheckedPerson } from "../../../contract/order_service_bodies";
import type { CheckedOrder } from "./order_request";
import { coveringPackage, sevaKindOf } from "./package_coverage";
import { spentToken } from "./token_counts";

/** The fields of a new order's document, as the client's order list and status read them. */
export function newOrderFields(prathamJaataka: string, prakar: string, now: Date): StoreFields {
  return {
    [OrderField.prathamJaataka]: prathamJaataka,
    [OrderField.modifiedOn]: storeTimestamp(now),
    [OrderField.prakar]: prakar,
    [OrderField.pdfStatus]: PdfStatus.inProcess,
    [OrderField.pdfLink]: "",
    [OrderField.pdfError]: "",
  };
}

function reportPerson(person: CheckedPerson, role: string): ReportPerson {
  return {
    role,
    name: person.name,
    janmaDinank: person.janmaDinank,
    janmaSamay: person.janmaSamay,
    birthPlace: {
      name: person.sthaanEntity.name,
      latitude: person.sthaanEntity.latitude,
      longitude: person.sthaanEntity.longitude,
      timeZone: person.sthaanEntity.timeZone,
    },
  };
}

/** What the report of a checked order is made from. */
export function reportOrderOf(orderId: string, checked: CheckedOrder, now: Date): ReportOrder {
  const { request, seva } = checked;
  const input = request.sevaInput;
  const couple = input.dwiteeyJaataka !== null;
  const persons = [reportPerson(input.prathamJaataka, couple ? "Bride" : "Native")];
  if (input.dwiteeyJaataka !== null) persons.push(reportPerson(input.dwiteeyJaataka, "Bridegroom"));
  return {
    orderId,
    sevaName: seva.name,
    bhasha: request.bhasha,
    ayanaunshPrakar: input.ayanaunshPrakar,
    persons,
    karyaSthaan:
      input.karyaSthaan === null
        ? null
        : {
            name: input.karyaSthaan.name,
            latitude: input.karyaSthaan.latitude,
            longitude: input.karyaSthaan.longitude,
            timeZone: input.karyaSthaan.timeZone,
          },
    avadhiStart: input.avadhiStart,
    avadhiEnd: input.avadhiEnd,
    orderedAt: now.toISOString(),
  };
}

/**
 * What an order asked for, as a digest: a call that comes again with the same request id must
 * ask for the same thing. The checked request is built field by field, so equal orders give
 * equal texts whatever the order of keys in the bodies that carried them.
 */
export function requestFingerprint(checked: CheckedOrder): string {
  return createHash("sha256").update(JSON.stringify(checked.request)).digest("hex");
}

/** The order a call placed, and whether this call placed it or an earlier one with its id. */
export interface PlacedOrder {
  readonly orderId: string;
  readonly isNew: boolean;
}

/**
 * The order that a member's call with this request id placed, if one did; refused when that
 * call asked for another order (orders placed before fingerprints were kept are taken as equal).
 */
function orderOfRequest(
  database: BackendDatabase,
  duid: string,
  requestId: string,
  fingerprint: string,
): string | undefined {
  const row = cachedStatement(
    database,
    "SELECT order_id, request_fingerprint FROM orders WHERE duid = ? AND request_id = ?",
  ).get(duid, requestId) as { order_id: string; request_fingerprint: string | null } | undefined;
  if (row === undefined) return undefined;
  if (row.request_fingerprint !== null && row.request_fingerprint !== fingerprint) {
    throw requestIdReused();
  }
  return row.order_id;
}

/**
 * Places an order: spends a token of the member's active package that covers the seva and
 * writes the order, both or neither. The report is made when `dueAt` has come. A request id
 * that already placed an order of this member gives that order again and spends nothing, so a
 * retried call never pays twice.
 */
export function placeOrder(
  store: DocumentStore,
  database: BackendDatabase,
  duid: string,
  requestId: string,
  checked: CheckedOrder,
  now: Date,
  dueAt: number,
): PlacedOrder {
  return store.transaction(() => {
    const fingerprint = requestFingerprint(checked);
    const earlier = orderOfRequest(database, duid, requestId, fingerprint);
    if (earlier !== undefined) return { orderId: earlier, isNew: false };
    const orderId = randomUUID();
    const payer = coveringPackage(store.list(packagesPath(duid)), sevaKindOf(checked.seva.id), now);
    if (payer === undefined) throw new KovrelRefusal(KovrelText.noCoveringPackage);
    store.merge(packagePath(duid, payer.id), spentToken(payer.record));
    store.set(
      orderPath(duid, orderId),
      newOrderFields(checked.request.sevaInput.prathamJaataka.name, checked.seva.name, now),
    );
    cachedStatement(
      database,
      `INSERT INTO orders (order_id, duid, request_id, request_fingerprint, package_id,
           report_order, due_at, state)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'processing')`,
    ).run(
      orderId,
      duid,
      requestId,
      fingerprint,
      payer.id,
      JSON.stringify(reportOrderOf(orderId, checked, now)),
      dueAt,
    );
    return { orderId, isNew: true };
  });
}

/** The member that an order belongs to, whoever asks; order ids are random and unguessable. */
export function memberOfOrder(database: BackendDatabase, orderId: string): string | undefined {
  const row = cachedStatement(database, "SELECT duid FROM orders WHERE order_id = ?").get(
    orderId,
  ) as { duid: string } | undefined;
  return row?.duid;
}
