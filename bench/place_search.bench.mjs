// What a place search costs the thread that answers requests, and what the city lists' loading
// costs at start. The backend runs in this process, as a served one does (the place index
// warmed first); searches come over HTTP from a thread of their own, so this process's main
// thread does only the backend's work. Reports: the first search after start and the longest
// wait of health checks sent meanwhile; then the main thread's busy time per search over many
// searches one after another (its event-loop utilisation), their latency, a burst of 120 at
// once (one address's allowance a minute) and the longest stall of the main thread; last, a
// search's time inside the index's own thread. BENCH_SEARCHES sets the searches (3000).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { register } from "tsx/esm/api";

register();
const { createLocalBackend } = await import("../server/src/app.ts");
const { NO_RATE_LIMITS } = await import("../server/src/abuse/rate_limit_settings.ts");
const { sharedPlaceIndex } = await import("../server/src/places/place_index.ts");
const { loadGazetteer } = await import("../server/src/places/gazetteer_sources.ts");

const SEARCHES = Number(process.env.BENCH_SEARCHES ?? "3000");
const BURST = 120;
const PATTERNS = [
  "Pun",
  "Pune",
  "Mumbai",
  "Bengaluru",
  "Nashik",
  "Haidarabad",
  "Jalgav",
  "New York",
  "London",
  "San Francisco",
  "Sholapur",
  "पुणे",
  "दिल्ली",
  "नवी दिल्ली",
  "जळगाव",
  "कोल्हापूर",
  "नाग",
  "हैदराबाद",
  "न्यू यॉर्क",
  "Qzxqvw",
];

/** A client on a thread of its own: asks what it is told and reports each answer's time. */
const CLIENT = `
const { parentPort } = require("node:worker_threads");
const { performance } = require("node:perf_hooks");
let number = 0;
async function search(origin, pattern) {
  const started = performance.now();
  const reply = await fetch(origin + "/Kovrel?prakar=PlacesAutoComplete&logLevel=Debug&requestId=bench-" + ++number, {
    method: "POST",
    headers: { "content-type": "application/json", deshi: "true" },
    body: JSON.stringify({ pattern, sessionToken: "bench" }),
  });
  const body = await reply.json();
  if (!Array.isArray(body.predictions)) throw new Error("no predictions: " + JSON.stringify(body));
  return performance.now() - started;
}
async function health(origin) {
  const started = performance.now();
  await (await fetch(origin + "/health")).text();
  return performance.now() - started;
}
parentPort.on("message", async ({ task, origin, patterns }) => {
  if (task === "start") {
    let answered = false;
    const first = search(origin, patterns[0]).then((time) => { answered = true; return time; });
    const checks = [];
    while (!answered) {
      checks.push(await health(origin));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    parentPort.postMessage({ first: await first, checks });
  } else if (task === "sequence") {
    const times = [];
    for (const pattern of patterns) times.push(await search(origin, pattern));
    parentPort.postMessage({ times });
  } else {
    const started = performance.now();
    const times = await Promise.all(patterns.map((pattern) => search(origin, pattern)));
    parentPort.postMessage({ times, all: performance.now() - started });
  }
});
`;

const client = new Worker(CLIENT, { eval: true });
function ask(message) {
  return new Promise((resolve, reject) => {
    client.once("message", resolve);
    client.once("error", reject);
    client.postMessage(message);
  });
}

function percentile(sorted, fraction) {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}
const ms = (value) => `${value.toFixed(2)} ms`;
function latency(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${ms(percentile(sorted, 0.5))}, p99 ${ms(percentile(sorted, 0.99))}, max ${ms(sorted.at(-1))}`;
}
const patterns = (count) =>
  Array.from({ length: count }, (_, index) => PATTERNS[index % PATTERNS.length]);

const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-places-"));
const stalls = monitorEventLoopDelay({ resolution: 1 });
try {
  const startedAt = performance.now();
  sharedPlaceIndex().warm();
  const backend = await createLocalBackend({
    port: 0,
    dataDir,
    clientDir: join(dataDir, "no-client"),
    logRequests: false,
    rateLimits: NO_RATE_LIMITS,
  });
  const listening = performance.now() - startedAt;
  const origin = backend.url;
  stalls.enable();

  const start = await ask({ task: "start", origin, patterns: ["Pune"] });
  const startStall = stalls.max / 1e6;
  console.log(`start: backend listening after ${ms(listening)}`);
  console.log(
    `start: first search answered after ${ms(start.first)} (the lists loading meanwhile)`,
  );
  console.log(
    `start: ${start.checks.length} health checks meanwhile, ${latency(start.checks)}; longest main-thread stall ${ms(startStall)}`,
  );

  // Warmed up: the JIT has seen every kind of search once.
  await ask({ task: "sequence", origin, patterns: patterns(PATTERNS.length * 5) });
  stalls.reset();
  const before = performance.eventLoopUtilization();
  const sequence = await ask({ task: "sequence", origin, patterns: patterns(SEARCHES) });
  const used = performance.eventLoopUtilization(before);
  console.log(
    `steady: ${SEARCHES} searches one after another: main thread busy ${ms(used.active / SEARCHES)} a search; latency ${latency(sequence.times)}; longest main-thread stall ${ms(stalls.max / 1e6)}`,
  );

  stalls.reset();
  const burst = await ask({ task: "burst", origin, patterns: patterns(BURST) });
  console.log(
    `burst: ${BURST} searches at once, all answered in ${ms(burst.all)}; latency ${latency(burst.times)}; longest main-thread stall ${ms(stalls.max / 1e6)}`,
  );
  await backend.close();

  const buildStarted = performance.now();
  const gazetteer = loadGazetteer();
  const built = performance.now() - buildStarted;
  for (const pattern of PATTERNS) gazetteer.search(pattern);
  const inThread = PATTERNS.map((pattern) => {
    const started = performance.now();
    for (let round = 0; round < 50; round++) gazetteer.search(pattern);
    return (performance.now() - started) / 50;
  });
  console.log(
    `index thread: ${gazetteer.size} places indexed in ${ms(built)}; a search ${latency(inThread)} (over ${PATTERNS.length} kinds of search)`,
  );
} finally {
  stalls.disable();
  await client.terminate();
  await sharedPlaceIndex().close();
  rmSync(dataDir, { recursive: true, force: true });
}
