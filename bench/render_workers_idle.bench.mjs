// The render processes' cost: first, what starting one costs against a render (a fresh pool's
// first birth chart against the same process's next ones, BENCH_STARTS rounds); then the
// backend's resident memory, with its child processes', once it has started and its memory has
// held still for 90 s, during and at the end of a burst of BENCH_REPORTS (200) birth charts, and
// every 10 s after the last report until a minute has passed. Goal: within 20 MiB of the settled
// process a minute after the last report.
import { readdirSync, readFileSync } from "node:fs";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { tsImport } from "tsx/esm/api";
import { median, startBackend } from "./bench_support.mjs";
import {
  ms,
  NO_RATE_LIMITS,
  ordersInProcess,
  placeBirthChart,
  prepareMembers,
  waitForReports,
} from "./order_load.mjs";
import { REPORT_MADE_AT, REPORT_MEMBER, REPORT_ORDERS } from "./report_orders.mjs";

const REPORTS = Number(process.env.BENCH_REPORTS ?? "200");
const STARTS = Number(process.env.BENCH_STARTS ?? "8");
/** Renders after the first in each round of the start's cost. */
const RENDERS_AFTER_START = 10;
const MEMBERS = 10;
const GOAL_MIB = 20;
const SETTLE_STEP_MS = 5_000;
const SETTLED_FOR_MS = 90_000;
const SETTLE_AT_MOST_MS = 300_000;
/** How far the backend's memory may move while it counts as still. */
const STILL_MIB = 3;
const STEP_MS = 10_000;
const AFTER_MS = 60_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fresh pool's first render (the process's start with it) against its next renders. */
async function startCost() {
  const { ReportRenderPool } = await tsImport(
    "../server/src/reports/report_render_pool.ts",
    import.meta.url,
  );
  const { order } = REPORT_ORDERS[0];
  const firsts = [];
  const nexts = [];
  for (let round = 0; round < STARTS; round += 1) {
    const pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 60_000 });
    try {
      let started = performance.now();
      await pool.render({ order, member: REPORT_MEMBER, madeAt: REPORT_MADE_AT });
      firsts.push(performance.now() - started);
      for (let render = 0; render < RENDERS_AFTER_START; render += 1) {
        started = performance.now();
        await pool.render({ order, member: REPORT_MEMBER, madeAt: REPORT_MADE_AT });
        if (render > 0) nexts.push(performance.now() - started);
      }
    } finally {
      await pool.close();
    }
  }
  const first = median(firsts);
  const next = median(nexts);
  return {
    "first render, start included (p50 ms)": ms(first),
    "first, range": `${ms(Math.min(...firsts))} – ${ms(Math.max(...firsts))}`,
    "a later render (p50 ms)": ms(next),
    "the start's cost (ms)": ms(first - next),
    "in renders": ((first - next) / next).toFixed(1),
  };
}

/** The status lines of a process, by name, or undefined once it has gone. */
function statusOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/status`, "utf8");
  } catch {
    return undefined;
  }
}

function residentKiB(status) {
  return Number(/^VmRSS:\s+(\d+) kB$/m.exec(status ?? "")?.[1] ?? 0);
}

/** Every process below `pid`: its children, theirs, and so on. */
function descendantsOf(pid) {
  const parents = new Map();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    const parent = Number(/^PPid:\s+(\d+)$/m.exec(statusOf(name) ?? "")?.[1]);
    parents.set(Number(name), parent);
  }
  const below = [];
  const reached = new Set([pid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const [child, parent] of parents) {
      if (reached.has(parent) && !reached.has(child)) {
        reached.add(child);
        below.push(child);
        grown = true;
      }
    }
  }
  return below;
}

/**
 * The backend's resident memory, its child processes' beside it (the render processes and
 * whatever they start), and its threads, read from /proc by the process id its lock file holds.
 */
function sample(dataDir) {
  const pid = Number(readFileSync(join(dataDir, "backend.lock"), "utf8").trim());
  const status = statusOf(pid);
  const children = descendantsOf(pid);
  const childKiB = children.reduce((sum, child) => sum + residentKiB(statusOf(child)), 0);
  return {
    backend: residentKiB(status) / 1024,
    renderers: childKiB / 1024,
    processes: children.length,
    threads: Number(/^Threads:\s+(\d+)$/m.exec(status ?? "")?.[1]),
  };
}

const total = ({ backend, renderers }) => backend + renderers;

/**
 * Waits until the backend's memory has held still for SETTLED_FOR_MS: its place index gives
 * back about 150 MiB of its own at some moment 40 to 90 s after the start, with no report.
 */
async function settle(dataDir) {
  const window = [];
  const started = performance.now();
  for (;;) {
    const now = sample(dataDir);
    window.push(now);
    while (window.length > SETTLED_FOR_MS / SETTLE_STEP_MS + 1) window.shift();
    const totals = window.map(total);
    const still = Math.max(...totals) - Math.min(...totals) <= STILL_MIB;
    const seconds = (performance.now() - started) / 1000;
    if (window.length > SETTLED_FOR_MS / SETTLE_STEP_MS && still) return { now, seconds };
    if (seconds * 1000 > SETTLE_AT_MOST_MS) {
      console.log("The backend's memory did not settle; measured from where it stands");
      return { now, seconds };
    }
    await sleep(SETTLE_STEP_MS);
  }
}

console.log("A render process's start against a render (a Marathi birth chart), in this process");
console.table([await startCost()]);

const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-workers-"));
try {
  const idTokens = prepareMembers(dataDir, MEMBERS);
  const backend = await startBackend(
    { RATE_LIMITS: NO_RATE_LIMITS, REPORT_DELAY_MS: "100", LOG_FILE: join(dataDir, "backend.log") },
    { dataDir },
  );
  try {
    const { now: settled, seconds } = await settle(dataDir);
    const samples = [[`settled, ${seconds.toFixed(0)} s after start`, settled]];
    let placed = 0;
    let peak = settled;
    const burstStarted = performance.now();
    const watching = setInterval(() => {
      const now = sample(dataDir);
      if (now.backend + now.renderers > peak.backend + peak.renderers) peak = now;
    }, 500);
    await Promise.all(
      idTokens.map(async (idToken) => {
        while (placed < REPORTS) {
          placed += 1;
          const reply = await placeBirthChart(backend.origin, idToken);
          await reply.arrayBuffer();
        }
      }),
    );
    const caughtUp = await waitForReports(async () => ordersInProcess(dataDir), 300_000);
    clearInterval(watching);
    const burstSeconds = (performance.now() - burstStarted) / 1000;
    samples.push(["largest during the burst", peak]);
    samples.push([
      `${REPORTS} reports made (${caughtUp.toFixed(1)} s after the last order, ${burstSeconds.toFixed(1)} s in all)`,
      sample(dataDir),
    ]);
    for (let after = STEP_MS; after <= AFTER_MS; after += STEP_MS) {
      await sleep(STEP_MS);
      samples.push([`${after / 1000} s after the last report`, sample(dataDir)]);
    }
    console.log(
      "| Backend | resident memory | its render processes | in all | render processes | backend threads |",
    );
    console.log("|---|---|---|---|---|---|");
    for (const [name, { backend: own, renderers, processes, threads }] of samples) {
      console.log(
        `| ${name} | ${own.toFixed(1)} MiB | ${renderers.toFixed(1)} MiB | ${(own + renderers).toFixed(1)} MiB | ${processes} | ${threads} |`,
      );
    }
    const last = total(samples.at(-1)[1]);
    console.log(
      `A minute after the last report: ${(last - total(settled)).toFixed(1)} MiB above the settled process, render processes included (peak ${(total(peak) - total(settled)).toFixed(1)} MiB above; goal: within ${GOAL_MIB} MiB)`,
    );
    if (last - total(settled) > GOAL_MIB) process.exitCode = 1;
  } finally {
    await backend.stop();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
