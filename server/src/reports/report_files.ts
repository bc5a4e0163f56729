import { rmSync } from "node:fs";
import { join } from "node:path";
import { cachedStatement, type BackendDatabase } from "../database";
import { ownerOnlyFolder, removeDrafts, writeFileDurably } from "../owner_only_files";
import { REPORTS_PREFIX } from "../../../contract/paths";
import { digestsEqual, randomSecret, secretDigest } from "../secrets";

export const REPORTS_FOLDER = "reports";
export const REPORT_LINK_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const REPORT_LINK_KEY_BYTES = 32;

/** Order ids are the backend's own UUIDs; anything else never names a file. */
const ORDER_ID = /^[A-Za-z0-9-]{1,64}$/;

export function isReportOrderId(orderId: string): boolean {
  return ORDER_ID.test(orderId);
}

/** The query key of the key that opens a report. */
export const REPORT_KEY_QUERY = "key";

/** The absolute link of a report, with the key that opens it. */
export function reportLink(origin: string, orderId: string, key: string): string {
  return `${origin}${REPORTS_PREFIX}/${orderId}.pdf?${REPORT_KEY_QUERY}=${key}`;
}

/**
 * Writes a report file whole; tests put one in place that fails as a read-only folder does.
 * The backend's own writes off the request thread, which a file's open and write would hold
 * up, and syncs the file to the disk before it resolves: the link made next must never point
 * at a file that a power cut could take back.
 */
export type ReportFileWriter = (path: string, bytes: Uint8Array) => void | Promise<void>;

interface LinkRow {
  readonly key_digest: string;
  readonly expires_at: number;
  readonly file_name: string;
}

/**
 * The report files in the data folder and the keys of their links. A link opens its file for
 * 30 days; only the key's digest is kept.
 */
export class ReportFiles {
  private readonly folder: string;

  constructor(
    private readonly database: BackendDatabase,
    dataDir: string,
    private readonly writeFile: ReportFileWriter = writeFileDurably,
  ) {
    this.folder = join(dataDir, REPORTS_FOLDER);
    ownerOnlyFolder(this.folder);
    // Reports a crash cut short are made again: only a whole file is ever renamed into place.
    removeDrafts(this.folder);
  }

  /** Keeps a report and gives the key of its new link, once the file is on the disk whole. */
  async keep(orderId: string, bytes: Uint8Array, now: Date): Promise<string> {
    if (!isReportOrderId(orderId)) throw new Error(`Not an order id: ${orderId}`);
    const fileName = `${orderId}.pdf`;
    await this.writeFile(join(this.folder, fileName), bytes);
    const key = randomSecret(REPORT_LINK_KEY_BYTES);
    cachedStatement(
      this.database,
      `INSERT INTO report_links (order_id, key_digest, expires_at, file_name) VALUES (?, ?, ?, ?)
         ON CONFLICT (order_id) DO UPDATE SET key_digest = excluded.key_digest,
           expires_at = excluded.expires_at, file_name = excluded.file_name`,
    ).run(orderId, secretDigest(key), now.getTime() + REPORT_LINK_TTL_MS, fileName);
    return key;
  }

  /** The file that a link opens, or undefined for a wrong key, an old link or no report. */
  fileFor(orderId: string, key: string, now: Date): string | undefined {
    if (!isReportOrderId(orderId)) return undefined;
    const row = cachedStatement(
      this.database,
      "SELECT key_digest, expires_at, file_name FROM report_links WHERE order_id = ?",
    ).get(orderId) as LinkRow | undefined;
    if (row === undefined || row.expires_at <= now.getTime()) return undefined;
    if (!digestsEqual(row.key_digest, secretDigest(key))) return undefined;
    return join(this.folder, row.file_name);
  }

  /** Removes the reports of the given orders, files and links. */
  remove(orderIds: readonly string[]): void {
    const select = cachedStatement(
      this.database,
      "SELECT file_name FROM report_links WHERE order_id = ?",
    );
    const remove = cachedStatement(this.database, "DELETE FROM report_links WHERE order_id = ?");
    for (const orderId of orderIds) {
      const row = select.get(orderId) as { file_name: string } | undefined;
      if (row !== undefined) rmSync(join(this.folder, row.file_name), { force: true });
      remove.run(orderId);
    }
  }
}
