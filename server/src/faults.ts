import { finished } from "node:stream/promises";
import type { IncomingMessage } from "node:http";
import { pathOf } from "./request_path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ERROR_REPLY_KEY } from "../../contract/order_service_keys";
import { ORDER_SERVICE_PATH } from "../../contract/paths";

/**
 * The fault target that acts on report making instead of a request: `fail` makes it fail,
 * `hold` keeps due reports waiting until the fault is lifted.
 */
export const REPORT_FAULT_TARGET = "report";

const DEFAULT_FAULT_BODY = { [ERROR_REPLY_KEY]: "Fault injected for a test" };
const MAX_FAULT_DELAY_MS = 120_000;

/**
 * A fault for tests: requests of one kind ("prakar") or path are slowed, answered with a chosen
 * status, or dropped without a reply; the target "report" with `fail` makes report making fail,
 * and with `hold` keeps every due report waiting until the fault is lifted, so that a test sees
 * an order in process for as long as it needs.
 */
export interface Fault {
  readonly target: string;
  readonly delayMs?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly drop?: boolean;
  readonly fail?: boolean;
  readonly hold?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseFault(value: unknown, index: number): Fault | string {
  const where = `fault ${index + 1}`;
  if (!isRecord(value)) return `${where} must be an object`;
  const { target, delayMs, status, body, drop, fail, hold } = value;
  if (typeof target !== "string" || target.trim() === "") {
    return `${where}: "target" must be a request kind or a path`;
  }
  const fault: { -readonly [K in keyof Fault]: Fault[K] } = { target: target.trim() };
  if (delayMs !== undefined) {
    if (typeof delayMs !== "number" || !Number.isInteger(delayMs) || delayMs < 0) {
      return `${where}: "delayMs" must be a whole number of milliseconds`;
    }
    fault.delayMs = Math.min(delayMs, MAX_FAULT_DELAY_MS);
  }
  if (status !== undefined) {
    if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
      return `${where}: "status" must be an HTTP status from 200 to 599`;
    }
    fault.status = status;
  }
  if (body !== undefined) fault.body = body;
  if (drop !== undefined) {
    if (typeof drop !== "boolean") return `${where}: "drop" must be true or false`;
    fault.drop = drop;
  }
  if (fail !== undefined) {
    if (typeof fail !== "boolean") return `${where}: "fail" must be true or false`;
    fault.fail = fail;
  }
  if (hold !== undefined) {
    if (typeof hold !== "boolean") return `${where}: "hold" must be true or false`;
    fault.hold = hold;
  }
  return fault;
}

/** Reads a JSON list of faults; a text result says what is wrong with it. */
export function parseFaults(value: unknown): Fault[] | string {
  if (!Array.isArray(value)) return "the faults must be a JSON list";
  const faults: Fault[] = [];
  for (const [index, entry] of value.entries()) {
    const fault = parseFault(entry, index);
    if (typeof fault === "string") return fault;
    faults.push(fault);
  }
  return faults;
}

/** What the faults in force do to one request. */
export interface RequestFault {
  readonly delayMs: number;
  readonly drop: boolean;
  readonly status: number | undefined;
  readonly body: unknown;
}

/** The faults in force; tests replace them while the backend runs. */
export class FaultBoard {
  private faults: readonly Fault[];
  private readonly heldReports = new Set<() => void>();

  constructor(initial: readonly Fault[] = []) {
    this.faults = initial;
  }

  get current(): readonly Fault[] {
    return this.faults;
  }

  replace(faults: readonly Fault[]): void {
    this.faults = faults;
    this.releaseReportsUnlessHeld();
  }

  clear(): void {
    this.replace([]);
  }

  /** Whether report making is made to fail. */
  get reportFails(): boolean {
    return this.faults.some((fault) => fault.target === REPORT_FAULT_TARGET && fault.fail === true);
  }

  /** Whether due reports are kept waiting. */
  get reportsHeld(): boolean {
    return this.faults.some((fault) => fault.target === REPORT_FAULT_TARGET && fault.hold === true);
  }

  /** Settles at once, or once no fault holds reports back any more, or when `stop` aborts. */
  reportsReleased(stop: AbortSignal): Promise<void> {
    if (!this.reportsHeld || stop.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      const release = (): void => {
        this.heldReports.delete(release);
        stop.removeEventListener("abort", release);
        resolve();
      };
      this.heldReports.add(release);
      stop.addEventListener("abort", release);
    });
  }

  private releaseReportsUnlessHeld(): void {
    if (this.reportsHeld) return;
    for (const release of [...this.heldReports]) release();
  }

  /** The combined effect on a request to `path` (of kind `prakar` on the order service). */
  forRequest(path: string, prakar: string | undefined): RequestFault | undefined {
    const matching = this.faults.filter((fault) =>
      fault.target.startsWith("/") ? fault.target === path : fault.target === prakar,
    );
    if (matching.length === 0) return undefined;
    const failing = matching.find((fault) => fault.status !== undefined);
    return {
      delayMs: matching.reduce((total, fault) => total + (fault.delayMs ?? 0), 0),
      drop: matching.some((fault) => fault.drop === true),
      status: failing?.status,
      body: failing?.body ?? DEFAULT_FAULT_BODY,
    };
  }
}

function requestKind(request: FastifyRequest, path: string): string | undefined {
  if (path !== ORDER_SERVICE_PATH) return undefined;
  const query = request.query;
  if (typeof query !== "object" || query === null) return undefined;
  const prakar = (query as Record<string, unknown>)["prakar"];
  return typeof prakar === "string" ? prakar : undefined;
}

/**
 * Applies the board's faults before any handler runs. A delay is cut short when the backend
 * closes, so a slow fault never holds up a shutdown.
 */
export function registerFaultHook(
  app: FastifyInstance,
  board: FaultBoard,
  exemptPrefix: string,
  closing: AbortSignal,
): void {
  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith(exemptPrefix)) return;
    const fault = board.forRequest(path, requestKind(request, path));
    if (fault === undefined) return;
    if (fault.delayMs > 0) await pause(fault.delayMs, closing);
    if (fault.drop) {
      reply.hijack();
      await bodyRead(request.raw);
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body);
    }
  });
}

/**
 * Reads and discards what is left of a request's body. A socket closed with bytes still unread
 * is reset rather than closed, so a browser would report the same drop one way or the other.
 */
async function bodyRead(raw: IncomingMessage): Promise<void> {
  if (raw.complete) return;
  raw.resume();
  await finished(raw).catch(() => undefined);
}

function pause(ms: number, closing: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (closing.aborted) {
      resolve();
      return;
    }
    const done = (): void => {
      clearTimeout(timer);
      closing.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    closing.addEventListener("abort", done);
  });
}
