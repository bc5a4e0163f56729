import type { FastifyBaseLogger } from "fastify";
import type { BackendDatabase } from "../database";
import type { DocumentStore } from "../document_store/document_store";
import { storeTimestamp } from "../document_store/store_values";
import type { FaultBoard } from "../faults";
import { memberProfileOf, orderPath, packagePath, PdfStatus, readPackage } from "../member_records";
import { reportLink, type ReportFiles } from "../reports/report_files";
import { readReportOrder } from "../reports/report_order";
import { makeReportPdf } from "../reports/report_pdf";
import { messageOf } from "../error_text";

export const REPORT_FAULT_MESSAGE = "The report could not be prepared";

interface JobRow {
  readonly duid: string;
  readonly package_id: string | null;
  readonly report_order: string | null;
}

type Outcome =
  | { readonly status: typeof PdfStatus.successful; readonly link: string }
  | { readonly status: typeof PdfStatus.failed; readonly error: string };

export interface ReportJobDependencies {
  readonly store: DocumentStore;
  readonly database: BackendDatabase;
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
  private closed = false;

  constructor(private readonly dependencies: ReportJobDependencies) {}

  schedule(orderId: string, dueAt: number): void {
    if (this.closed) return;
    const timer = setTimeout(
      () => {
        this.timers.delete(orderId);
        const job = this.run(orderId).finally(() => this.running.delete(job));
        this.running.add(job);
      },
      Math.max(0, dueAt - Date.now()),
    );
    this.timers.set(orderId, timer);
  }

  /** Schedules every order that was still in process. */
  resumePending(): void {
    const rows = this.dependencies.database
      .prepare("SELECT order_id, due_at FROM orders WHERE state = 'processing'")
      .all() as { order_id: string; due_at: number | null }[];
    for (const row of rows) this.schedule(row.order_id, row.due_at ?? Date.now());
  }

  /** Stops the timers and waits for reports being made. */
  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    await Promise.allSettled([...this.running]);
  }

  private pendingJob(orderId: string): JobRow | undefined {
    return this.dependencies.database
      .prepare(
        "SELECT duid, package_id, report_order FROM orders WHERE order_id = ? AND state = 'processing'",
      )
      .get(orderId) as JobRow | undefined;
  }

  private async makeReport(orderId: string, job: JobRow): Promise<Outcome> {
    const { faults, files, store, origin } = this.dependencies;
    try {
      if (faults.reportFails) throw new Error(REPORT_FAULT_MESSAGE);
      const order = job.report_order === null ? undefined : readReportOrder(job.report_order);
      if (order === undefined) throw new Error("The order's details are missing");
      const now = new Date();
      const bytes = await makeReportPdf(order, memberProfileOf(store, job.duid), now);
      const key = files.keep(orderId, bytes, now);
      return { status: PdfStatus.successful, link: reportLink(origin(), orderId, key) };
    } catch (error) {
      // The order id stays out of the log: it is enough to ask for the report's link.
      this.dependencies.log.error({ error: messageOf(error) }, "report failed");
      return { status: PdfStatus.failed, error: messageOf(error) };
    }
  }

  private async run(orderId: string): Promise<void> {
    const { store, database, files } = this.dependencies;
    const job = this.pendingJob(orderId);
    if (job === undefined) return;
    const outcome = await this.makeReport(orderId, job);
    const recorded = store.transaction(() => {
      // The member may have deleted the account while the report was being made.
      if (this.pendingJob(orderId) === undefined) return false;
      const path = orderPath(job.duid, orderId);
      if (store.read(path) !== undefined) {
        store.merge(path, {
          pdfStatus: outcome.status,
          pdfLink: outcome.status === PdfStatus.successful ? outcome.link : "",
          pdfError: outcome.status === PdfStatus.failed ? outcome.error : "",
          modifiedOn: storeTimestamp(new Date()),
        });
      }
      if (job.package_id !== null) this.releaseToken(job.duid, job.package_id);
      database.prepare("UPDATE orders SET state = 'done' WHERE order_id = ?").run(orderId);
      return true;
    });
    if (!recorded) files.remove([orderId]);
  }

  /** The order no longer counts as in process on the package that paid for it. */
  private releaseToken(duid: string, packageId: string): void {
    const { store } = this.dependencies;
    const path = packagePath(duid, packageId);
    const document = store.read(path);
    const record = document === undefined ? undefined : readPackage(document.data);
    if (record === undefined) return;
    store.merge(path, { InProcessQuantity: Math.max(0, record.InProcessQuantity - 1) });
  }
}
