import { lockDataFolder, type DataFolderLock } from "./data_folder_lock";
import { openDatabase, type BackendDatabase } from "./database";
import { ReportFiles } from "./reports/report_files";
import type { BackendSettings } from "./settings";
import { openStoreMode, type StoreMode } from "./store_mode";
import { WalCheckpoints } from "./wal_checkpoints";

/** The data folder, held by this backend alone, with what is kept in it. */
export interface OpenDataFolder {
  readonly lock: DataFolderLock;
  readonly database: BackendDatabase;
  /** The database's checkpoints, off the request thread; closed before the database. */
  readonly checkpoints: WalCheckpoints;
  readonly files: ReportFiles;
  readonly mode: StoreMode;
}

/** Takes the data folder and opens its database, report files and store; lets it go on a failure. */
export async function openDataFolder(settings: BackendSettings): Promise<OpenDataFolder> {
  // Before anything in the folder is opened: a second backend there would corrupt the first.
  const lock = lockDataFolder(settings.dataDir);
  let database: BackendDatabase | undefined;
  let checkpoints: WalCheckpoints | undefined;
  try {
    database = openDatabase(settings.dataDir);
    checkpoints = await WalCheckpoints.start(database);
    // Report files and their links stay in the data folder in both modes.
    const files = new ReportFiles(database, settings.dataDir);
    const mode = await openStoreMode(settings, database, files);
    return { lock, database, checkpoints, files, mode };
  } catch (error) {
    await checkpoints?.close();
    database?.close();
    lock.release();
    throw error;
  }
}
