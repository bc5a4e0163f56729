import { once } from "node:events";
import { Worker } from "node:worker_threads";
import type { BackendDatabase } from "./database";

/** How often the write-ahead log is copied into the database file. */
export const CHECKPOINT_EVERY_MS = 250;
/** SQLite's own default: a checkpoint by the connection whose commit takes the log past it. */
const AUTOMATIC_CHECKPOINT_PAGES = 1000;

const CHECKPOINT_WORKER_ENTRY = new URL("./wal_checkpoint_worker.mjs", import.meta.url);

/**
 * The database's checkpoints, made by a thread of their own instead of by whichever commit of
 * the request thread took the log past its size: each waits for the disk, and a purge or a
 * burst of orders made one every second or so, which every request then waited behind.
 */
export class WalCheckpoints {
  private constructor(
    private readonly database: BackendDatabase,
    private readonly worker: Worker,
  ) {}

  /** Starts checkpointing `database` from its own thread; its commits no longer checkpoint. */
  static async start(
    database: BackendDatabase,
    everyMs: number = CHECKPOINT_EVERY_MS,
  ): Promise<WalCheckpoints> {
    const worker = new Worker(CHECKPOINT_WORKER_ENTRY, {
      workerData: { file: database.name, everyMs },
    });
    worker.unref();
    const [message] = (await Promise.race([once(worker, "message"), once(worker, "error")])) as [
      unknown,
    ];
    if (message !== "ready") {
      await worker.terminate();
      throw message instanceof Error ? message : new Error("The checkpoint thread did not start");
    }
    worker.on("error", () => undefined);
    database.pragma("wal_autocheckpoint = 0");
    const checkpoints = new WalCheckpoints(database, worker);
    // Should the thread stop, the database checkpoints itself again, as before.
    worker.once("exit", () => checkpoints.restoreAutomaticCheckpoints());
    return checkpoints;
  }

  /** Makes a last checkpoint and stops the thread; the database may close after this. */
  async close(): Promise<void> {
    const exited = once(this.worker, "exit");
    this.worker.postMessage("close");
    await exited;
  }

  private restoreAutomaticCheckpoints(): void {
    if (this.database.open)
      this.database.pragma(`wal_autocheckpoint = ${AUTOMATIC_CHECKPOINT_PAGES}`);
  }
}
