import { Worker } from "node:worker_threads";
import type {
  RenderAnswerMessage,
  RenderJobMessage,
  RenderRequest,
} from "./report_render_messages";

export type { RenderRequest } from "./report_render_messages";

/** Makes report PDFs; the backend's is a pool of worker threads, tests may render in place. */
export interface ReportRenderer {
  render(request: RenderRequest): Promise<Uint8Array>;
  /** Gets ready to render soon, so that the first report does not wait for a start. */
  warm(): void;
  close(): Promise<void>;
}

export interface RenderPoolOptions {
  /** How many worker threads render at once. */
  readonly size: number;
  /** How many reports may wait for a free worker; one more is refused at once. */
  readonly maxQueued: number;
  /** A render that takes longer ends its worker, which is replaced. */
  readonly timeoutMs: number;
  /**
   * A worker without a render for this long is let go, and its memory with it (each keeps a
   * whole engine and pdf-lib); the next report starts one again. Never, when absent.
   */
  readonly idleMs?: number;
  /** The worker's entry; the backend's own unless a test names another. */
  readonly entry?: URL;
}

export const RENDER_WORKER_ENTRY = new URL("./report_render_worker.mjs", import.meta.url);

/** A render refused because the pool's queue is full; the caller tries again later. */
export class RenderQueueFull extends Error {
  constructor() {
    super("Every report worker is busy and the queue is full");
  }
}

interface PendingRender {
  readonly id: number;
  readonly request: RenderRequest;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

interface PoolWorker {
  readonly thread: Worker;
  job: PendingRender | undefined;
  timer: NodeJS.Timeout | undefined;
  /** Runs out when the worker has had no render for the pool's idle time. */
  idleTimer: NodeJS.Timeout | undefined;
}

/**
 * A small, bounded pool of worker threads that render report PDFs, so that rendering never
 * holds up the backend's requests. Workers start with the first render, are replaced when one
 * fails, hangs or exits, and are let go once idle; nothing waits beyond the queue's bound.
 */
export class ReportRenderPool implements ReportRenderer {
  private readonly workers = new Set<PoolWorker>();
  private readonly queue: PendingRender[] = [];
  private readonly entry: URL;
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: RenderPoolOptions) {
    if (options.size < 1) throw new Error("A render pool needs at least one worker");
    this.entry = options.entry ?? RENDER_WORKER_ENTRY;
  }

  /** How many worker threads are running; for tests and diagnostics. */
  get workerCount(): number {
    return this.workers.size;
  }

  /** How many renders the pool takes before it refuses: one per worker and the queue. */
  get capacity(): number {
    return this.options.size + this.options.maxQueued;
  }

  render(request: RenderRequest): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error("The report renderer is closed"));
    const allBusy = this.idleWorker() === undefined && this.workers.size >= this.options.size;
    if (allBusy && this.queue.length >= this.options.maxQueued) {
      return Promise.reject(new RenderQueueFull());
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, request, resolve, reject });
      this.dispatch();
    });
  }

  /** A worker takes a moment to start (its loader, pdf-lib): the first one starts now. */
  warm(): void {
    if (!this.closed && this.workers.size === 0) this.start();
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0)) {
      pending.reject(new Error("The report renderer is closed"));
    }
    const workers = [...this.workers];
    this.workers.clear();
    for (const worker of workers) {
      clearTimeout(worker.idleTimer);
      this.settle(worker, new Error("The report renderer is closed"));
    }
    await Promise.all(workers.map((worker) => worker.thread.terminate()));
  }

  private idleWorker(): PoolWorker | undefined {
    for (const worker of this.workers) if (worker.job === undefined) return worker;
    return undefined;
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker =
        this.idleWorker() ?? (this.workers.size < this.options.size ? this.start() : undefined);
      if (worker === undefined) return;
      const pending = this.queue.shift();
      if (pending === undefined) return;
      clearTimeout(worker.idleTimer);
      worker.idleTimer = undefined;
      worker.job = pending;
      worker.timer = setTimeout(() => this.timedOut(worker), this.options.timeoutMs);
      const message: RenderJobMessage = { id: pending.id, request: pending.request };
      worker.thread.postMessage(message);
    }
  }

  private start(): PoolWorker {
    const thread = new Worker(this.entry);
    // A worker never keeps the process alive on its own: closing the pool ends its renders.
    thread.unref();
    const worker: PoolWorker = {
      thread,
      job: undefined,
      timer: undefined,
      idleTimer: undefined,
    };
    thread.on("message", (answer: RenderAnswerMessage) => {
      if (worker.job?.id !== answer.id) return;
      if ("bytes" in answer) {
        const job = this.finish(worker);
        job?.resolve(answer.bytes);
      } else {
        this.settle(worker, new Error(answer.error));
      }
      this.dispatch();
    });
    thread.on("error", (error) => this.lose(worker, error));
    thread.on("exit", (code) => this.lose(worker, new Error(`A report worker stopped (${code})`)));
    this.workers.add(worker);
    this.idleFrom(worker);
    return worker;
  }

  /** Lets the worker go once it has been idle for the pool's idle time. */
  private idleFrom(worker: PoolWorker): void {
    const { idleMs } = this.options;
    if (idleMs === undefined) return;
    clearTimeout(worker.idleTimer);
    worker.idleTimer = setTimeout(() => {
      if (worker.job !== undefined || !this.workers.delete(worker)) return;
      worker.thread.removeAllListeners("message");
      void worker.thread.terminate();
    }, idleMs);
    worker.idleTimer.unref();
  }

  /** Takes the worker's job off it, stopping its clock. */
  private finish(worker: PoolWorker): PendingRender | undefined {
    const job = worker.job;
    clearTimeout(worker.timer);
    worker.job = undefined;
    worker.timer = undefined;
    if (job !== undefined && this.workers.has(worker)) this.idleFrom(worker);
    return job;
  }

  private settle(worker: PoolWorker, error: Error): void {
    this.finish(worker)?.reject(error);
  }

  private timedOut(worker: PoolWorker): void {
    this.lose(worker, new Error(`A report took over ${this.options.timeoutMs} ms to render`));
    void worker.thread.terminate();
  }

  /** A worker that failed, hung or stopped is dropped; a new one takes the queue. */
  private lose(worker: PoolWorker, error: Error): void {
    this.settle(worker, error);
    clearTimeout(worker.idleTimer);
    if (!this.workers.delete(worker)) return;
    worker.thread.removeAllListeners("message");
    if (!this.closed) this.dispatch();
  }
}
