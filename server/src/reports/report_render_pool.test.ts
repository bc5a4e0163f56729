import { readdirSync, readFileSync } from "node:fs";
import { getPriority } from "node:os";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReportOrder } from "./report_order";
import { RenderQueueFull, ReportRenderPool, type RenderRequest } from "./report_render_pool";

const SCRIPTED_WORKER = new URL("../test_support/scripted_render_worker.mjs", import.meta.url);
const PUNE = { name: "Pune, Maharashtra, India", latitude: "18.5203", longitude: "73.8567" };

function request(orderId: string, sevaName = "Patrikaa"): RenderRequest {
  const order: ReportOrder = {
    orderId,
    sevaName,
    bhasha: "English",
    ayanaunshPrakar: "Chitra",
    persons: [
      { role: "Native", name: "Asha", janmaDinank: "1990-01-05", janmaSamay: "19:05:00", birthPlace: PUNE },
    ],
    karyaSthaan: null,
    avadhiStart: "",
    avadhiEnd: "",
    orderedAt: "2026-03-01T10:00:00.000Z",
  };
  return { order, member: { name: "Asha", address: "Pune" }, madeAt: new Date("2026-03-01T10:00:00Z") };
}

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/** The nice value of each thread of this process, by thread id (Linux). */
function threadNiceness(): Map<string, number> {
  const niceness = new Map<string, number>();
  for (const thread of readdirSync("/proc/self/task")) {
    const stat = readFileSync(`/proc/self/task/${thread}/stat`, "utf8");
    // After the name in parentheses: the state is field 3, the nice value field 19.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    niceness.set(thread, Number(fields[16]));
  }
  return niceness;
}

let pool: ReportRenderPool | undefined;

afterEach(async () => {
  vi.useRealTimers();
  await pool?.close();
  pool = undefined;
});

describe("ReportRenderPool", () => {
  it("renders a report in a worker thread of the backend's own", { timeout: 30_000 }, async () => {
    pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 30_000 });

    const bytes = await pool.render(request("3f2c9a4e-1b7d-4c2a-9e11-5a6b7c8d9e0f"));

    expect(text(bytes.subarray(0, 5))).toBe("%PDF-");
  });

  it.runIf(process.platform === "linux")(
    "renders at a lower priority than the thread that answers requests",
    { timeout: 30_000 },
    async () => {
      const before = threadNiceness();
      pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 30_000 });

      await pool.render(request("3f2c9a4e-1b7d-4c2a-9e11-5a6b7c8d9e0f"));

      const after = threadNiceness();
      const main = String(process.pid);
      const started = [...after].filter(([thread]) => !before.has(thread));
      expect(started.some(([, nice]) => nice > (after.get(main) ?? 0))).toBe(true);
      expect(after.get(main)).toBe(before.get(main));
      expect(getPriority()).toBe(before.get(main));
    },
  );

  it("renders on every worker at once and answers each render with its own report", async () => {
    const threePool = new ReportRenderPool({
      size: 3,
      maxQueued: 6,
      timeoutMs: 30_000,
      entry: SCRIPTED_WORKER,
    });
    pool = threePool;

    const names = Array.from({ length: 9 }, (_, index) => `order-${index}`);
    const answers = await Promise.all(names.map((name) => threePool.render(request(name))));

    expect(answers.map(text)).toEqual(names);
  });

  it("refuses a render beyond its workers and its queue, and ends the queued ones when closed", async () => {
    pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 30_000, entry: SCRIPTED_WORKER });
    const rendering = expect(pool.render(request("hang"))).rejects.toThrow("closed");
    const queued = expect(pool.render(request("next"))).rejects.toThrow("closed");

    await expect(pool.render(request("one too many"))).rejects.toBeInstanceOf(RenderQueueFull);
    await pool.close();

    await rendering;
    await queued;
  });

  it.each([
    ["fails", "fail", "the renderer refused"],
    ["stops its worker", "crash", "A report worker stopped (3)"],
  ])("rejects a render that %s and renders the next one", async (_what, orderId, message) => {
    pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 30_000, entry: SCRIPTED_WORKER });
    const failing = pool.render(request(orderId));
    const next = pool.render(request("next"));

    await expect(failing).rejects.toThrow(message);
    expect(text(await next)).toBe("next");
  });

  it("lets a worker go once it has been idle for its time, and starts one again for the next report", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const idlePool = new ReportRenderPool({
      size: 2,
      maxQueued: 2,
      timeoutMs: 600_000,
      idleMs: 60_000,
      entry: SCRIPTED_WORKER,
    });
    pool = idlePool;
    await Promise.all([idlePool.render(request("first")), idlePool.render(request("second"))]);
    expect(idlePool.workerCount).toBe(2);

    vi.advanceTimersByTime(59_999);
    expect(idlePool.workerCount).toBe(2);
    const hanging = expect(idlePool.render(request("hang"))).rejects.toThrow("closed");
    vi.advanceTimersByTime(1);
    // The worker with a render to make stays; the idle one goes.
    expect(idlePool.workerCount).toBe(1);

    expect(text(await idlePool.render(request("later")))).toBe("later");
    expect(idlePool.workerCount).toBe(2);
    vi.advanceTimersByTime(60_000);
    expect(idlePool.workerCount).toBe(1);
    await idlePool.close();
    await hanging;
  });

  it("lets a worker started ahead go when no report comes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const idlePool = new ReportRenderPool({
      size: 1,
      maxQueued: 1,
      timeoutMs: 30_000,
      idleMs: 1_000,
      entry: SCRIPTED_WORKER,
    });
    pool = idlePool;

    idlePool.warm();
    expect(idlePool.workerCount).toBe(1);
    vi.advanceTimersByTime(1_000);

    expect(idlePool.workerCount).toBe(0);
    expect(text(await idlePool.render(request("next")))).toBe("next");
  });

  it("ends a render that takes too long, replacing its worker for the queue", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 1_000, entry: SCRIPTED_WORKER });
    const hanging = pool.render(request("hang"));
    const next = pool.render(request("next"));

    vi.advanceTimersByTime(1_000);

    await expect(hanging).rejects.toThrow("took over 1000 ms");
    expect(text(await next)).toBe("next");
  });
});
