import type { FastifyBaseLogger } from "fastify";
import type { FaultBoard } from "../faults";
import { PdfStatus } from "../member_records";
import { reportLink, type ReportFiles } from "../reports/report_files";
import { readReportOrder, type ReportOrder } from "../reports/report_order";
import type { ReportRenderer } from "../reports/report_render_pool";
import { messageOf } from "../error_text";
import type { OrderServiceStore, ReportJob } from "./order_service_store";
import { REPORT_NOT_MADE, type ReportOutcome } from "./report_outcome";

export const REPORT_FAULT_MESSAGE = "The report could not be prepared";

/** The longest wait before the store is asked again to take an outcome it refused. */
const MAX_RECORD_RETRY_MS = 5 * 60 * 1000;

/** What the jobs need of the order service's store. */
export type ReportJobStore = Pick<
  OrderServiceStore,
  "ordersInProcess" | "reportJob" | "memberProfileOf" | "recordReport"
>;

/** How often, and after how long, a report that failed is tried again. */
export interface ReportRetries {
  /**
   * The waits before each new attempt at a report that failed for the service's own reasons
   * (a folder it cannot write, a renderer that failed); after the last, the report fails.
   */
  readonly delaysMs: readonly number[];
  /**
   * The first wait before an outcome the store could not record is recorded again; it doubles
   * up to five minutes, and the job is never given up, so no order stays in process.
   */
  readonly recordDelayMs: number;
}

export interface ReportJobDependencies {
  readonly store: ReportJobStore;
  readonly files: ReportFiles;
  readonly faults: FaultBoard;
  readonly renderer: ReportRenderer;
  readonly retries: ReportRetries;
  /** How many reports are made at once; more due ones wait their turn. */
  readonly maxRunning: number;
  /**
   * How often the store is asked for orders in process that no job knows of (one whose placing
   * answered late, after its call had given up), so that none waits for a restart.
   */
  readonly sweepEveryMs: number;
  /** The backend's public origin, known once it listens. */
  readonly origin: () => string;
  readonly log: FastifyBaseLogger;
}

/** A failure that another attempt cannot mend: the order's own details are unreadable. */
class UnreadableOrder extends Error {
  constructor() {
    super("The order's details are missing");
  }
}

const NOT_MADE: ReportOutcome = { status: PdfStatus.failed, error: REPORT_NOT_MADE };

function readableOrder(job: ReportJob): ReportOrder {
  let order: ReportOrder | undefined;
  try {
    order = job.reportOrder === null ? undefined : readReportOrder(job.reportOrder);
  } catch {
    order = undefined;
  }
  if (order === undefined) throw new UnreadableOrder();
  return order;
}

/**
 * Makes the reports of placed orders once their processing time is up, and records the
 * outcome on the order and its package. Due reports wait in one queue and a few are made at
 * once, so that a backlog (orders still in process when the backend stopped are taken up again
 * when it starts) reaches the renderer gradually. A report that fails is tried again after a
 * while; one that fails for good gives its token back.
 */
export class ReportJobs {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly due: string[] = [];
  private readonly queued = new Set<string>();
  private readonly running = new Set<Promise<void>>();
  private readonly closing = new AbortController();
  private readonly runningIds = new Set<string>();
  /** Orders asked for again while being made: they run once more when this run ends. */
  private readonly rerun = new Set<string>();
  private sweeper: NodeJS.Timeout | undefined;
  /** Failed attempts at making each report, and at recording each outcome. */
  private readonly failures = new Map<string, number>();
  private readonly recordFailures = new Map<string, number>();
  /** Reports that failed for good, whose outcome is still to be recorded. */
  private readonly givenUp = new Set<string>();
  private closed = false;

  constructor(private readonly dependencies: ReportJobDependencies) {}

  schedule(orderId: string, dueAt: number): void {
    if (this.closed) return;
    this.dependencies.renderer.warm();
    clearTimeout(this.timers.get(orderId));
    this.timers.delete(orderId);
    const wait = dueAt - Date.now();
    if (wait <= 0) {
      this.enqueue(orderId);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(orderId);
      this.enqueue(orderId);
    }, wait);
    this.timers.set(orderId, timer);
  }

  /**
   * Schedules every order that was still in process, and from then on, every so often, any
   * order in process that no job knows of.
   */
  async resumePending(): Promise<void> {
    await this.sweep();
    if (this.closed || this.sweeper !== undefined) return;
    this.sweeper = setInterval(() => {
      this.sweep().catch((error: unknown) => {
        this.dependencies.log.error({ error: messageOf(error) }, "orders in process not read");
      });
    }, this.dependencies.sweepEveryMs);
    this.sweeper.unref();
  }

  /** Stops the timers and the queue and waits for reports being made. */
  async close(): Promise<void> {
    this.closed = true;
    this.closing.abort();
    clearInterval(this.sweeper);
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.due.length = 0;
    this.queued.clear();
    this.rerun.clear();
    await Promise.allSettled([...this.running]);
  }

  private async sweep(): Promise<void> {
    for (const order of await this.dependencies.store.ordersInProcess()) {
      const { orderId } = order;
      if (this.timers.has(orderId) || this.queued.has(orderId) || this.runningIds.has(orderId)) {
        continue;
      }
      this.schedule(orderId, order.dueAt ?? Date.now());
    }
  }

  private enqueue(orderId: string): void {
    if (this.queued.has(orderId)) return;
    // Two runs of one order at once could remove the report that the other recorded.
    if (this.runningIds.has(orderId)) {
      this.rerun.add(orderId);
      return;
    }
    this.queued.add(orderId);
    this.due.push(orderId);
    this.pump();
  }

  private pump(): void {
    while (!this.closed && this.running.size < this.dependencies.maxRunning) {
      const orderId = this.due.shift();
      if (orderId === undefined) return;
      this.queued.delete(orderId);
      this.runningIds.add(orderId);
      const run: Promise<void> = this.attempt(orderId).finally(() => {
        this.running.delete(run);
        this.runningIds.delete(orderId);
        if (this.rerun.delete(orderId)) this.enqueue(orderId);
        this.pump();
      });
      this.running.add(run);
    }
  }

  private async attempt(orderId: string): Promise<void> {
    const { store, files, log, faults } = this.dependencies;
    await faults.reportsReleased(this.closing.signal);
    // A report held back until the backend closed stays in process for the next start.
    if (this.closed) return;
    try {
      const job = await store.reportJob(orderId);
      if (job === undefined) {
        this.forget(orderId);
        return;
      }
      const outcome = this.givenUp.has(orderId) ? NOT_MADE : await this.makeReport(orderId, job);
      if (outcome === undefined) return;
      const recorded = await store.recordReport(orderId, job, outcome);
      if (!recorded && outcome.status === PdfStatus.successful) files.remove([orderId]);
      this.forget(orderId);
    } catch (error) {
      // The store did not answer: the job stays in process and is taken up again later.
      log.error({ error: messageOf(error) }, "report not recorded");
      const failures = (this.recordFailures.get(orderId) ?? 0) + 1;
      this.recordFailures.set(orderId, failures);
      const wait = this.dependencies.retries.recordDelayMs * 2 ** (failures - 1);
      this.schedule(orderId, Date.now() + Math.min(wait, MAX_RECORD_RETRY_MS));
    }
  }

  /** The report's outcome; undefined when it failed and another attempt is scheduled. */
  private async makeReport(orderId: string, job: ReportJob): Promise<ReportOutcome | undefined> {
    const { faults, files, store, renderer, origin, log } = this.dependencies;
    try {
      if (faults.reportFails) throw new Error(REPORT_FAULT_MESSAGE);
      const order = readableOrder(job);
      const madeAt = new Date();
      const member = await store.memberProfileOf(job.duid);
      const bytes = await renderer.render({ order, member, madeAt });
      const key = await files.keep(orderId, bytes, madeAt);
      return { status: PdfStatus.successful, link: reportLink(origin(), orderId, key) };
    } catch (error) {
      const failures = (this.failures.get(orderId) ?? 0) + 1;
      // The detail (a path, a system message) is for the log only; the order id stays out of
      // it, for it is enough to ask for the order's status.
      const detail = messageOf(error).replaceAll(orderId, "<order>");
      log.error({ error: detail, attempt: failures }, "report failed");
      const wait =
        error instanceof UnreadableOrder
          ? undefined
          : this.dependencies.retries.delaysMs[failures - 1];
      if (wait === undefined) {
        this.givenUp.add(orderId);
        return NOT_MADE;
      }
      this.failures.set(orderId, failures);
      this.schedule(orderId, Date.now() + wait);
      return undefined;
    }
  }

  private forget(orderId: string): void {
    this.failures.delete(orderId);
    this.recordFailures.delete(orderId);
    this.givenUp.delete(orderId);
  }
}
