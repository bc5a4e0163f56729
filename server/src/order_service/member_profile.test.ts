/*
 * Exercises member deletion and profile saving against a real database and real report files, in a
 * temporary folder made afresh for each test. Two members with the same kinds of records are
 * stored beforehand: one is deleted, and the other shows whether the deletion reached too far. The
 * checks cover the stored documents, the SQL tables and the files on disk, as well as the change
 * announcement that watchers receive.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase, type BackendDatabase } from "../database";
import { DocumentStore } from "../document_store/document_store";
import type { StorePath } from "../document_store/store_paths";
import { memberPath, orderPath, packagePath, paymentPath, userPath } from "../member_records";
import { REPORTS_FOLDER, ReportFiles } from "../reports/report_files";
import { deleteMember, saveMemberProfile } from "./member_profile";

// Two members whose ids share a prefix, so that a deletion by prefix would take both.
const LEAVING = { uid: "uid-leaving", duid: "DU1" };
const STAYING = { uid: "uid-staying", duid: "DU10" };

let dataDir: string;
let database: BackendDatabase;
let store: DocumentStore;
let files: ReportFiles;

/**
 * Gives a member one of each kind of record that deleteMember has to clear. A new kind of member
 * data should be added here and to the checks below.
 */
async function addMember(member: { uid: string; duid: string }, orderId: string): Promise<void> {
  store.set(userPath(member.uid), { Duid: member.duid, Email: `${member.uid}@example.com` });
  store.set(memberPath(member.duid), { Name: member.uid, Address: "Pune" });
  store.set(packagePath(member.duid, "adh_1"), { SevaPackageId: "sp_melan5_1" });
  store.set(paymentPath(member.duid, "pay_1"), { Amount: 0 });
  store.set(orderPath(member.duid, orderId), { pdfStatus: "Successful" });
  // deleteMember learns which reports to remove from this table, so without the row the report
  // file would stay behind.
  database
    .prepare("INSERT INTO orders (order_id, duid, state) VALUES (?, ?, 'done')")
    .run(orderId, member.duid);
  await files.keep(orderId, new Uint8Array([37, 80, 68, 70]), new Date());
}

const reportFile = (orderId: string): string => join(dataDir, REPORTS_FOLDER, `${orderId}.pdf`);
const exists = (path: StorePath): boolean => store.read(path) !== undefined;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "tamvar-member-profile-"));
  database = openDatabase(dataDir);
  store = new DocumentStore(database);
  files = new ReportFiles(database, dataDir);
  await addMember(LEAVING, "order-leaving");
  await addMember(STAYING, "order-staying");
});

// The database is closed first, because some platforms refuse to delete a file that is still open.
afterEach(() => {
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("deleteMember", () => {
  it("removes the member's record, packages, payments, orders and reports, and the account's member id", () => {
    deleteMember(store, database, files, LEAVING.uid, LEAVING.duid);

    for (const path of [
      memberPath(LEAVING.duid),
      packagePath(LEAVING.duid, "adh_1"),
      paymentPath(LEAVING.duid, "pay_1"),
      orderPath(LEAVING.duid, "order-leaving"),
    ]) {
      // The second argument names the path in the failure message, which the loop would otherwise
      // hide.
      expect(exists(path), path.join("/")).toBe(false);
    }
    // The account document outlives the member: only its Duid goes, and the email stays.
    expect(store.read(userPath(LEAVING.uid))?.data).toEqual({ Email: "uid-leaving@example.com" });
    expect(
      database.prepare("SELECT order_id FROM orders WHERE duid = ?").all(LEAVING.duid),
    ).toEqual([]);
    expect(files.fileFor("order-leaving", "any", new Date())).toBeUndefined();
    // Reads the table itself, where neither a key nor a date takes part in the answer.
    expect(
      database.prepare("SELECT 1 FROM report_links WHERE order_id = ?").get("order-leaving"),
    ).toBeUndefined();
    expect(existsSync(reportFile("order-leaving"))).toBe(false);
  });

  it("leaves every other member as it was", () => {
    deleteMember(store, database, files, LEAVING.uid, LEAVING.duid);

    expect(store.read(userPath(STAYING.uid))?.data["Duid"]).toBe(STAYING.duid);
    for (const path of [
      memberPath(STAYING.duid),
      packagePath(STAYING.duid, "adh_1"),
      paymentPath(STAYING.duid, "pay_1"),
      orderPath(STAYING.duid, "order-staying"),
    ]) {
      expect(exists(path), path.join("/")).toBe(true);
    }
    expect(existsSync(reportFile("order-staying"))).toBe(true);
  });

  it("announces the removals together, once everything is gone", () => {
    // Each inner array holds the paths of one announcement, so the outer length counts how often
    // watchers were told.
    const announcements: string[][] = [];
    store.onChange((paths) => {
      announcements.push(paths.map((path) => path.join("/")));
      // What a watcher reads when it is told: the whole member is gone already.
      expect(exists(memberPath(LEAVING.duid))).toBe(false);
      expect(existsSync(reportFile("order-leaving"))).toBe(false);
    });

    deleteMember(store, database, files, LEAVING.uid, LEAVING.duid);

    // Removing the tree and clearing the account's Duid are separate store calls; a single
    // announcement shows that the transaction joined them.
    expect(announcements).toHaveLength(1);
    // Lists only some of the paths, in any order; others, such as the payment's, may be announced
    // too.
    expect(announcements[0]).toEqual(
      expect.arrayContaining([
        `sadasya/${LEAVING.duid}`,
        `sadasya/${LEAVING.duid}/adhikar/adh_1`,
        `users/${LEAVING.uid}`,
      ]),
    );
  });
});

describe("saveMemberProfile", () => {
  it("replaces the name and address and keeps the member's other fields", () => {
    // Adds a field that saveMemberProfile doesn't write, to show that it merges instead of
    // replacing the document.
    store.merge(memberPath(STAYING.duid), { Phone: "020" });

    // An empty address is a real value here: it must overwrite "Pune", not leave it in place.
    saveMemberProfile(store, STAYING.duid, "Ravi K.", "");

    expect(store.read(memberPath(STAYING.duid))?.data).toEqual({
      Name: "Ravi K.",
      Address: "",
      Phone: "020",
    });
  });
});
