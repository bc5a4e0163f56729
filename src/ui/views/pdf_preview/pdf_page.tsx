import type { PDFDocumentProxy, RenderTask } from "pdfjs-dist/legacy/build/pdf.mjs";
import { useCallback, useEffect, useRef, type ReactElement } from "react";
import { errorText } from "../../../utils/failure";
import { renderScale, type PageSize } from "./pdf_page_layout";

/** Each page is named for assistive technology by this fixed text and its number. */
export const PAGE_NAME_PREFIX = "Page ";

/** pdf.js ends a drawing that a newer one replaced with this error. */
function isCancelledRendering(error: unknown): boolean {
  return error instanceof Error && error.name === "RenderingCancelledException";
}

export interface PdfPageProps {
  readonly document: PDFDocumentProxy;
  readonly number: number;
  readonly size: PageSize;
  readonly boxWidth: number;
  readonly cssWidth: number;
  readonly near: boolean;
  readonly register: (number: number, element: HTMLDivElement | null) => void;
  readonly onDrawn: (number: number, size: PageSize) => void;
  /** pdf.js could not draw the page: the screen says so rather than show a blank box. */
  readonly onFailed: (reason: string) => void;
}

/**
 * One page: a box of the page's shape at the current zoom, drawn into a canvas at the zoom the
 * member has rested on, while it is near the view.
 */
export function PdfPage({
  document,
  number,
  size,
  boxWidth,
  cssWidth,
  near,
  register,
  onDrawn,
  onFailed,
}: PdfPageProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const drawnWidth = useRef(0);
  // A stable ref: a new one on every render would unobserve and observe the page each time,
  // and the observer's fresh report would render the viewer again, frame after frame.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      register(number, element);
    },
    [number, register],
  );
  const boxHeight = Math.round((boxWidth * size.height) / size.width);
  // Read when a drawing fails: a new callback from the screen does not draw the page again.
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    if (!near) {
      // A page far from the view gives its canvas memory back.
      element.replaceChildren();
      drawnWidth.current = 0;
      return;
    }
    if (cssWidth <= 0 || drawnWidth.current === cssWidth) return;
    let task: RenderTask | undefined;
    let cancelled = false;
    void (async () => {
      let page: Awaited<ReturnType<PDFDocumentProxy["getPage"]>>;
      try {
        page = await document.getPage(number);
      } catch {
        return; // The document closed (the viewer left) before the page was read.
      }
      if (cancelled) return;
      const natural = page.getViewport({ scale: 1 });
      const scale = renderScale(cssWidth, natural.width, window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale });
      const canvas = window.document.createElement("canvas");
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.className = "tm-pdf-viewer__canvas";
      task = page.render({ canvas, viewport });
      try {
        await task.promise;
      } catch (error) {
        // Cancelled by a newer drawing, or the document closed, is no failure.
        if (!cancelled && !isCancelledRendering(error)) failed.current(errorText(error));
        return;
      }
      if (cancelled) return;
      // The new drawing replaces the old one only once it is complete, so zooming never blanks.
      element.replaceChildren(canvas);
      drawnWidth.current = cssWidth;
      onDrawn(number, { width: natural.width, height: natural.height });
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, number, cssWidth, near, onDrawn]);

  return (
    <div
      ref={attach}
      className="tm-pdf-viewer__page"
      role="img"
      aria-label={`${PAGE_NAME_PREFIX}${number}`}
      data-page={number}
      style={{ width: `${boxWidth}px`, height: `${boxHeight}px` }}
    />
  );
}
