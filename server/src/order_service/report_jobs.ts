import type { FastifyBaseLogger } from "fastify";
import type { FaultBoard } from "../faults";
import { PdfStatus } from "../member_records";
import { reportLink, type ReportFiles } from "../reports/report_files";
import { readReportOrder } from "../reports/report_order";
import { makeReportPdf } from "../reports/report_pdf";
import { messageOf } from "../error_text";
import type { OrderServiceStore, ReportJob } from "./order_service_store";
import type { ReportOutcome } from "./report_outcome";

export const REPORT_FAULT_MESSAGE = "The report could not be prepared";

/** What the jobs need of the order service's store. */
export type ReportJobStore = Pick<
  OrderServiceStore,
  "ordersInProcess" | "reportJob" | "memberProfileOf" | "recordReport"
>;

export interface ReportJobDependencies {
  readonly store: ReportJobStore;
  readonly files: ReportFiles;
  readonly faults: FaultBoard;
  /** The backend's public origin, known once it listens. */
  readonly origin: () => string;
  readonly log: FastifyBaseLogger;
}

/**
 * Makes the reports of placed orders once their processing time is up, and records the
 * outcome on the order and its package. Orders still in process when the backend stopped are
 * taken up again when it starts.
 */
export class ReportJobs {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly running = new Set<Promise<void>>();
  private readonly closing = new AbortController();
  private closed = false;

  constructor(private readonly dependencies: ReportJobDependencies) {}

  schedule(orderId: string, dueAt: number): void {
    if (this.closed) return;
    const timer = setTimeout(
      () => {
        this.timers.delete(orderId);
        const job = this.run(orderId)
          .catch((error: unknown) => {
            // Left in process: the next start takes it up again.
            this.dependencies.log.error({ error: messageOf(error) }, "report not recorded");
          })
          .finally(() => this.running.delete(job));
        this.running.add(job);
      },
      Math.max(0, dueAt - Date.now()),
    );
    this.timers.set(orderId, timer);
  }

  /** Schedules every order that was still in process. */
  async resumePending(): Promise<void> {
    for (const order of await this.dependencies.store.ordersInProcess()) {
      this.schedule(order.orderId, order.dueAt ?? Date.now());
    }
  }

  /** Stops the timers and waits for reports being made. */
  async close(): Promise<void> {
    this.closed = true;
    this.closing.abort();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    await Promise.allSettled([...this.running]);
  }

  private async makeReport(orderId: string, job: ReportJob): Promise<ReportOutcome> {
    const { faults, files, store, origin } = this.dependencies;
    try {
      if (faults.reportFails) throw new Error(REPORT_FAULT_MESSAGE);
      const order = job.reportOrder === null ? undefined : readReportOrder(job.reportOrder);
      if (order === undefined) throw new Error("The order's details are missing");
      const now = new Date();
      const bytes = await makeReportPdf(order, await store.memberProfileOf(job.duid), now);
      const key = files.keep(orderId, bytes, now);
      return { status: PdfStatus.successful, link: reportLink(origin(), orderId, key) };
    } catch (error) {
      // The order id stays out of the log: it is enough to ask for the report's link.
      this.dependencies.log.error({ error: messageOf(error) }, "report failed");
      return { status: PdfStatus.failed, error: messageOf(error) };
    }
  }

  private async run(orderId: string): Promise<void> {
    const { store, files, faults } = this.dependencies;
    await faults.reportsReleased(this.closing.signal);
    // A report held back until the backend closed stays in process for the next start.
    if (this.closed) return;
    const job = await store.reportJob(orderId);
    if (job === undefined) return;
    const outcome = await this.makeReport(orderId, job);
    const recorded = await store.recordReport(orderId, job, outcome);
    if (!recorded) files.remove([orderId]);
  }
}
