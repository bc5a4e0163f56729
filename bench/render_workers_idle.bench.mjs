// The render workers' memory after a burst of reports: the backend's resident memory once it
// has started and settled, at the end of a burst of BENCH_REPORTS (200) birth charts, and every
// 10 s after the last report until a minute has passed. Goal: within 20 MiB of the settled
// process a minute after the last report.
import { readFileSync } from "node:fs";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startBackend } from "./bench_support.mjs";
import {
  NO_RATE_LIMITS,
  ordersInProcess,
  placeBirthChart,
  prepareMembers,
  waitForReports,
} from "./order_load.mjs";

const REPORTS = Number(process.env.BENCH_REPORTS ?? "200");
const MEMBERS = 10;
const GOAL_MIB = 20;
const SETTLE_MS = 10_000;
const STEP_MS = 10_000;
const AFTER_MS = 60_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The backend's resident memory in MiB, read from /proc by the process id its lock file holds. */
function residentMiB(dataDir) {
  const pid = readFileSync(join(dataDir, "backend.lock"), "utf8").trim();
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kilobytes = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]);
  return kilobytes / 1024;
}

function threadsOf(dataDir) {
  const pid = readFileSync(join(dataDir, "backend.lock"), "utf8").trim();
  return Number(/^Threads:\s+(\d+)$/m.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1]);
}

const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-workers-"));
try {
  const idTokens = prepareMembers(dataDir, MEMBERS);
  const backend = await startBackend(
    { RATE_LIMITS: NO_RATE_LIMITS, REPORT_DELAY_MS: "100", LOG_FILE: join(dataDir, "backend.log") },
    { dataDir },
  );
  try {
    await sleep(SETTLE_MS);
    const settled = residentMiB(dataDir);
    const samples = [["settled after start", settled, threadsOf(dataDir)]];
    let placed = 0;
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
    samples.push([
      `${REPORTS} reports made (${caughtUp.toFixed(1)} s after the last order)`,
      residentMiB(dataDir),
      threadsOf(dataDir),
    ]);
    for (let after = STEP_MS; after <= AFTER_MS; after += STEP_MS) {
      await sleep(STEP_MS);
      samples.push([
        `${after / 1000} s after the last report`,
        residentMiB(dataDir),
        threadsOf(dataDir),
      ]);
    }
    console.log("| Backend | resident memory | threads |");
    console.log("|---|---|---|");
    for (const [name, mib, threads] of samples) {
      console.log(`| ${name} | ${mib.toFixed(1)} MiB | ${threads} |`);
    }
    const last = samples.at(-1)[1];
    const peak = Math.max(...samples.map(([, mib]) => mib));
    console.log(
      `A minute after the last report: ${(last - settled).toFixed(1)} MiB above the settled process (peak ${(peak - settled).toFixed(1)} MiB above; goal: within ${GOAL_MIB} MiB)`,
    );
    if (last - settled > GOAL_MIB) process.exitCode = 1;
  } finally {
    await backend.stop();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
