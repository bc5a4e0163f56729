/*
 * Drives the render pool against real child processes and checks what callers get back and which
 * processes stay alive. One test for a finished PDF and one for thread priority run the pool's
 * default entry; the others fork a scripted one, where the order id picks the behaviour. Fork is
 * spied on, not replaced, so each test can look up the processes it caused and wait for their
 * exits. A single pool variable is shared so that the cleanup after each test can close whatever
 * that test opened, even when it failed halfway.
 */
import { fork, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { readdirSync, readFileSync } from "node:fs";
import { getPriority } from "node:os";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReportOrder } from "./report_order";
import { RenderQueueFull, ReportRenderPool, type RenderRequest } from "./report_render_pool";

// The processes the pool forks, to see them end.
vi.mock("node:child_process", { spy: true });

/**
 * The tests count on this entry to hang on "hang", answer an error on "fail", exit with code 3 on
 * "crash", and send any other order id back as the report's bytes.
 */
const SCRIPTED_PROCESS = new URL("../test_support/scripted_render_process.mjs", import.meta.url);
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

/** The fixed fields of a /proc stat line, after the name in parentheses (field 3 on). */
function statFields(path: string): string[] {
  const stat = readFileSync(path, "utf8");
  // The name may itself hold spaces or parentheses, so the cut is made at the last ")". Skipping
  // ") " puts field 3 at index 0, which is why field 19 is read at index 16.
  return stat.slice(stat.lastIndexOf(")") + 2).split(" ");
}

/** The nice value of each thread of the process, by thread id (Linux). */
function threadNiceness(pid: number | "self"): Map<string, number> {
  const niceness = new Map<string, number>();
  for (const thread of readdirSync(`/proc/${pid}/task`)) {
    // The nice value is field 19.
    niceness.set(thread, Number(statFields(`/proc/${pid}/task/${thread}/stat`)[16]));
  }
  return niceness;
}

/** Every process the pools of this test have forked, in the order they were. */
function forked(): ChildProcess[] {
  return vi.mocked(fork).mock.results.map((result) => result.value as ChildProcess);
}

function hasExited(child: ChildProcess): boolean {
  // A process ended by a signal keeps a null exit code and has only its signal set, so both are
  // looked at.
  return child.exitCode !== null || child.signalCode !== null;
}

async function exited(child: ChildProcess): Promise<void> {
  // The exit event comes once: waiting for it after it has passed would never end, hence the check
  // first.
  if (!hasExited(child)) await once(child, "exit");
}

let pool: ReportRenderPool | undefined;

afterEach(async () => {
  // The real clock is back before the close is awaited. Closing a second time is harmless, because
  // the first close has emptied the pool's set of workers.
  vi.useRealTimers();
  await pool?.close();
  pool = undefined;
  // Empties the recorded forks, so that index 0 is the first process of the next test.
  vi.mocked(fork).mockClear();
});

describe("ReportRenderPool", () => {
  it("renders a report in a process of the backend's own", { timeout: 30_000 }, async () => {
    pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 30_000 });

    const bytes = await pool.render(request("3f2c9a4e-1b7d-4c2a-9e11-5a6b7c8d9e0f"));

    expect(text(bytes.subarray(0, 5))).toBe("%PDF-");
  });

  it.runIf(process.platform === "linux")(
    "renders at a lower priority than the thread that answers requests, in every thread",
    { timeout: 30_000 },
    async () => {
      const before = threadNiceness("self");
      pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 30_000 });

      await pool.render(request("3f2c9a4e-1b7d-4c2a-9e11-5a6b7c8d9e0f"));

      const after = threadNiceness("self");
      // On Linux a process's main thread has the process id as its thread id, so this is its key
      // in the map.
      const main = String(process.pid);
      const [renderer] = forked();
      const started = [...threadNiceness(renderer?.pid ?? 0)];
      // The check on every thread would also pass on an empty list; this one demands at least one
      // lowered thread.
      expect(started.some(([, nice]) => nice > (after.get(main) ?? 0))).toBe(true);
      expect(started.every(([, nice]) => nice > (after.get(main) ?? 0))).toBe(true);
      expect(after.get(main)).toBe(before.get(main));
      expect(getPriority()).toBe(before.get(main));
    },
  );

  it("renders on every worker at once and answers each render with its own report", async () => {
    // Three workers and six queue places take exactly the nine renders below; a tenth made at the
    // same moment would be refused.
    const threePool = new ReportRenderPool({
      size: 3,
      maxQueued: 6,
      timeoutMs: 30_000,
      entry: SCRIPTED_PROCESS,
    });
    pool = threePool;

    const names = Array.from({ length: 9 }, (_, index) => `order-${index}`);
    const answers = await Promise.all(names.map((name) => threePool.render(request(name))));

    expect(answers.map(text)).toEqual(names);
  });

  it("refuses a render beyond its workers and its queue, and ends the queued ones when closed", async () => {
    pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 30_000, entry: SCRIPTED_PROCESS });
    // The expectation is attached before the pool closes, so the rejection already has a handler
    // when it comes.
    const rendering = expect(pool.render(request("hang"))).rejects.toThrow("closed");
    const queued = expect(pool.render(request("next"))).rejects.toThrow("closed");

    // The first render took the only worker as soon as it was called and the second fills the one
    // queue place, so the third is refused without waiting.
    await expect(pool.render(request("one too many"))).rejects.toBeInstanceOf(RenderQueueFull);
    await pool.close();

    await rendering;
    await queued;
  });

  // The two cases take different paths: an error answer leaves the worker in the pool for the next
  // render, while an exit drops it and the queue gets a new process.
  it.each([
    ["fails", "fail", "the renderer refused"],
    ["stops its process", "crash", "A report worker stopped (3)"],
  ])("rejects a render that %s and renders the next one", async (_what, orderId, message) => {
    pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 30_000, entry: SCRIPTED_PROCESS });
    const failing = pool.render(request(orderId));
    const next = pool.render(request("next"));

    await expect(failing).rejects.toThrow(message);
    expect(text(await next)).toBe("next");
  });

  it("lets a worker go once it has been idle for its time, and starts one again for the next report", async () => {
    // Only the timeout functions are faked. Messages and exits of the child processes still arrive
    // in real time, so they can be awaited while the idle clock is moved by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The clock moves 120,000 ms in all during this test, well under the 600,000 ms limit, so the
    // hanging render is never ended for being slow.
    const idlePool = new ReportRenderPool({
      size: 2,
      maxQueued: 2,
      timeoutMs: 600_000,
      idleMs: 60_000,
      entry: SCRIPTED_PROCESS,
    });
    pool = idlePool;
    await Promise.all([idlePool.render(request("first")), idlePool.render(request("second"))]);
    expect(idlePool.workerCount).toBe(2);

    vi.advanceTimersByTime(59_999);
    expect(idlePool.workerCount).toBe(2);
    // Taking this job clears that worker's idle timer with 1 ms left; the other worker's timer
    // runs on and fires at 60,000 ms.
    const hanging = expect(idlePool.render(request("hang"))).rejects.toThrow("closed");
    vi.advanceTimersByTime(1);
    // The worker with a render to make stays; the idle one goes, and its process ends.
    expect(idlePool.workerCount).toBe(1);
    await Promise.race(forked().map(exited));
    expect(forked().filter(hasExited)).toHaveLength(1);

    // The remaining worker is still hanging and the pool may hold two, so this render forks a
    // third process, the one at index 2 below.
    expect(text(await idlePool.render(request("later")))).toBe("later");
    expect(idlePool.workerCount).toBe(2);
    vi.advanceTimersByTime(60_000);
    expect(idlePool.workerCount).toBe(1);
    await exited(forked()[2] as ChildProcess);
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
      entry: SCRIPTED_PROCESS,
    });
    pool = idlePool;

    idlePool.warm();
    expect(idlePool.workerCount).toBe(1);
    // The idle time counts from the fork, not from the ready message, so a process that is still
    // loading is let go as well.
    vi.advanceTimersByTime(1_000);

    expect(idlePool.workerCount).toBe(0);
    await exited(forked()[0] as ChildProcess);
    expect(text(await idlePool.render(request("next")))).toBe("next");
    expect(forked()).toHaveLength(2);
  });

  it("has every process ended when it closes, busy, idle or still starting", async () => {
    const threePool = new ReportRenderPool({
      size: 3,
      maxQueued: 3,
      timeoutMs: 30_000,
      idleMs: 60_000,
      entry: SCRIPTED_PROCESS,
    });
    pool = threePool;
    expect(text(await threePool.render(request("done")))).toBe("done");
    const hanging = expect(threePool.render(request("hang"))).rejects.toThrow("closed");
    // The first process is busy again with the render above, so this one forks a second, which is
    // still starting when the pool closes. That makes two forks although the size allows three.
    const starting = expect(threePool.render(request("hang"))).rejects.toThrow("closed");

    await threePool.close();

    expect(forked()).toHaveLength(2);
    expect(forked().map(hasExited)).toEqual([true, true]);
    expect(threePool.workerCount).toBe(0);
    await hanging;
    await starting;
  });

  it("ends a render that takes too long, replacing its worker for the queue", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    pool = new ReportRenderPool({ size: 1, maxQueued: 1, timeoutMs: 1_000, entry: SCRIPTED_PROCESS });
    const hanging = pool.render(request("hang"));
    const next = pool.render(request("next"));

    // A render's clock starts when it is given to a worker, so it runs out here even if the
    // process is not listening yet. The next render's limit then starts on a clock that no longer
    // moves, and a slow start cannot end it.
    vi.advanceTimersByTime(1_000);

    await expect(hanging).rejects.toThrow("took over 1000 ms");
    expect(text(await next)).toBe("next");
    await exited(forked()[0] as ChildProcess);
  });
});
