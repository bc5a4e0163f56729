/** How long idle work may wait for an idle moment before it runs anyway. */
const IDLE_LIMIT_MS = 2000;

/** Runs work after the page has painted its next frame, so that the work never delays it. */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Runs work once the page is idle (or after a while at the latest), behind what it is doing. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(() => work(), { timeout: IDLE_LIMIT_MS });
  } else {
    setTimeout(work, 0);
  }
}
