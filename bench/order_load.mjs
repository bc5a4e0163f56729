// Members ordering under load, for the order benchmarks: one member's lane of orders placed one
// after another, the order it places, a prober of `/health`, and the figures of a run.
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import Database from "better-sqlite3";
import { projectRoot } from "../scripts/project_tools.mjs";

const HEALTH_EVERY_MS = 20;

/** The backend's `RATE_LIMITS` with every limit off: a load generator is one address. */
export const NO_RATE_LIMITS = JSON.stringify({
  signInPerAddress: 0,
  signInPerAccount: 0,
  signInPerAccountAndAddress: 0,
  orderServicePerAddress: 0,
  orderServicePerAccount: 0,
  placeSearchPerAddress: 0,
  placeSearchPerAccount: 0,
  reportsPerAddress: 0,
  liveChannelsPerAddress: 0,
});

/**
 * Writes members of the benchmark's own into a data folder before the backend starts there
 * (`bench_members.ts`), each with `ordersEach` orders in its history; gives their identity tokens.
 */
export function prepareMembers(dataDir, count, ordersEach = 0) {
  const result = spawnSync(
    join(projectRoot, "node_modules", ".bin", "tsx"),
    [join(projectRoot, "bench", "bench_members.ts"), dataDir, String(count), String(ordersEach)],
    { cwd: projectRoot, encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] },
  );
  if (result.status !== 0) throw new Error("The benchmark's members could not be written");
  return JSON.parse(result.stdout);
}

/** A birth chart, the heaviest report, as the payment step posts it. */
export const ORDER = JSON.stringify({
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

/** The 50th and 99th percentiles and the largest of some times in milliseconds. */
export function summary(latencies) {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted.at(-1) ?? NaN,
  };
}

/** A time for a table, in milliseconds with one decimal. */
export const ms = (value) => (Number.isNaN(value) ? "-" : value.toFixed(1));

/** Asks `/health` every few milliseconds until stopped; gives its answer times. */
export function probeHealth(origin) {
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

/** Places one birth chart as the member's payment step does; gives the service's reply. */
export function placeBirthChart(origin, idToken) {
  return fetch(`${origin}/Kovrel?requestId=${randomUUID()}&prakar=PackageSeva&logLevel=Debug`, {
    method: "POST",
    headers: {
      "content-type": "text/plain;charset=utf-8",
      deshi: "true",
      authorization: `Bearer ${idToken}`,
    },
    body: ORDER,
  });
}

/** One member ordering one birth chart after another until the deadline. */
export async function lane(origin, idToken, deadline, latencies, failures) {
  while (performance.now() < deadline) {
    const started = performance.now();
    const reply = await placeBirthChart(origin, idToken);
    const body = await reply.json();
    latencies.push(performance.now() - started);
    if (reply.status !== 200 || typeof body.OrderId !== "string") {
      failures.push(`${reply.status} ${JSON.stringify(body)}`);
    }
  }
}

/** How many orders are in process in a benchmark's data folder, read beside the backend. */
export function ordersInProcess(dataDir) {
  const database = new Database(join(dataDir, "tamvar_seva.sqlite"), { readonly: true });
  try {
    return database.prepare("SELECT count(*) AS n FROM orders WHERE state = 'processing'").get().n;
  } finally {
    database.close();
  }
}

/** Seconds until `inProcess` counts no order in process; NaN when that takes over `timeoutMs`. */
export async function waitForReports(inProcess, timeoutMs) {
  const started = performance.now();
  while ((await inProcess()) > 0) {
    if (performance.now() - started > timeoutMs) return NaN;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return (performance.now() - started) / 1000;
}

/**
 * Runs `seconds` of orders for each number of members, each member ordering on its own token,
 * and gives a row of figures per run. With `inProcess` (a count of orders in process), each run
 * ends once the reports have caught up, and says how long that took.
 */
export async function runLoad({ label, origin, idTokens, concurrencies, seconds, inProcess }) {
  const rows = [];
  for (const concurrency of concurrencies) {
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
    const deadline = started + seconds * 1000;
    await Promise.all(
      idTokens
        .slice(0, concurrency)
        .map((token) => lane(origin, token, deadline, latencies, failures)),
    );
    const elapsed = (performance.now() - started) / 1000;
    const caughtUp = inProcess === undefined ? undefined : await waitForReports(inProcess, 600_000);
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
      "left in process": inProcess === undefined ? "-" : await inProcess(),
      "reports caught up after (s)": caughtUp === undefined ? "held back" : caughtUp.toFixed(1),
      "/health p99 ms": ms(health.p99),
      "/health max ms": ms(health.max),
    });
    if (failures.length > 0) console.log(`${label}, ${concurrency}: first refusal ${failures[0]}`);
  }
  return rows;
}
