// The order list's live view as the member's history grows. First, a change applied by the
// client: the local store's view of 10, 1,000 and 10,000 orders gets one-order changes, and the
// time from each message to the decoded collection handed to the screen is measured
// (bench/live_change_apply.ts), beside what decoding the whole collection again costs. Then the
// order list's first snapshot, the last 31 days, against the whole collection, with 10, 100 and
// 1,000 orders in the history (one a day, so that 32 of them are in the window once the history
// is long enough), and BENCH_DEVICES (1,000) devices opening it at once. Goals: a change within
// 1.5x at 10,000 orders of at 10; the first snapshot bounded by the window (the same at 1,000
// orders as at 100), in the same run.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { projectRoot } from "../scripts/project_tools.mjs";
import { startBackend } from "./bench_support.mjs";
import { openOrdersDevice } from "./live_devices.mjs";
import { NO_RATE_LIMITS, prepareMembers } from "./order_load.mjs";

const CHANGES = Number(process.env.BENCH_CHANGES ?? "500");
const DEVICES = Number(process.env.BENCH_DEVICES ?? "1000");
const CHANGE_GOAL = 1.5;
const DAY_MS = 24 * 60 * 60 * 1000;
const WINDOW_MS = 2_678_400 * 1000;
const MEMBER = "bench-member-0";
const ORDERS_PATH = `sadasya/${MEMBER}/orders`;

function changeApplied(orders) {
  const result = spawnSync(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [join(projectRoot, "bench", "live_change_apply.ts"), String(orders), String(CHANGES)],
    { cwd: projectRoot, encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] },
  );
  if (result.status !== 0) throw new Error("The client's change could not be measured");
  return JSON.parse(result.stdout);
}

/** The member's history: one finished order a day, the newest today, as the store keeps them. */
function writeHistory(dataDir, count) {
  const database = new Database(join(dataDir, "tamvar_seva.sqlite"));
  try {
    const insert = database.prepare(
      "INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?)",
    );
    database.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        const id = `bench-order-${String(index).padStart(6, "0")}`;
        const data = {
          prathamJaataka: `Bench Person ${index}`,
          modifiedOn: { $timestamp: new Date(Date.now() - index * DAY_MS).toISOString() },
          prakar: "Patrikaa",
          pdfStatus: "Successful",
          pdfLink: `/reports/${id}.pdf?key=0123456789abcdef0123456789abcdef`,
          pdfError: "",
        };
        insert.run(`${ORDERS_PATH}/${id}`, ORDERS_PATH, id, JSON.stringify(data));
      }
    })();
  } finally {
    database.close();
  }
}

/** A device opening the order list: resolves with its socket and first snapshot's size. */
function openDevice(origin, idToken, window) {
  return openOrdersDevice(origin, idToken, { path: ORDERS_PATH, window });
}

async function openDevices(origin, idToken, window, devices) {
  const sockets = [];
  let bytes = 0;
  const started = performance.now();
  for (let index = 0; index < devices; index += 100) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(100, devices - index) }, () =>
        openDevice(origin, idToken, window),
      ),
    );
    for (const device of batch) {
      sockets.push(device.socket);
      bytes = device.bytes;
    }
  }
  const seconds = (performance.now() - started) / 1000;
  for (const socket of sockets) socket.terminate();
  return { bytes, seconds };
}

async function firstSnapshots(historyOrders) {
  const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-window-"));
  try {
    const [idToken] = prepareMembers(dataDir, 1);
    writeHistory(dataDir, historyOrders);
    const backend = await startBackend(
      {
        RATE_LIMITS: NO_RATE_LIMITS,
        MAX_LIVE_VIEWS_PER_ACCOUNT: String(DEVICES + 10),
        LOG_FILE: join(dataDir, "backend.log"),
      },
      { dataDir },
    );
    try {
      // The list's window starts at the start of the UTC day 31 days back.
      const since = new Date(Date.now() - WINDOW_MS);
      since.setUTCHours(0, 0, 0, 0);
      const window = { field: "modifiedOn", since: since.toISOString() };
      const whole = await openDevice(backend.origin, idToken, undefined);
      whole.socket.terminate();
      await openDevices(backend.origin, idToken, window, Math.min(100, DEVICES));
      const windowed = await openDevices(backend.origin, idToken, window, DEVICES);
      return { historyOrders, wholeBytes: whole.bytes, ...windowed };
    } finally {
      await backend.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const applied = [10, 1000, 10000].map(changeApplied);
console.log("A one-order change applied by the client:");
console.log(
  "| Orders in the view | message | change applied (median) | the whole collection decoded again |",
);
console.log("|---|---|---|---|");
for (const row of applied) {
  console.log(
    `| ${row.orders.toLocaleString("en")} | ${row.messageBytes} B | ${(row.changeMs * 1000).toFixed(1)} µs | ${row.wholeDecodeMs.toFixed(2)} ms |`,
  );
}
const changeRatio = applied[2].changeMs / applied[0].changeMs;
console.log(
  `A change at 10,000 orders: ${changeRatio.toFixed(2)}x at 10 (goal: within ${CHANGE_GOAL}x)`,
);

const snapshots = [];
for (const historyOrders of [10, 100, 1000]) snapshots.push(await firstSnapshots(historyOrders));
console.log(
  `\nThe order list's first snapshot, ${DEVICES.toLocaleString("en")} devices opening it:`,
);
console.log(
  "| Orders in the history | whole collection | the list's window | opening every device |",
);
console.log("|---|---|---|---|");
for (const row of snapshots) {
  console.log(
    `| ${row.historyOrders.toLocaleString("en")} | ${(row.wholeBytes / 1024).toFixed(1)} KiB | ${(row.bytes / 1024).toFixed(1)} KiB | ${row.seconds.toFixed(2)} s |`,
  );
}
const snapshotRatio = snapshots[2].bytes / snapshots[1].bytes;
console.log(
  `At 1,000 orders: the window's snapshot ${snapshotRatio.toFixed(2)}x the one at 100 (goal: the same), opening the devices ${(snapshots[2].seconds / snapshots[1].seconds).toFixed(2)}x at 100 and ${(snapshots[2].seconds / snapshots[0].seconds).toFixed(2)}x at 10`,
);
if (changeRatio > CHANGE_GOAL || snapshotRatio > 1.05) process.exitCode = 1;
