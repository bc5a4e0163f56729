import { describe, expect, it, vi } from "vitest";
import { ServiceWorkerAppUpdate, type UpdateWorkerContainer } from "./app_update";

/** A service-worker container that answers `getRegistration` with the given result. */
function containerWith(
  getRegistration: () => Promise<unknown>,
): EventTarget & UpdateWorkerContainer {
  return Object.assign(new EventTarget(), { getRegistration }) as unknown as EventTarget &
    UpdateWorkerContainer;
}

describe("ServiceWorkerAppUpdate", () => {
  it("tells a waiting worker to take over and reloads once it controls the page", async () => {
    const postMessage = vi.fn();
    const reload = vi.fn();
    const container = containerWith(async () => ({ waiting: { postMessage } }));
    await new ServiceWorkerAppUpdate(container, reload).checkAndApply();
    expect(postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event("controllerchange"));
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["there is no registration", async () => undefined],
    ["no worker is waiting", async () => ({ waiting: null })],
  ])("skips the step when %s", async (_case, getRegistration) => {
    const reload = vi.fn();
    const container = containerWith(getRegistration);
    await expect(
      new ServiceWorkerAppUpdate(container, reload).checkAndApply(),
    ).resolves.toBeUndefined();
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();
  });

  it("skips the step where the platform has no service workers", async () => {
    await expect(new ServiceWorkerAppUpdate(undefined).checkAndApply()).resolves.toBeUndefined();
  });

  it("throws a failed registration lookup as an Error", async () => {
    const container = containerWith(() => Promise.reject("blocked by the browser"));
    const update = new ServiceWorkerAppUpdate(container, vi.fn());
    await expect(update.checkAndApply()).rejects.toThrow(new Error("blocked by the browser"));
  });
});
