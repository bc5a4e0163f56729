import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ServiceWorkerAppUpdate,
  TAKE_OVER_LIMIT_MS,
  type UpdateWorkerContainer,
} from "./app_update";

/** A service-worker container that answers `getRegistration` with the given result. */
function containerWith(
  getRegistration: () => Promise<unknown>,
): EventTarget & UpdateWorkerContainer {
  // Adds the lookup to the EventTarget itself, so listeners register and fire natively; the cast
  // lets tests return partial registrations.
  return Object.assign(new EventTarget(), { getRegistration }) as unknown as EventTarget &
    UpdateWorkerContainer;
}

describe("ServiceWorkerAppUpdate", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("tells a waiting version to take over, waits for it, then reloads into it once", async () => {
    const postMessage = vi.fn();
    const reload = vi.fn();
    const container = containerWith(async () => ({ waiting: { postMessage } }));
    let finished = false;
    const applying = new ServiceWorkerAppUpdate(container, reload).checkAndApply().then(() => {
      finished = true;
    });
    // Also flushes the awaited lookup, so the listener is attached and the message posted before
    // the event below; 100 ms stays well under the 5000 ms limit.
    await vi.advanceTimersByTimeAsync(100);

    expect(postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(finished).toBe(false);
    container.dispatchEvent(new Event("controllerchange"));
    await applying;
    // The listener was registered with once, so this second event finds none and the count stays
    // at 1.
    container.dispatchEvent(new Event("controllerchange"));

    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("goes on without reloading when the new version does not take over in time", async () => {
    const reload = vi.fn();
    const container = containerWith(async () => ({ waiting: { postMessage: vi.fn() } }));
    const applying = new ServiceWorkerAppUpdate(container, reload).checkAndApply();
    await vi.advanceTimersByTimeAsync(TAKE_OVER_LIMIT_MS);
    await applying;

    // A take-over after start-up went on must not reload the page under the member.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ["there is no registration", async () => undefined],
    ["no version is waiting", async () => ({ waiting: null })],
  ])("skips the step when %s", async (_case, getRegistration) => {
    const reload = vi.fn();
    const container = containerWith(getRegistration);
    await expect(
      new ServiceWorkerAppUpdate(container, reload).checkAndApply(),
    ).resolves.toBeUndefined();
    // With nothing waiting, the method returns before it adds a listener, so this event reaches
    // nobody.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();
  });

  it("skips the step where the platform has no service workers", async () => {
    // An explicit undefined still triggers the default parameter, so this case relies on a test
    // environment whose navigator offers no service worker.
    await expect(new ServiceWorkerAppUpdate(undefined).checkAndApply()).resolves.toBeUndefined();
  });

  it("takes the registration it asked for ahead once, and asks afresh at a later check", async () => {
    const getRegistration = vi.fn(async () => ({ waiting: null }));
    const update = new ServiceWorkerAppUpdate(containerWith(getRegistration), vi.fn()).lookAhead();
    expect(getRegistration).toHaveBeenCalledTimes(1);

    await update.checkAndApply();
    expect(getRegistration).toHaveBeenCalledTimes(1);
    await update.checkAndApply();
    expect(getRegistration).toHaveBeenCalledTimes(2);
  });

  it("throws a registration lookup asked for ahead that failed, at the check", async () => {
    const update = new ServiceWorkerAppUpdate(
      containerWith(() => Promise.reject(new Error("blocked by the browser"))),
      vi.fn(),
    ).lookAhead();
    await expect(update.checkAndApply()).rejects.toThrow("blocked by the browser");
  });

  it("throws a failed registration lookup as an Error", async () => {
    const container = containerWith(() => Promise.reject("blocked by the browser"));
    const update = new ServiceWorkerAppUpdate(container, vi.fn());
    await expect(update.checkAndApply()).rejects.toThrow(new Error("blocked by the browser"));
  });
});
