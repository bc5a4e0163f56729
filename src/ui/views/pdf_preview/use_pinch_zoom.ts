import { useEffect, type RefObject } from "react";
import { clampZoom } from "./pdf_page_layout";
import type { ViewPoint } from "./use_pdf_zoom";

interface PinchStart {
  readonly distance: number;
  readonly zoom: number;
}

function touchDistance(touches: TouchList): number {
  const [first, second] = [touches[0], touches[1]];
  if (first === undefined || second === undefined) return 0;
  return Math.hypot(first.clientX - second.clientX, first.clientY - second.clientY);
}

function touchCentre(touches: TouchList, element: HTMLElement): ViewPoint {
  const bounds = element.getBoundingClientRect();
  const [first, second] = [touches[0], touches[1]];
  if (first === undefined || second === undefined) return { x: 0, y: 0 };
  return {
    x: (first.clientX + second.clientX) / 2 - bounds.left,
    y: (first.clientY + second.clientY) / 2 - bounds.top,
  };
}

/**
 * Two fingers on the scrolling view zoom around the point between them, from the zoom the
 * gesture started at. The view comes and goes with `shownWith`, so the listeners attach anew
 * when that changes.
 */
export function usePinchZoom(
  scroller: RefObject<HTMLElement | null>,
  shownWith: unknown,
  currentZoom: () => number,
  zoomAround: (next: number, anchor: ViewPoint) => void,
): void {
  useEffect(() => {
    const view = scroller.current;
    if (view === null) return;
    let pinch: PinchStart | undefined;
    const start = (event: TouchEvent): void => {
      if (event.touches.length === 2) {
        pinch = { distance: touchDistance(event.touches), zoom: currentZoom() };
      }
    };
    const move = (event: TouchEvent): void => {
      if (pinch === undefined || event.touches.length !== 2 || pinch.distance === 0) return;
      // Two fingers zoom the report, not the whole page.
      event.preventDefault();
      const next = clampZoom((pinch.zoom * touchDistance(event.touches)) / pinch.distance);
      zoomAround(next, touchCentre(event.touches, view));
    };
    const end = (event: TouchEvent): void => {
      if (event.touches.length < 2) pinch = undefined;
    };
    view.addEventListener("touchstart", start, { passive: true });
    view.addEventListener("touchmove", move, { passive: false });
    view.addEventListener("touchend", end);
    view.addEventListener("touchcancel", end);
    return () => {
      view.removeEventListener("touchstart", start);
      view.removeEventListener("touchmove", move);
      view.removeEventListener("touchend", end);
      view.removeEventListener("touchcancel", end);
    };
    // The listeners stay for the whole gesture; the zoom it starts from is read when it starts.
  }, [scroller, shownWith, currentZoom, zoomAround]);
}
