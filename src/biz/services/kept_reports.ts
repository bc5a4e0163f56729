import { openDB, type IDBPDatabase } from "idb";
import { KeptDatabase } from "./kept_member_data";

const REPORTS = "reports";
/** The reports kept at most: the newest opened, together no more than this. */
export const KEPT_REPORTS_MAX_BYTES = 20 * 1024 * 1024;

interface KeptReport {
  readonly bytes: Uint8Array;
  /** When the member last opened it, in milliseconds since the epoch. */
  readonly openedAt: number;
}

function isKeptReport(value: unknown): value is KeptReport {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as KeptReport).bytes instanceof Uint8Array &&
    typeof (value as KeptReport).openedAt === "number"
  );
}

/**
 * The reports the member opened, kept on the device (IndexedDB) so that they open again
 * offline: the newest opened first, up to `KEPT_REPORTS_MAX_BYTES` together. Forgotten with
 * the rest of the member's data (`KeptMemberData` deletes the database).
 */
export class KeptReports {
  private database: Promise<IDBPDatabase | undefined> | undefined;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly maxBytes: number = KEPT_REPORTS_MAX_BYTES,
  ) {}

  /** The report kept under its address, marked as opened now; undefined when none is. */
  async read(address: string): Promise<Uint8Array | undefined> {
    const database = await this.connection();
    if (database === undefined) return undefined;
    try {
      const kept: unknown = await database.get(REPORTS, address);
      if (!isKeptReport(kept)) return undefined;
      await database.put(REPORTS, { bytes: kept.bytes, openedAt: this.now() }, address);
      return kept.bytes;
    } catch {
      return undefined;
    }
  }

  /** Keeps a report just opened; the reports opened longest ago go to make room for it. */
  async keep(address: string, bytes: Uint8Array): Promise<void> {
    if (bytes.byteLength > this.maxBytes) return;
    const database = await this.connection();
    if (database === undefined) return;
    try {
      const transaction = database.transaction(REPORTS, "readwrite");
      await transaction.store.put({ bytes, openedAt: this.now() }, address);
      const [addresses, reports] = await Promise.all([
        transaction.store.getAllKeys(),
        transaction.store.getAll(),
      ]);
      const newestFirst = addresses
        .map((key, index) => ({ key, report: reports[index] as unknown }))
        .filter((entry): entry is { key: IDBValidKey; report: KeptReport } =>
          isKeptReport(entry.report),
        )
        .sort((left, right) => right.report.openedAt - left.report.openedAt);
      let total = 0;
      for (const { key, report } of newestFirst) {
        total += report.bytes.byteLength;
        if (total > this.maxBytes) await transaction.store.delete(key);
      }
      await transaction.done;
    } catch {
      // A report that cannot be kept opens from the network next time, as before.
    }
  }

  private connection(): Promise<IDBPDatabase | undefined> {
    if (this.database !== undefined) return this.database;
    const opening: Promise<IDBPDatabase | undefined> = (async () =>
      openDB(KeptDatabase.reports, 1, {
        upgrade: (database) => void database.createObjectStore(REPORTS),
        // The member's data is being forgotten (here or in another tab): this page lets go.
        blocking: (_current, _next, event) => {
          (event.target as IDBDatabase).close();
          if (this.database === opening) this.database = undefined;
        },
      }))().catch(() => undefined);
    this.database = opening;
    return opening;
  }
}
