import type { PointerEvent as ReactPointerEvent } from "react";

/** A drag counts once it has moved this far, mostly sideways. */
const SWIPE_DISTANCE_PX = 28;

export interface SwipeHandlers {
  readonly onPointerDown: (event: ReactPointerEvent) => void;
  readonly onPointerMove: (event: ReactPointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
}

/**
 * Recognises a horizontal drag to the right or to the left. The innermost element that
 * recognises one takes it: the gesture stops there and outer handlers never see it.
 */
export function horizontalSwipe(handlers: {
  readonly onRight?: () => void;
  readonly onLeft?: () => void;
}): SwipeHandlers {
  let start: { x: number; y: number } | undefined;
  return {
    onPointerDown: (event) => {
      start = { x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event) => {
      if (swipeTaken(event)) {
        start = undefined;
        return;
      }
      if (start === undefined) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (Math.abs(dx) < SWIPE_DISTANCE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      const handler = dx > 0 ? handlers.onRight : handlers.onLeft;
      if (handler === undefined) return;
      start = undefined;
      (event.nativeEvent as PointerEvent & { tamvarSwipeTaken?: boolean }).tamvarSwipeTaken = true;
      handler();
    },
    onPointerUp: () => {
      start = undefined;
    },
    onPointerCancel: () => {
      start = undefined;
    },
  };
}

/** Whether an inner element already took this pointer event's swipe. */
export function swipeTaken(event: ReactPointerEvent): boolean {
  return (
    (event.nativeEvent as PointerEvent & { tamvarSwipeTaken?: boolean }).tamvarSwipeTaken === true
  );
}
