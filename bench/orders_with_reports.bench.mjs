// Orders under load with report jobs on: orders a second and their latency at 1, 10 and 50
// concurrent members (each signed in on its own and ordering birth charts one after another),
// how long the reports take to catch up, and how fast `/health` answers meanwhile. For reference,
// the same with the reports held back; then a start-up with all those orders due at once.
// BENCH_SECONDS sets the length of each run (10), BENCH_CONCURRENCY the member counts.
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { projectRoot } from "../scripts/project_tools.mjs";
import { startBackend } from "./bench_support.mjs";

const SECONDS = Number(process.env.BENCH_SECONDS ?? "10");
const CONCURRENCY = (process.env.BENCH_CONCURRENCY ?? "1,10,50").split(",").map(Number);
const MEMBERS = Math.max(...CONCURRENCY);
const HEALTH_EVERY_MS = 20;
const NO_LIMITS = JSON.stringify({
  signInPerAddress: 0,
  signInPerAccount: 0,
  orderServicePerAddress: 0,
  orderServicePerAccount: 0,
  reportsPerAddress: 0,
  liveChannelsPerAddress: 0,
});
const ORDER = JSON.stringify({
  name: null,
  email: "",
  mobile: "",
  meta: { clientOS: "Linux", clientAppVersion: "1.0.0", clientOSVersion: "bench" },
  bhasha: "Marathi",
  paymentMethod: "Unknown",
  sevaId: "patrikaa_janma",
  sevaInput: {
    prathamJaataka: {
      name: "Aarav Deshpande",
      janmaDinank: "1990-01-05",
      janmaSamay: "19:05:00",
      gender: "Male",
      sthaanEntity: {
        name: "Pune, Maharashtra, India",
        latitude: "18.5203",
        longitude: "73.8567",
        timeZone: "",
        offset: "",
      },
    },
    dwiteeyJaataka: null,
    karyaSthaan: null,
    avadhiStart: "2025-03-05T10:15:30.123",
    avadhiEnd: "2025-03-05T10:15:30.123",
    ayanaunshPrakar: "Chitra",
  },
});

function percentile(sorted, fraction) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

function summary(latencies) {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted.at(-1) ?? NaN,
  };
}

const ms = (value) => (Number.isNaN(value) ? "-" : value.toFixed(1));

/** Members of the benchmark's own, written into the data folder before the backend starts. */
function prepareMembers(dataDir) {
  const result = spawnSync(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [join(projectRoot, "bench", "bench_members.ts"), dataDir, String(MEMBERS)],
    { cwd: projectRoot, encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] },
  );
  if (result.status !== 0) throw new Error("The benchmark's members could not be written");
  return JSON.parse(result.stdout);
}

function reportsInProcess(dataDir) {
  const database = new Database(join(dataDir, "tamvar_seva.sqlite"), { readonly: true });
  try {
    return database.prepare("SELECT count(*) AS n FROM orders WHERE state = 'processing'").get().n;
  } finally {
    database.close();
  }
}

/** Asks `/health` every few milliseconds until stopped; gives its answer times. */
function probeHealth(origin) {
  const latencies = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      const reply = await fetch(`${origin}/health`);
      await reply.arrayBuffer();
      latencies.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, HEALTH_EVERY_MS));
    }
  })();
  return async () => {
    running = false;
    await loop;
    return summary(latencies);
  };
}

/** One member ordering one birth chart after another until the deadline. */
async function lane(origin, idToken, deadline, latencies, failures) {
  while (performance.now() < deadline) {
    const started = performance.now();
    const reply = await fetch(
      `${origin}/Kovrel?requestId=${randomUUID()}&prakar=PackageSeva&logLevel=Debug`,
      {
        method: "POST",
        headers: {
          "content-type": "text/plain;charset=utf-8",
          deshi: "true",
          authorization: `Bearer ${idToken}`,
        },
        body: ORDER,
      },
    );
    const body = await reply.json();
    latencies.push(performance.now() - started);
    if (reply.status !== 200 || typeof body.OrderId !== "string") {
      failures.push(`${reply.status} ${JSON.stringify(body)}`);
    }
  }
}

async function waitForReports(dataDir, timeoutMs) {
  const started = performance.now();
  while (reportsInProcess(dataDir) > 0) {
    if (performance.now() - started > timeoutMs) return NaN;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return (performance.now() - started) / 1000;
}

async function runLoad(label, origin, idTokens, dataDir, { waitForReportsMade }) {
  const rows = [];
  for (const concurrency of CONCURRENCY) {
    const latencies = [];
    const failures = [];
    // A second of warm-up, not counted.
    await Promise.all(
      idTokens
        .slice(0, concurrency)
        .map((token) => lane(origin, token, performance.now() + 1000, [], [])),
    );
    const stopProbe = probeHealth(origin);
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    await Promise.all(
      idTokens
        .slice(0, concurrency)
        .map((token) => lane(origin, token, deadline, latencies, failures)),
    );
    const elapsed = (performance.now() - started) / 1000;
    const caughtUp = waitForReportsMade ? await waitForReports(dataDir, 600_000) : undefined;
    const health = await stopProbe();
    const orders = summary(latencies);
    rows.push({
      run: label,
      members: concurrency,
      orders: latencies.length,
      "orders/s": (latencies.length / elapsed).toFixed(0),
      "p50 ms": ms(orders.p50),
      "p99 ms": ms(orders.p99),
      "max ms": ms(orders.max),
      refused: failures.length,
      "reports caught up after (s)": caughtUp === undefined ? "held back" : caughtUp.toFixed(1),
      "/health p99 ms": ms(health.p99),
      "/health max ms": ms(health.max),
    });
    if (failures.length > 0) console.log(`${label}, ${concurrency}: first refusal ${failures[0]}`);
  }
  return rows;
}

async function withBackend(dataDir, environment, work) {
  const backend = await startBackend(
    { RATE_LIMITS: NO_LIMITS, LOG_FILE: join(dataDir, "backend.log"), ...environment },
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
  const rows = [];
  const reportsOn = dataFolder();
  const onTokens = prepareMembers(reportsOn);
  rows.push(
    ...(await withBackend(reportsOn, { REPORT_DELAY_MS: "100" }, (origin) =>
      runLoad("reports on", origin, onTokens, reportsOn, { waitForReportsMade: true }),
    )),
  );

  const heldBack = dataFolder();
  const heldTokens = prepareMembers(heldBack);
  rows.push(
    ...(await withBackend(heldBack, { REPORT_DELAY_MS: String(24 * 3600 * 1000) }, (origin) =>
      runLoad("reports held back", origin, heldTokens, heldBack, { waitForReportsMade: false }),
    )),
  );
  console.log("Orders (PackageSeva, birth charts) with report jobs on, SQLite store");
  console.table(rows);

  // Every order of the held-back runs falls due at once, as after a long stop.
  const database = new Database(join(heldBack, "tamvar_seva.sqlite"));
  database.prepare("UPDATE orders SET due_at = 0 WHERE state = 'processing'").run();
  database.close();
  const backlog = reportsInProcess(heldBack);
  const started = performance.now();
  const startUp = await withBackend(heldBack, {}, async (origin) => {
    const ready = (performance.now() - started) / 1000;
    const stopProbe = probeHealth(origin);
    const drained = await waitForReports(heldBack, 1_200_000);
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
