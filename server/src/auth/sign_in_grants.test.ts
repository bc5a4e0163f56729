/*
 * Tests how old sign-in codes and refresh tokens are purged, against a real database in a
 * temporary folder. Later moments are mostly reached by passing a future time to the purge, while
 * the background purge is driven by fake timers. Each test gets its own folder, database and
 * grants.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase, type BackendDatabase } from "../database";
import {
  PURGE_BATCH_ROWS,
  PURGE_EVERY_MS,
  REFRESH_TOKEN_TTL_MS,
  REPLACED_TOKEN_MEMORY_MS,
  SignInGrants,
} from "./sign_in_grants";

let folder: string;
let database: BackendDatabase;
let grants: SignInGrants;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "tamvar-grants-"));
  database = openDatabase(folder);
  grants = new SignInGrants(database);
});

// Purging stops before the database closes, and the database closes before its folder is removed.
afterEach(() => {
  grants.close();
  database.close();
  rmSync(folder, { recursive: true, force: true });
});

const rows = (): number =>
  (database.prepare("SELECT count(*) AS n FROM refresh_tokens").get() as { n: number }).n;

describe("forgetting old sign-ins", () => {
  it("forgets ended, expired and long-replaced tokens a batch at a time, and keeps live ones", () => {
    const live = grants.startSession("live");
    for (let index = 0; index < 5; index += 1) {
      const ended = grants.startSession(`ended-${index}`);
      grants.endSession(ended.refreshToken);
    }
    const rotated = grants.startSession("rotated");
    const outcome = grants.refresh(rotated.refreshToken);
    expect(outcome.kind).toBe("rotated");
    // One live row, five ended ones, and two for the rotated session: the replaced token and its
    // successor.
    expect(rows()).toBe(8);

    // A batch of two: the ended sessions go two at a time; the replaced token is still remembered.
    expect(grants.purgeBatch(Date.now(), 2)).toBe(2);
    expect(grants.purgeBatch(Date.now(), 2)).toBe(2);
    expect(grants.purgeBatch(Date.now(), 2)).toBe(1);
    expect(grants.purgeBatch(Date.now(), 2)).toBe(0);
    // Left are the live token, the replaced one and its successor.
    expect(rows()).toBe(3);

    // Past the memory of replaced tokens, the replaced one goes; past their lifetime, all do.
    expect(grants.purgeBatch(Date.now() + REPLACED_TOKEN_MEMORY_MS + 1, 10)).toBe(1);
    expect(grants.isSessionLive(live.sessionId)).toBe(true);
    expect(grants.purgeBatch(Date.now() + REFRESH_TOKEN_TTL_MS + 1, 10)).toBe(2);
    expect(rows()).toBe(0);
  });

  it("forgets expired sign-in codes, leaving fresh ones usable", () => {
    const code = grants.issueCode("asha");

    // The purge is told it is an hour later, but redeeming uses the real clock, so the code fails
    // because its row is gone.
    expect(grants.purgeBatch(Date.now() + 60 * 60 * 1000, 10)).toBe(1);
    expect(grants.redeemCode(code)).toBeUndefined();
    const fresh = grants.issueCode("asha");
    expect(grants.purgeBatch(Date.now(), 10)).toBe(0);
    expect(grants.redeemCode(fresh)).toBe("asha");
  });

  it("drains a backlog a batch per turn once started, and again every so often", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setImmediate"] });
    try {
      // With batches of 500 this makes 1001 ended sessions, enough for two full batches and one
      // row over.
      for (let index = 0; index < PURGE_BATCH_ROWS * 2 + 1; index += 1) {
        grants.endSession(grants.startSession(`ended-${index}`).refreshToken);
      }
      grants.startPurging();

      vi.advanceTimersToNextTimer();
      expect(rows()).toBe(PURGE_BATCH_ROWS + 1);
      // The second turn removes 500 and, being a full batch, schedules a third, which removes the
      // last row and stops.
      vi.advanceTimersToNextTimer();
      vi.advanceTimersToNextTimer();
      expect(rows()).toBe(0);

      grants.endSession(grants.startSession("later").refreshToken);
      // The backlog run has ended, so only the interval can remove this row.
      vi.advanceTimersByTime(PURGE_EVERY_MS);
      expect(rows()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
