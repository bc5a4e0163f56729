import { useRef, type ReactElement } from "react";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { ZoomInIcon, ZoomOutIcon } from "../../components/icons/order_icons";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { PdfPage } from "./pdf_page";
import { clampZoom, PAGE_GAP, pageLayout, ZOOM_STEP } from "./pdf_page_layout";
import type { PdfViewerController } from "./pdf_viewer_controller";
import { useElementWidth } from "./use_element_width";
import { useNearPages } from "./use_near_pages";
import { usePdfDocument } from "./use_pdf_document";
import { usePdfZoom } from "./use_pdf_zoom";
import { usePinchZoom } from "./use_pinch_zoom";
import { useSectionJumps } from "./use_section_jumps";
import "./pdf_document_viewer.css";

/** The name of the scrolling pages, which the keyboard reaches. */
const REPORT_REGION_NAME: BilingualText = { en: "Report", mr: "अहवाल" };

export interface PdfDocumentViewerProps {
  readonly bytes: Uint8Array;
  readonly controller: PdfViewerController;
  /** The report cannot be read or a page cannot be drawn here. */
  readonly onUnreadable: (reason: string) => void;
}

/**
 * The report drawn with pdf.js: pages are drawn as they come near the view, at the screen's
 * pixel density, and zoom with two fingers or the buttons.
 */
export function PdfDocumentViewer({
  bytes,
  controller,
  onUnreadable,
}: PdfDocumentViewerProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const zoomInLabel = useAccessibilityLabel("zoomIn");
  const zoomOutLabel = useAccessibilityLabel("zoomOut");
  const reportLabel = useTextOfLanguage(REPORT_REGION_NAME);
  // The scroller is shown only with a document, so what watches it starts anew with each one.
  const { document, pageSizes, pageDrawn } = usePdfDocument(bytes, onUnreadable);
  const viewWidth = useElementWidth(scroller, document);
  const { near, register, pageElement } = useNearPages(scroller, document);

  useSectionJumps(controller, scroller, pageElement, document !== undefined && viewWidth > 0);
  const { zoom, drawZoom, currentZoom, zoomAround } = usePdfZoom(scroller);
  usePinchZoom(scroller, document, currentZoom, zoomAround);

  if (document === undefined) {
    return (
      <div className="tm-pdf-viewer__loading">
        <TMCircularLoader />
      </div>
    );
  }

  const layout = pageLayout(viewWidth, zoom, PAGE_GAP);
  const drawWidth = pageLayout(viewWidth, drawZoom, PAGE_GAP).pageWidth;
  return (
    <div className="tm-pdf-viewer">
      {/* Reachable by keyboard: the arrow keys and page keys scroll the report. */}
      <div
        ref={scroller}
        className="tm-pdf-viewer__scroll"
        role="region"
        aria-label={reportLabel}
        tabIndex={0}
      >
        <div className="tm-pdf-viewer__pages" style={{ width: `${layout.contentWidth}px` }}>
          {pageSizes.map((size, index) => (
            <PdfPage
              key={index}
              document={document}
              number={index + 1}
              size={size}
              boxWidth={layout.pageWidth}
              cssWidth={drawWidth}
              near={near.has(index + 1)}
              register={register}
              onDrawn={pageDrawn}
              onFailed={onUnreadable}
            />
          ))}
        </div>
      </div>
      <div className="tm-pdf-viewer__zoom">
        <button
          type="button"
          aria-label={zoomOutLabel}
          disabled={zoom <= 1}
          onClick={() => zoomAround(zoom / ZOOM_STEP)}
        >
          <ZoomOutIcon size={26} />
        </button>
        <button
          type="button"
          aria-label={zoomInLabel}
          disabled={clampZoom(zoom * ZOOM_STEP) === zoom}
          onClick={() => zoomAround(zoom * ZOOM_STEP)}
        >
          <ZoomInIcon size={26} />
        </button>
      </div>
    </div>
  );
}
