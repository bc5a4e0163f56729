/**
 * Performance marks around drawing a report, read by the benchmark script: from the report's
 * bytes reaching the viewer to its first page being drawn. Marks cost nothing noticeable.
 */
export const PdfTimingMark = {
  bytesArrived: "tamvar:pdf-bytes-arrived",
  firstPageDrawn: "tamvar:pdf-first-page-drawn",
} as const;

export function markPdfTiming(name: (typeof PdfTimingMark)[keyof typeof PdfTimingMark]): void {
  globalThis.performance?.mark?.(name);
}
