/*
 * Checks the arithmetic behind page boxes and canvases: zoom bounds, widths with margins, and the
 * drawing scale below and above the pixel cap.
 */
import { describe, expect, it } from "vitest";
import { clampZoom, MAX_CANVAS_PIXELS, pageLayout, renderScale } from "./pdf_page_layout";

describe("the report's page layout", () => {
  it.each([
    [0.4, 1],
    [1.25, 1.25],
    [9, 4],
    [Number.NaN, 1],
  ])("keeps a zoom of %d within bounds as %d", (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept);
  });

  it("fills the view's width less its margins at zoom 1 and widens with the zoom", () => {
    expect(pageLayout(390, 1, 8)).toEqual({ pageWidth: 374, contentWidth: 390 });
    expect(pageLayout(390, 2, 8)).toEqual({ pageWidth: 748, contentWidth: 764 });
  });

  it("draws one canvas pixel per device pixel on a high-density screen", () => {
    // An A4 page 374 screen points wide at a pixel ratio of 3 is 1122 pixels wide.
    expect(renderScale(374, 595.28, 3) * 595.28).toBeCloseTo(1122, 6);
  });

  it("lowers the drawing scale where a deep zoom would pass the canvas cap", () => {
    // At zoom 4 the sharp width would be 374 * 4 * 3 = 4488 pixels, and 4488² * 1.5 is about 30.2
    // million, above the cap of 16,777,216. The scale drops until the width is about 3344.
    const scale = renderScale(374 * 4, 595.28, 3);
    const width = scale * 595.28;
    expect(width * width * 1.5).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
    expect(width).toBeLessThan(374 * 4 * 3);
  });
});
