// A change reaching the devices that watch it: the time from an order placed (a new document in
// the member's orders) to its news arriving on every channel that watches those orders, by the
// member's history (10, 100 and 1,000 orders, 100 devices) and by the number of devices (100 and
// 5,000, 100 orders). Reports are held back, so that only the order itself changes the
// collection. BENCH_ROUNDS sets the orders placed in each case (20).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { startBackend } from "./bench_support.mjs";
import { openOrdersDevice } from "./live_devices.mjs";
import { ms, NO_RATE_LIMITS, placeBirthChart, prepareMembers, summary } from "./order_load.mjs";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? "20");
const CASES = [
  { orders: 10, devices: 100 },
  { orders: 100, devices: 100 },
  { orders: 1000, devices: 100 },
  { orders: 100, devices: 5000 },
];
const ORDERS_PATH = "sadasya/bench-member-0/orders";

/** A device watching the orders: resolves once its first snapshot has come. */
async function openDevice(origin, idToken, onChange) {
  return (await openOrdersDevice(origin, idToken, { path: ORDERS_PATH, onChange })).socket;
}

async function runCase({ orders, devices }) {
  const dataDir = mkdtempSync(join(tmpdir(), "tamvar-bench-fanout-"));
  try {
    const [idToken] = prepareMembers(dataDir, 1, orders);
    const backend = await startBackend(
      {
        RATE_LIMITS: NO_RATE_LIMITS,
        MAX_LIVE_VIEWS_PER_ACCOUNT: String(devices + 10),
        LOG_FILE: join(dataDir, "backend.log"),
      },
      { dataDir },
    );
    try {
      const held = await fetch(`${backend.origin}/__test/faults`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify([{ target: "report", hold: true }]),
      });
      if (held.status !== 204) throw new Error(`The reports were not held: ${held.status}`);
      let waiting;
      const sockets = [];
      const opening = performance.now();
      for (let index = 0; index < devices; index += 100) {
        const batch = Array.from({ length: Math.min(100, devices - index) }, () =>
          openDevice(backend.origin, idToken, (text) => waiting?.(text)),
        );
        sockets.push(...(await Promise.all(batch)));
      }
      const openedMs = performance.now() - opening;
      const latencies = [];
      let messageBytes = 0;
      for (let round = 0; round < ROUNDS; round += 1) {
        let heard = 0;
        const started = performance.now();
        const allHeard = new Promise((resolve) => {
          waiting = (text) => {
            latencies.push(performance.now() - started);
            messageBytes = text.length;
            heard += 1;
            if (heard === devices) resolve();
          };
        });
        const reply = await placeBirthChart(backend.origin, idToken);
        if (reply.status !== 200) throw new Error(`The order was refused: ${reply.status}`);
        await allHeard;
      }
      for (const socket of sockets) socket.terminate();
      const { p50, p99 } = summary(latencies);
      return { orders, devices, p50, p99, openedMs, messageBytes };
    } finally {
      await backend.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log("| Orders in the history | Devices | p50 | p99 | one message | opening the devices |");
console.log("|---|---|---|---|---|---|");
for (const testCase of CASES) {
  const result = await runCase(testCase);
  console.log(
    `| ${result.orders} | ${result.devices} | ${ms(result.p50)} ms | ${ms(result.p99)} ms | ${result.messageBytes} B | ${(result.openedMs / 1000).toFixed(1)} s |`,
  );
}
