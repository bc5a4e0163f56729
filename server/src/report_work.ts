import type { FastifyBaseLogger } from "fastify";
import type { FaultBoard } from "./faults";
import type { OrderServiceStore } from "./order_service/order_service_store";
import { ReportJobs } from "./order_service/report_jobs";
import type { ReportFiles } from "./reports/report_files";
import { ReportRenderPool } from "./reports/report_render_pool";
import type { BackendSettings } from "./settings";

/** A report that takes longer than this to render ends its process and is tried again. */
const REPORT_RENDER_TIMEOUT_MS = 60_000;
/** The first wait before an outcome the store did not take is recorded again. */
const RECORD_RETRY_MS = 1_000;
/**
 * A render process without a report for this long ends, with all of its memory (about 200 MiB
 * each after a burst); a burst's processes are all gone within a minute of its last report.
 */
const REPORT_WORKER_IDLE_MS = 30_000;
/** How often orders in process that no report job knows of are looked for. */
const ORDERS_IN_PROCESS_SWEEP_MS = 30_000;

/** What the report jobs work with. */
export interface ReportWorkParts {
  readonly store: OrderServiceStore;
  readonly files: ReportFiles;
  readonly faults: FaultBoard;
  /** The origin report links are written with; "" for links relative to the service. */
  readonly origin: string;
  readonly log: FastifyBaseLogger;
}

/** The report jobs and the processes that render their reports. */
export interface ReportWork {
  readonly renderer: ReportRenderPool;
  readonly jobs: ReportJobs;
}

export function startReportWork(settings: BackendSettings, parts: ReportWorkParts): ReportWork {
  // Rendering takes tens of milliseconds of CPU per report: off the process that answers requests.
  const renderer = new ReportRenderPool({
    size: settings.reportWorkers,
    maxQueued: settings.reportWorkers * 2,
    timeoutMs: REPORT_RENDER_TIMEOUT_MS,
    idleMs: REPORT_WORKER_IDLE_MS,
  });
  const jobs = new ReportJobs({
    store: parts.store,
    files: parts.files,
    faults: parts.faults,
    renderer,
    retries: { delaysMs: settings.reportRetryDelaysMs, recordDelayMs: RECORD_RETRY_MS },
    maxRunning: renderer.capacity,
    sweepEveryMs: ORDERS_IN_PROCESS_SWEEP_MS,
    origin: () => parts.origin,
    log: parts.log,
  });
  return { renderer, jobs };
}
