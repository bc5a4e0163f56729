/** A page's size in PDF points. */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** One tap of a zoom button changes the zoom by this factor. */
export const ZOOM_STEP = 1.25;
/** A canvas holds at most this many pixels, so a deep zoom cannot exhaust a phone's memory. */
export const MAX_CANVAS_PIXELS = 16_777_216;
/** Room around each page, in CSS pixels. */
export const PAGE_GAP = 8;
/** A4's height over its width; pages are drawn no larger than this shape would allow. */
const TALLEST_ASPECT = 1.5;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom * 100) / 100));
}

/** At zoom 1 a page fills the view's width less its margins; zooming widens it. */
export function pageLayout(
  viewWidth: number,
  zoom: number,
  gap: number,
): { readonly pageWidth: number; readonly contentWidth: number } {
  const pageWidth = Math.max(0, Math.floor((viewWidth - 2 * gap) * zoom));
  return { pageWidth, contentWidth: pageWidth + 2 * gap };
}

/**
 * The scale that draws a page of `pageWidth` points at `cssWidth` screen points with one canvas
 * pixel per device pixel, lowered where the canvas would hold more than the cap.
 */
export function renderScale(cssWidth: number, pageWidth: number, pixelRatio: number): number {
  const sharp = (cssWidth * pixelRatio) / pageWidth;
  const pixels = (sharp * pageWidth) ** 2 * TALLEST_ASPECT;
  return pixels <= MAX_CANVAS_PIXELS ? sharp : sharp * Math.sqrt(MAX_CANVAS_PIXELS / pixels);
}
