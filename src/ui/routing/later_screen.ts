import type { ComponentType } from "react";
import { FramedLoadFailure } from "./framed_load_failure";
import { lazyScreen, type LazyScreen } from "./lazy_screen";

/** Registers the services that only the screens loaded later use; the app's root names it. */
let loadDeferredServices: () => Promise<void> = () => Promise.resolve();

/**
 * Names what loads and registers the later screens' services with their code. The composition
 * root sets it at start-up, before any screen shows, so that this layer need not know it.
 */
export function loadLaterServicesWith(load: () => Promise<void>): void {
  loadDeferredServices = load;
}

const laterScreens: LazyScreen[] = [];

/**
 * A screen whose code loads when it is first shown (or preloaded), together with the services
 * only such screens use; only the login screen's code is part of the first load.
 */
export function later(load: () => Promise<ComponentType>): LazyScreen {
  const screen = lazyScreen(async () => {
    const [loaded] = await Promise.all([load(), loadDeferredServices()]);
    return loaded;
  }, FramedLoadFailure);
  laterScreens.push(screen);
  return screen;
}

/**
 * Fetches the code of every later screen, for a signed-in member who may open any of them
 * next: a tap then opens its screen at once. A failure is left to the screen's own showing.
 */
export function preloadLaterScreens(): void {
  for (const screen of laterScreens) void screen.preload().catch(() => undefined);
}
