// The 30-second sweep for orders in process among a long history: `/health` over BENCH_SECONDS
// (35, so that the sweep runs at least once) on a backend with BENCH_ORDERS (1,000,000)
// finished orders in its database, against one with none. The orders are written as databases
// kept them before finished orders dropped their report details (about 450 B each), so the
// first start also shows what dropping them once costs. Goal: `/health`'s largest time with the
// history within 2x of without, in the same run.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { startBackend } from "./bench_support.mjs";
import { NO_RATE_LIMITS, probeHealth } from "./order_load.mjs";
import { randomDigest } from "./sign_in_load.mjs";

const ORDERS = Number(process.env.BENCH_ORDERS ?? "1000000");
const SECONDS = Number(process.env.BENCH_SECONDS ?? "35");
const GOAL = 2;
const fixed = (value) => value.toFixed(2);

/** A finished order's report details as they were kept: the order as its report reads it. */
function reportDetails(orderId, index) {
  return JSON.stringify({
    orderId,
    sevaName: "Patrikaa",
    bhasha: "Marathi",
    ayanaunshPrakar: "Chitra",
    persons: [
      {
        role: "Native",
        name: `Bench Person ${index}`,
        janmaDinank: "1990-01-05",
        janmaSamay: "19:05:00",
        birthPlace: { name: "Pune, Maharashtra, India", latitude: "18.5203", longitude: "73.8567" },
      },
    ],
    karyaSthaan: null,
    avadhiStart: "",
    avadhiEnd: "",
    orderedAt: new Date(Date.now() - index * 60_000).toISOString(),
  });
}

/** The orders table as it was, full of finished orders, before the backend first starts. */
function writeFinishedOrders(dataDir, count) {
  const database = new Database(join(dataDir, "tamvar_seva.sqlite"));
  try {
    database.pragma("journal_mode = WAL");
    database.exec(`
      CREATE TABLE orders (order_id TEXT PRIMARY KEY, duid TEXT NOT NULL, package_id TEXT,
        report_order TEXT, due_at INTEGER,
        state TEXT NOT NULL CHECK (state IN ('processing', 'done')),
        request_id TEXT, request_fingerprint TEXT);
      CREATE INDEX orders_by_member ON orders (duid);
      CREATE UNIQUE INDEX orders_by_request ON orders (duid, request_id)
        WHERE request_id IS NOT NULL;
    `);
    const insert = database.prepare(
      `INSERT INTO orders (order_id, duid, package_id, report_order, due_at, state, request_id,
         request_fingerprint) VALUES (?, ?, 'adh_bench', ?, ?, 'done', ?, ?)`,
    );
    database.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        const orderId = randomUUID();
        insert.run(
          orderId,
          `bench-member-${index % 1000}`,
          reportDetails(orderId, index),
          Date.now() - index * 60_000,
          randomUUID(),
          randomDigest(index),
        );
      }
    })();
  } finally {
    database.close();
  }
}

async function healthOver(dataDir) {
  const started = performance.now();
  const backend = await startBackend(
    { RATE_LIMITS: NO_RATE_LIMITS, LOG_FILE: join(dataDir, "backend.log") },
    { dataDir },
  );
  const listening = (performance.now() - started) / 1000;
  try {
    const stopProbe = probeHealth(backend.origin);
    await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
    return { listening, health: await stopProbe() };
  } finally {
    await backend.stop();
  }
}

const empty = mkdtempSync(join(tmpdir(), "tamvar-bench-sweep-"));
const full = mkdtempSync(join(tmpdir(), "tamvar-bench-sweep-"));
try {
  writeFinishedOrders(full, ORDERS);
  const rows = [
    ["no orders", await healthOver(empty)],
    [`${ORDERS.toLocaleString("en")} finished orders, first start`, await healthOver(full)],
    [`${ORDERS.toLocaleString("en")} finished orders, next start`, await healthOver(full)],
  ];
  console.log(`/health over ${SECONDS} s, the sweep every 30 s:`);
  console.log("| Orders in the database | listening after | /health p50 | p99 | max |");
  console.log("|---|---|---|---|---|");
  for (const [name, { listening, health }] of rows) {
    console.log(
      `| ${name} | ${listening.toFixed(1)} s | ${fixed(health.p50)} ms | ${fixed(health.p99)} ms | ${fixed(health.max)} ms |`,
    );
  }
  const baseline = rows[0][1].health.max;
  const ratios = rows.slice(1).map(([, { health }]) => health.max / baseline);
  console.log(
    `/health max with the history: ${ratios.map((ratio) => `${ratio.toFixed(2)}x`).join(" and ")} of without (goal: within ${GOAL}x)`,
  );
  if (ratios.some((ratio) => ratio > GOAL)) process.exitCode = 1;
} finally {
  rmSync(empty, { recursive: true, force: true });
  rmSync(full, { recursive: true, force: true });
}
