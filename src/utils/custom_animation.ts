import type { CSSProperties } from "react";

/** How long the loading overlay takes to spin in (and back out). */
export const OVERLAY_ANIMATION_MS = 300;

/**
 * The loading overlay's entrance and exit: given the animation's value (0 to 1 while it
 * appears, back while it goes), the indicator turns by that many whole turns and fades with it.
 */
export function customAnimation(value: number): CSSProperties {
  const progress = Math.min(1, Math.max(0, value));
  return { transform: `rotate(${progress}turn)`, opacity: progress };
}
