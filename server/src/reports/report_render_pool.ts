import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import {
  readRenderProcessMessage,
  type RenderJobMessage,
  type RenderRequest,
} from "./report_render_messages";

export type { RenderRequest } from "./report_render_messages";

/** Makes report PDFs; the backend's is a pool of render processes, tests may render in place. */
export interface ReportRenderer {
  render(request: RenderRequest): Promise<Uint8Array>;
  /** Gets ready to render soon, so that the first report does not wait for a start. */
  warm(): void;
  close(): Promise<void>;
}

export interface RenderPoolOptions {
  /** How many render processes render at once. */
  readonly size: number;
  /** How many reports may wait for a free process; one more is refused at once. */
  readonly maxQueued: number;
  /** A render that takes longer ends its process, which is replaced. */
  readonly timeoutMs: number;
  /**
   * A process without a render for this long is ended, and all of its memory goes back with it
   * (each holds a whole engine, pdf-lib and HarfBuzz); the next report starts one again.
   * Never, when absent.
   */
  readonly idleMs?: number;
  /** The process's entry; the backend's own unless a test names another. */
  readonly entry?: URL;
}

export const RENDER_PROCESS_ENTRY = new URL("./report_render_process.mjs", import.meta.url);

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
  readonly child: ChildProcess;
  /** Whether the process listens for jobs yet; its first job waits until it does. */
  ready: boolean;
  job: PendingRender | undefined;
  timer: NodeJS.Timeout | undefined;
  /** Runs out when the process has had no render for the pool's idle time. */
  idleTimer: NodeJS.Timeout | undefined;
}

/**
 * Whether a render process keeps the backend's own running: only while it renders, so that a
 * render under way is answered, and an idle pool never keeps a backend from ending (a render
 * process ends itself when its backend has gone).
 */
function holdOpen(child: ChildProcess, rendering: boolean): void {
  if (rendering) {
    child.ref();
    child.channel?.ref();
  } else {
    child.unref();
    child.channel?.unref();
  }
}

/** Resolves once the process has exited (at once if it has, or never started). */
function exitOf(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  // Waited for, its exit keeps this process running until it comes.
  child.ref();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/**
 * A small, bounded pool of child processes that render report PDFs, so that rendering never
 * holds up the backend's requests, and a process that ends gives all of its memory back.
 * Processes start with the first render, are replaced when one fails, hangs or exits, and are
 * ended once idle; nothing waits beyond the queue's bound.
 */
export class ReportRenderPool implements ReportRenderer {
  private readonly workers = new Set<PoolWorker>();
  private readonly queue: PendingRender[] = [];
  private readonly entry: string;
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: RenderPoolOptions) {
    if (options.size < 1) throw new Error("A render pool needs at least one worker");
    this.entry = fileURLToPath(options.entry ?? RENDER_PROCESS_ENTRY);
  }

  /** How many render processes are running; for tests and diagnostics. */
  get workerCount(): number {
    return this.workers.size;
  }

  /** How many renders the pool takes before it refuses: one per process and the queue. */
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

  /** A process takes a moment to start (Node, its loader, pdf-lib): the first one starts now. */
  warm(): void {
    if (!this.closed && this.workers.size === 0) this.start();
  }

  /** Ends the queue and every process, and resolves once each of them has exited. */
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
      worker.child.kill();
    }
    await Promise.all(workers.map((worker) => exitOf(worker.child)));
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
      holdOpen(worker.child, true);
      if (worker.ready) this.send(worker);
    }
  }

  private send(worker: PoolWorker): void {
    const { job } = worker;
    if (job === undefined) return;
    const message: RenderJobMessage = { id: job.id, request: job.request };
    worker.child.send(message, (error) => {
      if (error !== null) this.lose(worker, error);
    });
  }

  private start(): PoolWorker {
    const child = fork(this.entry, [], {
      // None of the backend's own flags (tsx's loader, an inspector's port): the entry
      // registers the loader it needs itself, whatever runs the backend.
      execArgv: [],
      // Structured clones: a request's date and a report's bytes arrive as they were sent.
      serialization: "advanced",
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    holdOpen(child, false);
    const worker: PoolWorker = {
      child,
      ready: false,
      job: undefined,
      timer: undefined,
      idleTimer: undefined,
    };
    child.on("message", (received: unknown) => {
      const message = readRenderProcessMessage(received);
      if (message === undefined) return;
      if ("ready" in message) {
        worker.ready = true;
        this.send(worker);
        return;
      }
      if (worker.job?.id !== message.id) return;
      if ("bytes" in message) {
        const job = this.finish(worker);
        job?.resolve(message.bytes);
      } else {
        this.settle(worker, new Error(message.error));
      }
      this.dispatch();
    });
    child.on("error", (error) => this.lose(worker, error));
    child.on("exit", (code, signal) => {
      this.lose(worker, new Error(`A report worker stopped (${code ?? signal ?? "unknown"})`));
    });
    this.workers.add(worker);
    this.idleFrom(worker);
    return worker;
  }

  /** Ends the process once it has been idle for the pool's idle time. */
  private idleFrom(worker: PoolWorker): void {
    const { idleMs } = this.options;
    if (idleMs === undefined) return;
    clearTimeout(worker.idleTimer);
    worker.idleTimer = setTimeout(() => {
      if (worker.job !== undefined || !this.workers.delete(worker)) return;
      worker.child.removeAllListeners("message");
      worker.child.kill();
    }, idleMs);
    worker.idleTimer.unref();
  }

  /** Takes the process's job off it, stopping its clock. */
  private finish(worker: PoolWorker): PendingRender | undefined {
    const job = worker.job;
    clearTimeout(worker.timer);
    worker.job = undefined;
    worker.timer = undefined;
    holdOpen(worker.child, false);
    if (job !== undefined && this.workers.has(worker)) this.idleFrom(worker);
    return job;
  }

  private settle(worker: PoolWorker, error: Error): void {
    this.finish(worker)?.reject(error);
  }

  private timedOut(worker: PoolWorker): void {
    this.lose(worker, new Error(`A report took over ${this.options.timeoutMs} ms to render`));
  }

  /** A process that failed, hung or stopped is ended and dropped; a new one takes the queue. */
  private lose(worker: PoolWorker, error: Error): void {
    this.settle(worker, error);
    clearTimeout(worker.idleTimer);
    if (!this.workers.delete(worker)) return;
    worker.child.removeAllListeners("message");
    worker.child.kill();
    if (!this.closed) this.dispatch();
  }
}
