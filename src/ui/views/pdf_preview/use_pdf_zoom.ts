import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { clampZoom } from "./pdf_page_layout";

/** A zoom is drawn sharp again once the fingers or buttons have rested this long. */
const ZOOM_SETTLE_MS = 160;

/** A point of the scrolling view, in CSS pixels from its top left corner. */
export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

/** The report's zoom: the one laid out now, and the one its pages are drawn at. */
export interface PdfZoom {
  /** The zoom the pages are laid out at, changing with every step of a gesture. */
  readonly zoom: number;
  /** The zoom the pages are drawn at: the laid-out one once it has rested. */
  readonly drawZoom: number;
  /** The laid-out zoom as of the last render, read when a gesture starts. */
  readonly currentZoom: () => number;
  /** Zooms around a point of the view (its middle by default), keeping what lies under it in place. */
  readonly zoomAround: (next: number, anchor?: ViewPoint) => void;
}

export function usePdfZoom(scroller: RefObject<HTMLElement | null>): PdfZoom {
  const pendingScroll = useRef<{ left: number; top: number } | undefined>(undefined);
  const zoomNow = useRef(1);
  const [zoom, setZoom] = useState(1);
  const [drawZoom, setDrawZoom] = useState(1);

  const zoomAround = useCallback(
    (next: number, anchor?: ViewPoint) => {
      const view = scroller.current;
      if (view === null) return;
      setZoom((current) => {
        const target = clampZoom(next);
        if (target === current) return current;
        const point = anchor ?? { x: view.clientWidth / 2, y: view.clientHeight / 2 };
        const ratio = target / current;
        pendingScroll.current = {
          left: (view.scrollLeft + point.x) * ratio - point.x,
          top: (view.scrollTop + point.y) * ratio - point.y,
        };
        return target;
      });
    },
    [scroller],
  );

  useLayoutEffect(() => {
    const view = scroller.current;
    const scroll = pendingScroll.current;
    if (view === null || scroll === undefined) return;
    pendingScroll.current = undefined;
    view.scrollTo({ left: Math.max(0, scroll.left), top: Math.max(0, scroll.top) });
  }, [scroller, zoom]);

  useEffect(() => {
    zoomNow.current = zoom;
    const timer = setTimeout(() => setDrawZoom(zoom), ZOOM_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [zoom]);

  const currentZoom = useCallback(() => zoomNow.current, []);

  return { zoom, drawZoom, currentZoom, zoomAround };
}
