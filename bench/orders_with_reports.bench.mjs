// Orders under load with report jobs on: orders a second and their latency at 1, 10 and 50
// concurrent members (each signed in on its own and ordering birth charts one after another),
// how long the reports take to catch up, and how fast `/health` answers meanwhile. For reference,
// the same with the reports held back; then a start-up with all those orders due at once. First,
// one report's render time and size by kind, rendered in this process one after another.
// BENCH_SECONDS sets the length of each run (5), BENCH_CONCURRENCY the member counts.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { tsImport } from "tsx/esm/api";
import { median, startBackend } from "./bench_support.mjs";
import {
  ms,
  NO_RATE_LIMITS,
  ordersInProcess,
  prepareMembers,
  probeHealth,
  runLoad,
  waitForReports,
} from "./order_load.mjs";
import { REPORT_MADE_AT, REPORT_MEMBER, REPORT_ORDERS } from "./report_orders.mjs";

const SECONDS = Number(process.env.BENCH_SECONDS ?? "5");
const CONCURRENCY = (process.env.BENCH_CONCURRENCY ?? "1,10,50").split(",").map(Number);
const MEMBERS = Math.max(...CONCURRENCY);
/** Renders of each kind timed, after two not counted. */
const RENDERS = 12;

async function renderTimes() {
  const { makeReportPdf } = await tsImport("../server/src/reports/report_pdf.ts", import.meta.url);
  const rows = [];
  for (const { label, order } of REPORT_ORDERS) {
    const times = [];
    let bytes = new Uint8Array();
    for (let run = 0; run < RENDERS + 2; run += 1) {
      const started = performance.now();
      bytes = await makeReportPdf(order, REPORT_MEMBER, REPORT_MADE_AT);
      if (run >= 2) times.push(performance.now() - started);
    }
    const sorted = [...times].sort((a, b) => a - b);
    rows.push({
      report: label,
      "render p50 ms": ms(median(times)),
      "render max ms": ms(sorted.at(-1) ?? NaN),
      "size KiB": (bytes.length / 1024).toFixed(1),
    });
  }
  return rows;
}

async function withBackend(dataDir, environment, work) {
  const backend = await startBackend(
    { RATE_LIMITS: NO_RATE_LIMITS, LOG_FILE: join(dataDir, "backend.log"), ...environment },
    { dataDir },
  );
  try {
    return await work(backend.origin);
  } finally {
    await backend.stop();
  }
}

const folders = [];
function dataFolder() {
  const folder = mkdtempSync(join(tmpdir(), "tamvar-bench-orders-"));
  folders.push(folder);
  return folder;
}

try {
  console.log("One report's render time and size, in this process");
  console.table(await renderTimes());
  const rows = [];
  const reportsOn = dataFolder();
  const onTokens = prepareMembers(reportsOn, MEMBERS);
  rows.push(
    ...(await withBackend(reportsOn, { REPORT_DELAY_MS: "100" }, (origin) =>
      runLoad({
        label: "reports on",
        origin,
        idTokens: onTokens,
        concurrencies: CONCURRENCY,
        seconds: SECONDS,
        inProcess: async () => ordersInProcess(reportsOn),
      }),
    )),
  );

  const heldBack = dataFolder();
  const heldTokens = prepareMembers(heldBack, MEMBERS);
  rows.push(
    ...(await withBackend(heldBack, { REPORT_DELAY_MS: String(24 * 3600 * 1000) }, (origin) =>
      runLoad({
        label: "reports held back",
        origin,
        idTokens: heldTokens,
        concurrencies: CONCURRENCY,
        seconds: SECONDS,
        inProcess: undefined,
      }),
    )),
  );
  console.log("Orders (PackageSeva, birth charts) with report jobs on, SQLite store");
  console.table(rows);

  // Every order of the held-back runs falls due at once, as after a long stop.
  const database = new Database(join(heldBack, "tamvar_seva.sqlite"));
  database.prepare("UPDATE orders SET due_at = 0 WHERE state = 'processing'").run();
  database.close();
  const backlog = ordersInProcess(heldBack);
  const started = performance.now();
  const startUp = await withBackend(heldBack, {}, async (origin) => {
    const ready = (performance.now() - started) / 1000;
    const stopProbe = probeHealth(origin);
    const drained = await waitForReports(async () => ordersInProcess(heldBack), 1_200_000);
    return { ready, drained, health: await stopProbe() };
  });
  console.log("A start-up with every held-back order due at once");
  console.table([
    {
      "reports due": backlog,
      "listening after (s)": startUp.ready.toFixed(1),
      "all made after (s)": startUp.drained.toFixed(1),
      "reports/s": (backlog / startUp.drained).toFixed(0),
      "/health p50 ms": ms(startUp.health.p50),
      "/health p99 ms": ms(startUp.health.p99),
      "/health max ms": ms(startUp.health.max),
    },
  ]);
} finally {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
