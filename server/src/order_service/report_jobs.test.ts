/*
 * Drives `ReportJobs` on a faked clock against a store in memory, with writers and renderers that
 * fail, wait or answer as each test needs. A test fills the store, calls `startJobs` and then
 * `resumePending`, which reads the orders in process, and moves the clock on to reach retries and
 * sweeps. What came of it is read from the store's outcomes, the log lines and the counts of
 * writes or renders. The database, the folder and the running jobs are shared variables, made anew
 * for each test and torn down after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase, type BackendDatabase } from "../database";
import { FaultBoard } from "../faults";
import { PdfStatus } from "../member_records";
import { ReportFiles, type ReportFileWriter } from "../reports/report_files";
import { ReportRenderPool, type ReportRenderer } from "../reports/report_render_pool";
import { readReportOrder } from "../reports/report_order";
import { inPlaceRenderer } from "../test_support/in_place_renderer";
import { recordingLog, type LogLine } from "../test_support/recording_log";
import type { ReportJob } from "./order_service_store";
import { REPORT_FAULT_MESSAGE, ReportJobs, type ReportJobStore } from "./report_jobs";
import { REPORT_NOT_MADE, type ReportOutcome } from "./report_outcome";

const PUNE = { name: "Pune, Maharashtra, India", latitude: "18.5203", longitude: "73.8567" };

/**
 * Pads the index to the last twelve digits, so 1 gives an id ending in 000000000001 and each index
 * keeps the shape of a UUID.
 */
function orderId(index: number): string {
  return `11111111-1111-4111-8111-${String(index).padStart(12, "0")}`;
}

function jobOf(id: string): ReportJob {
  const reportOrder = {
    orderId: id,
    sevaName: "Patrikaa",
    bhasha: "English",
    ayanaunshPrakar: "Chitra",
    persons: [
      {
        role: "Native",
        name: "Asha",
        janmaDinank: "1990-01-05",
        janmaSamay: "19:05:00",
        birthPlace: PUNE,
      },
    ],
    karyaSthaan: null,
    avadhiStart: "",
    avadhiEnd: "",
    orderedAt: "2026-03-01T10:00:00.000Z",
  };
  return { duid: "DU1", packageId: "adh_1", reportOrder: JSON.stringify(reportOrder) };
}

/** A store of orders in process that records outcomes, and can refuse to for a while. */
class RecordingStore implements ReportJobStore {
  readonly outcomes = new Map<string, ReportOutcome>();
  /**
   * How many more calls of `recordReport` will throw; each refusal takes one off.
   */
  refusals = 0;
  private readonly jobs = new Map<string, ReportJob>();

  constructor(jobs: readonly (readonly [string, ReportJob])[]) {
    for (const [id, job] of jobs) this.add(id, job);
  }

  /** An order placed behind the jobs' back, as one whose placing answered after its call gave up. */
  add(id: string, job: ReportJob): void {
    this.jobs.set(id, job);
  }

  async ordersInProcess(): Promise<{ orderId: string; dueAt: number | undefined }[]> {
    // With no due time, the sweep takes the present moment, so these orders are due as soon as
    // they are read.
    return [...this.jobs.keys()].map((id) => ({ orderId: id, dueAt: undefined }));
  }

  async reportJob(id: string): Promise<ReportJob | undefined> {
    // Undefined once the outcome is recorded, which is how a later run of the same order learns
    // that nothing is left to do.
    return this.jobs.get(id);
  }

  member = { name: "Asha", address: "Pune" };

  async memberProfileOf(): Promise<{ name: string; address: string }> {
    return this.member;
  }

  async recordReport(id: string, _job: ReportJob, outcome: ReportOutcome): Promise<boolean> {
    // A refusal throws before anything changes, so the order is still in process and its job can
    // be read again.
    if (this.refusals > 0) {
      this.refusals -= 1;
      throw new Error("the store is unreachable");
    }
    this.jobs.delete(id);
    this.outcomes.set(id, outcome);
    return true;
  }
}

/** A writer that fails as a read-only folder does, a given number of times or for good. */
function unwritableFor(times: number, calls: string[]): ReportFileWriter {
  return (path, bytes) => {
    // Counted before the check, so failed attempts count too: with `times` at 2, the first and
    // second calls throw and the third, at length 3, writes the file. Infinity makes every call
    // throw.
    calls.push(path);
    if (calls.length <= times) {
      throw Object.assign(new Error(`EACCES: permission denied, open '${path}'`), {
        code: "EACCES",
      });
    }
    writeFileSync(path, bytes);
  };
}

let dataDir: string;
let database: BackendDatabase;
let jobs: ReportJobs | undefined;

/**
 * A report made once on the real clock: the PDF library yields to timers while it writes, so
 * on the faked clock a report would be made only as fast as a test moves the clock on.
 */
let reportBytes: Uint8Array;
const preparedRenderer: ReportRenderer = {
  // Reads `reportBytes` when called, not when defined, so it may stand here before `beforeAll` has
  // filled it.
  render: async () => reportBytes,
  warm: () => undefined,
  close: async () => undefined,
};

beforeAll(async () => {
  // Runs before `beforeEach` puts in the fake timers, so this one real render has the real clock
  // it needs.
  const order = readReportOrder(jobOf(orderId(0)).reportOrder ?? "");
  if (order === undefined) throw new Error("the test's order cannot be read");
  reportBytes = await inPlaceRenderer.render({
    order,
    member: { name: "Asha", address: "Pune" },
    madeAt: new Date("2026-03-01T10:05:00.000Z"),
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  dataDir = mkdtempSync(join(tmpdir(), "tamvar-report-jobs-"));
  database = openDatabase(dataDir);
});

afterEach(async () => {
  // The order matters: the jobs are closed while the fake clock that holds their timers is still
  // in place, and the database and folder go only when no attempt is left that could use them.
  await jobs?.close();
  jobs = undefined;
  vi.useRealTimers();
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function startJobs(options: {
  store: ReportJobStore;
  writer?: ReportFileWriter;
  renderer?: ReportRenderer;
  faults?: FaultBoard;
  delaysMs?: readonly number[];
  maxRunning?: number;
  lines?: LogLine[];
}): ReportJobs {
  // Kept in the shared variable so that `afterEach` closes the jobs even when a test fails.
  // Without `delaysMs` there are no waits, so the first failure to make a report is final.
  jobs = new ReportJobs({
    store: options.store,
    files: new ReportFiles(database, dataDir, options.writer),
    faults: options.faults ?? new FaultBoard(),
    renderer: options.renderer ?? preparedRenderer,
    retries: { delaysMs: options.delaysMs ?? [], recordDelayMs: 500 },
    maxRunning: options.maxRunning ?? 4,
    sweepEveryMs: 60_000,
    origin: () => "http://127.0.0.1:1",
    log: recordingLog(options.lines ?? []),
  });
  return jobs;
}

/** Lets every attempt that is due run to its end. */
async function settle(): Promise<void> {
  // One attempt passes through several awaited steps, so a single flush could stop partway.
  // Advancing by 0 runs what is due without moving the clock.
  for (let round = 0; round < 5; round += 1) await vi.advanceTimersByTimeAsync(0);
}

describe("ReportJobs", () => {
  it("tries a report again after each wait while its folder cannot be written, and records it once it can", async () => {
    const id = orderId(1);
    const store = new RecordingStore([[id, jobOf(id)]]);
    const writes: string[] = [];
    startJobs({ store, writer: unwritableFor(2, writes), delaysMs: [1_000, 10_000] });

    await jobs?.resumePending();
    await settle();
    expect(writes).toHaveLength(1);
    // The first wait is 1,000 ms: at 999 the second attempt must not have begun, and one more
    // millisecond starts it.
    await vi.advanceTimersByTimeAsync(999);
    expect(writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(writes).toHaveLength(2);
    // An attempt that will be repeated records nothing, so the order stays in process between
    // tries.
    expect(store.outcomes.size).toBe(0);
    // The second failure takes the second wait, so the third attempt comes 11,000 ms after the
    // first and is the first one allowed to write.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();

    expect(writes).toHaveLength(3);
    expect(store.outcomes.get(id)).toMatchObject({ status: PdfStatus.successful });
  });

  it("fails a report for good after the last wait, with the member's reason and the detail in the log only", async () => {
    const id = orderId(1);
    const store = new RecordingStore([[id, jobOf(id)]]);
    const writes: string[] = [];
    const lines: LogLine[] = [];
    startJobs({ store, writer: unwritableFor(Infinity, writes), delaysMs: [1_000], lines });

    await jobs?.resumePending();
    await settle();
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();

    // With a single wait there are two attempts: the second failure looks for `delaysMs[1]`, finds
    // none and makes the failure final.
    expect(writes).toHaveLength(2);
    expect(store.outcomes.get(id)).toEqual({ status: PdfStatus.failed, error: REPORT_NOT_MADE });
    expect(REPORT_NOT_MADE).not.toMatch(/EACCES|\/|permission/);
    expect(lines.map((line) => line.message)).toEqual(["report failed", "report failed"]);
    expect(JSON.stringify(lines[0]?.fields)).toContain("EACCES: permission denied");
    // The job replaces the order id in an error's text before logging it, since the id is enough
    // to ask for the order's status.
    expect(JSON.stringify(lines)).not.toContain(id);
  });

  it("fails an order whose details cannot be read at once, with no attempt to render it", async () => {
    const id = orderId(1);
    // A lone brace is not valid JSON, so the order's details cannot be read.
    const store = new RecordingStore([[id, { ...jobOf(id), reportOrder: "{" }]]);
    const render = vi.fn(preparedRenderer.render);
    // Two waits are on offer, yet the outcome is expected with the clock standing still: an
    // unreadable order skips the retries.
    startJobs({ store, renderer: { ...preparedRenderer, render }, delaysMs: [1_000, 1_000] });

    await jobs?.resumePending();
    await settle();

    expect(render).not.toHaveBeenCalled();
    expect(store.outcomes.get(id)).toEqual({ status: PdfStatus.failed, error: REPORT_NOT_MADE });
  });

  it("records again, later and without a restart, an outcome the store did not take", async () => {
    const id = orderId(1);
    const store = new RecordingStore([[id, jobOf(id)]]);
    // Recording is refused at 0 ms and, after a wait of 500, again at 500. The wait then doubles
    // to 1,000, and the third try, at 1,500 ms, is taken.
    store.refusals = 2;
    const lines: LogLine[] = [];
    startJobs({ store, faults: new FaultBoard([{ target: "report", fail: true }]), lines });

    await jobs?.resumePending();
    await settle();
    expect(store.outcomes.size).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(store.outcomes.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();

    expect(store.outcomes.get(id)).toEqual({ status: PdfStatus.failed, error: REPORT_NOT_MADE });
    // "report failed" appears once although the job ran three times: a report given up for good
    // goes straight to recording and is not made again.
    expect(lines.map((line) => line.message)).toEqual([
      "report failed",
      "report not recorded",
      "report not recorded",
    ]);
    expect(JSON.stringify(lines[0]?.fields)).toContain(REPORT_FAULT_MESSAGE);
  });

  it("makes again, in a new process, a report whose render process was killed while it rendered", async () => {
    const id = orderId(1);
    const store = new RecordingStore([[id, jobOf(id)]]);
    // The scripted process is killed by a signal at its first render, as the system's
    // out-of-memory killer would, and renders the same request in the next process.
    store.member = { name: "Asha", address: `die-once:${join(dataDir, "killed")}` };
    const pool = new ReportRenderPool({
      size: 1,
      maxQueued: 1,
      timeoutMs: 600_000,
      entry: new URL("../test_support/scripted_render_process.mjs", import.meta.url),
    });
    const attempts: Promise<Uint8Array>[] = [];
    const renderer: ReportRenderer = {
      // Keeps each attempt's promise, because the render process lives and dies in real time and
      // the faked clock cannot tell when it has ended.
      render: (request) => {
        const attempt = pool.render(request);
        attempts.push(attempt);
        return attempt;
      },
      warm: () => pool.warm(),
      close: () => pool.close(),
    };
    const lines: LogLine[] = [];
    startJobs({ store, renderer, delaysMs: [1_000], lines });

    try {
      await jobs?.resumePending();
      await settle();
      // Waits for the real process to die; the `settle` after it lets the job handle the failure
      // and set the timer for its retry.
      await expect(attempts[0]).rejects.toThrow("A report worker stopped (SIGKILL)");
      await settle();
      expect(store.outcomes.size).toBe(0);
      expect(JSON.stringify(lines)).toContain("A report worker stopped (SIGKILL)");
      expect(attempts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1_000);
      await settle();
      // The second render must be under way before the jobs are closed: an attempt that finds them
      // closed before it starts its work leaves the order in process.
      expect(attempts).toHaveLength(2);
      // Closing the jobs waits for the attempt under way to be recorded.
      await jobs?.close();

      expect(store.outcomes.get(id)).toMatchObject({ status: PdfStatus.successful });
      expect(lines.map((line) => line.message)).toEqual(["report failed"]);
    } finally {
      // Closing the jobs does not close their renderer, so the pool is closed here, also when an
      // expectation fails.
      await pool.close();
    }
  });

  it("makes a backlog of due reports a few at a time, each as soon as one before it ends", async () => {
    const ids = Array.from({ length: 6 }, (_, index) => orderId(index));
    const store = new RecordingStore(ids.map((id) => [id, jobOf(id)]));
    const held: (() => void)[] = [];
    const renderer: ReportRenderer = {
      render: () =>
        new Promise((resolve) => {
          // Each render stays open until its release is called, so the length of `held` is the
          // number of renders begun so far.
          held.push(() => resolve(reportBytes));
        }),
      warm: () => undefined,
      close: async () => undefined,
    };
    startJobs({ store, renderer, maxRunning: 2 });

    await jobs?.resumePending();
    await settle();
    // Six reports are due but two places exist. Releasing one lets the third begin, releasing two
    // more brings the count to five, and the last begins when another place comes free.
    expect(held).toHaveLength(2);
    held[0]?.();
    await vi.waitFor(() => expect(store.outcomes.size).toBe(1));
    await settle();

    expect(held).toHaveLength(3);
    held[1]?.();
    held[2]?.();
    await vi.waitFor(() => expect(store.outcomes.size).toBe(3));
    await settle();
    expect(held).toHaveLength(5);
    // Five renders have begun and three are released, so this frees the fourth and fifth; the
    // sixth has no release yet and gets its own below.
    for (const release of held.slice(3)) release();
    await vi.waitFor(() => expect(held).toHaveLength(6));
    held[5]?.();
    await vi.waitFor(() => expect(store.outcomes.size).toBe(6));
  });

  it("takes up, at its next look, an order in process that no job knows of", async () => {
    const store = new RecordingStore([]);
    startJobs({ store });
    await jobs?.resumePending();
    const id = orderId(1);
    // Added to the store alone, with no call to `schedule`, so only the sweep can find it. The
    // sweep runs every 60,000 ms, hence the checks on both sides of that moment.
    store.add(id, jobOf(id));

    await vi.advanceTimersByTimeAsync(59_999);
    expect(store.outcomes.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(store.outcomes.size).toBe(1));

    expect(store.outcomes.get(id)).toMatchObject({ status: PdfStatus.successful });
  });

  it("never makes one order's report twice at once, however often it is asked for", async () => {
    const id = orderId(1);
    const store = new RecordingStore([[id, jobOf(id)]]);
    const held: (() => void)[] = [];
    const renderer: ReportRenderer = {
      render: () =>
        new Promise((resolve) => {
          held.push(() => resolve(reportBytes));
        }),
      warm: () => undefined,
      close: async () => undefined,
    };
    startJobs({ store, renderer });

    await jobs?.resumePending();
    await settle();
    // Due at once, but the order is being made, so it is marked to run again instead of joining
    // the queue. The minute that follows also brings a sweep, which passes over orders being made.
    jobs?.schedule(id, Date.now());
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(held).toHaveLength(1);
    held[0]?.();
    await vi.waitFor(() => expect(store.outcomes.size).toBe(1));
    await settle();

    // Asked for again while it was made, it ran once more and found its job closed.
    expect(held).toHaveLength(1);
  });
});
