/*
 * Checks how DrawerController chooses the drawer that answers its calls. Registrations act as a
 * stack from which any entry can be withdrawn: the latest one left receives open, close and
 * isOpen, and with none left the calls do nothing. Each test registers stub drawers, withdraws
 * some through the functions that register returned, and looks at which stub was called.
 */
import { describe, expect, it, vi } from "vitest";
import { DrawerController } from "./drawer_controller";

/**
 * isOpen gives a fixed answer whatever open and close do, so drawers built with different values
 * can be told apart by it.
 */
function drawer(open: boolean) {
  return { open: vi.fn(), close: vi.fn(), isOpen: vi.fn(() => open) };
}

describe("DrawerController", () => {
  it("does nothing and cannot tell whether the menu is open while no drawer is registered", () => {
    const controller = new DrawerController();
    expect(() => {
      controller.open();
      controller.close();
    }).not.toThrow();
    expect(controller.isOpen()).toBeUndefined();
  });

  it("passes open, close and isOpen to the registered drawer", () => {
    const controller = new DrawerController();
    const frame = drawer(true);
    controller.register(frame);
    controller.open();
    controller.close();
    expect(frame.open).toHaveBeenCalledTimes(1);
    expect(frame.close).toHaveBeenCalledTimes(1);
    expect(controller.isOpen()).toBe(true);
  });

  it("skips the operations a drawer left out", () => {
    const controller = new DrawerController();
    const open = vi.fn();
    controller.register({ open });
    controller.open();
    expect(() => controller.close()).not.toThrow();
    expect(open).toHaveBeenCalledTimes(1);
    expect(controller.isOpen()).toBeUndefined();
  });

  it("keeps a later frame's drawer when an earlier frame unregisters", () => {
    const controller = new DrawerController();
    const earlier = drawer(false);
    const later = drawer(true);
    const unregisterEarlier = controller.register(earlier);
    controller.register(later);
    // The earlier registration lies beneath the later one, so withdrawal must remove that entry
    // and not simply the last.
    unregisterEarlier();
    controller.open();
    expect(later.open).toHaveBeenCalledTimes(1);
    expect(earlier.open).not.toHaveBeenCalled();
    expect(controller.isOpen()).toBe(true);
  });

  it("hands control back to the earlier frame when the later one unregisters, even twice", () => {
    const controller = new DrawerController();
    const earlier = drawer(false);
    const later = drawer(true);
    controller.register(earlier);
    const unregisterLater = controller.register(later);
    unregisterLater();
    // The second call finds no registration and must do nothing. Without the index check,
    // splice(-1, 1) would remove the last entry, here the earlier drawer.
    unregisterLater();
    controller.close();
    expect(earlier.close).toHaveBeenCalledTimes(1);
    expect(later.close).not.toHaveBeenCalled();
    expect(controller.isOpen()).toBe(false);
  });
});
