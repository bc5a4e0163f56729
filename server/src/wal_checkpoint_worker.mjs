// The database's checkpoints, on a thread of their own: a checkpoint copies the write-ahead log
// into the database file and waits for the disk, which on the request thread held every request.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const database = new Database(workerData.file);
const checkpoint = () => {
  try {
    // PASSIVE never waits for the request thread's readers or writer.
    database.pragma("wal_checkpoint(PASSIVE)");
  } catch {
    // Busy with another checkpoint, or the file is going away: the next turn tries again.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on("message", (message) => {
  if (message !== "close") return;
  clearInterval(timer);
  checkpoint();
  database.close();
  parentPort.close();
});
parentPort.postMessage("ready");
