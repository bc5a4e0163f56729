import { cachedStatement, type BackendDatabase } from "../database";
import type { DocumentStore } from "../document_store/document_store";
import { MemberField, memberPath, userPath } from "../member_records";
import type { ReportFiles } from "../reports/report_files";

/** Writes the name and address printed on the member's reports. */
export function saveMemberProfile(
  store: DocumentStore,
  duid: string,
  name: string,
  address: string,
): void {
  store.merge(memberPath(duid), { [MemberField.name]: name, [MemberField.address]: address });
}

/**
 * Deletes a member in one transaction: the member document with its packages, payments and
 * orders, the member id of the account, the orders still in process and the reports with their
 * links. The files go last, so that a failure before them leaves every report readable.
 */
export function deleteMember(
  store: DocumentStore,
  database: BackendDatabase,
  files: ReportFiles,
  uid: string,
  duid: string,
): void {
  store.transaction(() => {
    const orderIds = (
      cachedStatement(database, "SELECT order_id FROM orders WHERE duid = ?").all(duid) as {
        order_id: string;
      }[]
    ).map((row) => row.order_id);
    store.removeTree(memberPath(duid));
    store.merge(userPath(uid), { [MemberField.duid]: undefined });
    cachedStatement(database, "DELETE FROM orders WHERE duid = ?").run(duid);
    files.remove(orderIds);
  });
}
