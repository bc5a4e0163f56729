/*
 * Runs the time limit on fake timers, so the tests move the clock themselves and wait for no real
 * time. They cover work that answers, work that never settles and work that rejects once its
 * signal aborts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeLimitExceeded, withinTimeLimit } from "./time_limit";

describe("withinTimeLimit", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives the work's answer when it comes in time", async () => {
    const answer = withinTimeLimit(1000, () => Promise.resolve("answer"));
    await expect(answer).resolves.toBe("answer");
    // The timer must be cleared after an answer too, or it would stay pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rejects at the limit and aborts the work's signal, even for work that ignores it", async () => {
    let seen: AbortSignal | undefined;
    const answer = withinTimeLimit(1000, (signal) => {
      seen = signal;
      return new Promise<string>(() => undefined);
    });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(answer).rejects.toBeInstanceOf(TimeLimitExceeded);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(seen?.aborted).toBe(true);
  });

  // The abort listener rejects the work synchronously, so aborting before rejecting the limit
  // would let the AbortError win the race.
  it("reports the time limit, not the abort, for work that rejects when aborted", async () => {
    const answer = withinTimeLimit(
      500,
      (signal) =>
        new Promise<string>((_resolve, reject) =>
          signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        ),
    );
    const outcome = expect(answer).rejects.toThrow("No answer within 500 ms");
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
  });
});
