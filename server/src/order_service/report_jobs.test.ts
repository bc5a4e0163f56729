import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase, type BackendDatabase } from "../database";
import { FaultBoard } from "../faults";
import { ReportFiles } from "../reports/report_files";
import type { ReportJob } from "./order_service_store";
import { ReportJobs, type ReportJobStore } from "./report_jobs";
import { eventually } from "../test_support/test_backend";

const ORDER_ID = "11111111-1111-4111-8111-111111111111";
const JOB: ReportJob = { duid: "DU1", packageId: "adh_1", reportOrder: null };

function recordingLog(lines: string[]): FastifyBaseLogger {
  const record = (_fields: unknown, message?: string): void => {
    lines.push(message ?? "");
  };
  const log = {
    level: "info",
    fatal: record,
    error: record,
    warn: record,
    info: record,
    debug: record,
    trace: record,
    silent: record,
    child: () => log,
  } as unknown as FastifyBaseLogger;
  return log;
}

let dataDir: string;
let database: BackendDatabase;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "tamvar-report-jobs-"));
  database = openDatabase(dataDir);
});

afterEach(() => {
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("ReportJobs", () => {
  it("logs an outcome the store could not record and keeps running, leaving the order in process", async () => {
    const lines: string[] = [];
    const recorded: string[] = [];
    const store: ReportJobStore = {
      ordersInProcess: async () => [{ orderId: ORDER_ID, dueAt: undefined }],
      reportJob: async () => JOB,
      memberProfileOf: async () => ({ name: "", address: "" }),
      recordReport: async (orderId) => {
        recorded.push(orderId);
        throw new Error("the store is unreachable");
      },
    };
    const jobs = new ReportJobs({
      store,
      files: new ReportFiles(database, dataDir),
      faults: new FaultBoard([{ target: "report", fail: true }]),
      origin: () => "http://127.0.0.1:1",
      log: recordingLog(lines),
    });

    await jobs.resumePending();
    await eventually(() => (lines.includes("report not recorded") ? true : undefined));
    await jobs.close();

    expect(recorded).toEqual([ORDER_ID]);
    expect(lines).toEqual(["report failed", "report not recorded"]);
  });
});
