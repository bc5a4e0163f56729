import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentProxy,
  type RenderTask,
} from "pdfjs-dist";
// The worker ships as a hashed asset of our own origin, so the page's worker policy stays 'self'.
import pdfWorkerAddress from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from "react";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { ZoomInIcon, ZoomOutIcon } from "../../components/icons/order_icons";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { clampZoom, pageLayout, renderScale, ZOOM_STEP, type PageSize } from "./pdf_page_layout";
import type { PdfViewerController } from "./pdf_viewer_controller";
import { markPdfTiming, PdfTimingMark } from "./pdf_timing";
import "./pdf_document_viewer.css";

GlobalWorkerOptions.workerSrc = pdfWorkerAddress;
/**
 * One worker for every report of the run, started as soon as this code loads (while the first
 * report's bytes are still on their way) and kept for the next report.
 */
const sharedWorker = new PDFWorker();

/** Pages this far (in viewport heights) above or below the view are drawn; farther ones let go. */
const NEAR_MARGIN = "150% 0px";
/** A zoom is drawn sharp again once the fingers or buttons have rested this long. */
const ZOOM_SETTLE_MS = 160;
const PAGE_GAP = 8;
/** Each page is named for assistive technology by this fixed text and its number. */
export const PAGE_NAME_PREFIX = "Page ";
/** The name of the scrolling pages, which the keyboard reaches. */
const REPORT_REGION_NAME: BilingualText = { en: "Report", mr: "अहवाल" };

export interface PdfDocumentViewerProps {
  readonly bytes: Uint8Array;
  readonly controller: PdfViewerController;
}

interface PinchStart {
  readonly distance: number;
  readonly zoom: number;
}

function touchDistance(touches: TouchList): number {
  const [first, second] = [touches[0], touches[1]];
  if (first === undefined || second === undefined) return 0;
  return Math.hypot(first.clientX - second.clientX, first.clientY - second.clientY);
}

function touchCentre(touches: TouchList, element: HTMLElement): { x: number; y: number } {
  const bounds = element.getBoundingClientRect();
  const [first, second] = [touches[0], touches[1]];
  if (first === undefined || second === undefined) return { x: 0, y: 0 };
  return {
    x: (first.clientX + second.clientX) / 2 - bounds.left,
    y: (first.clientY + second.clientY) / 2 - bounds.top,
  };
}

/**
 * One page: a box of the page's shape at the current zoom, drawn into a canvas at the zoom the
 * member has rested on, while it is near the view.
 */
function PdfPage({
  document,
  number,
  size,
  boxWidth,
  cssWidth,
  near,
  register,
  onDrawn,
}: {
  readonly document: PDFDocumentProxy;
  readonly number: number;
  readonly size: PageSize;
  readonly boxWidth: number;
  readonly cssWidth: number;
  readonly near: boolean;
  readonly register: (number: number, element: HTMLDivElement | null) => void;
  readonly onDrawn: (number: number, size: PageSize) => void;
}): ReactElement {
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
      } catch {
        return; // Cancelled by a newer drawing, or the document closed.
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

/**
 * The report drawn with pdf.js: pages are drawn as they come near the view, at the screen's
 * pixel density, and zoom with two fingers or the buttons.
 */
export function PdfDocumentViewer({ bytes, controller }: PdfDocumentViewerProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const pageElements = useRef(new Map<number, HTMLDivElement>());
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const pendingScroll = useRef<{ left: number; top: number } | undefined>(undefined);
  const firstDrawn = useRef(false);
  const zoomNow = useRef(1);
  const [document, setDocument] = useState<PDFDocumentProxy | undefined>(undefined);
  const [sizes, setSizes] = useState<readonly PageSize[]>([]);
  const [near, setNear] = useState<ReadonlySet<number>>(new Set([1]));
  const [viewWidth, setViewWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [drawZoom, setDrawZoom] = useState(1);
  const zoomInLabel = useAccessibilityLabel("zoomIn");
  const zoomOutLabel = useAccessibilityLabel("zoomOut");
  const reportLabel = useTextOfLanguage(REPORT_REGION_NAME);

  useEffect(() => {
    // pdf.js takes the buffer over; the screen keeps its own copy for a later share.
    const task = getDocument({
      data: bytes.slice(),
      worker: sharedWorker,
      isEvalSupported: false,
      useWasm: false,
      enableXfa: false,
    });
    let cancelled = false;
    void task.promise.then(
      async (loaded) => {
        let first: PageSize;
        try {
          first = (await loaded.getPage(1)).getViewport({ scale: 1 });
        } catch {
          return; // Destroyed by leaving the viewer while the first page was read.
        }
        if (cancelled) return;
        // Every page starts with the first page's shape; a page that differs corrects it when drawn.
        setSizes(Array.from({ length: loaded.numPages }, () => first));
        setDocument(loaded);
      },
      () => undefined, // An unreadable file leaves the loader, as a failed read does.
    );
    return () => {
      cancelled = true;
      void task.destroy();
    };
  }, [bytes]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = (): void => setViewWidth(element.clientWidth);
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    return () => resize.disconnect();
  }, [document]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null || document === undefined) return;
    const watcher = new IntersectionObserver(
      (entries) =>
        setNear((previous) => {
          const next = new Set(previous);
          for (const entry of entries) {
            const number = Number((entry.target as HTMLElement).dataset["page"]);
            if (entry.isIntersecting) next.add(number);
            else next.delete(number);
          }
          // The same pages near the view draw nothing new.
          const same = next.size === previous.size && [...next].every((page) => previous.has(page));
          return same ? previous : next;
        }),
      { root: element, rootMargin: NEAR_MARGIN },
    );
    observer.current = watcher;
    for (const page of pageElements.current.values()) watcher.observe(page);
    return () => {
      watcher.disconnect();
      observer.current = undefined;
    };
  }, [document]);

  const register = useCallback((number: number, element: HTMLDivElement | null) => {
    const known = pageElements.current.get(number);
    if (known === element) return;
    if (known !== undefined) observer.current?.unobserve(known);
    if (element === null) {
      pageElements.current.delete(number);
      return;
    }
    pageElements.current.set(number, element);
    observer.current?.observe(element);
  }, []);

  const onDrawn = useCallback((number: number, size: PageSize) => {
    if (!firstDrawn.current) {
      firstDrawn.current = true;
      markPdfTiming(PdfTimingMark.firstPageDrawn);
    }
    setSizes((previous) => {
      const known = previous[number - 1];
      if (known !== undefined && known.width === size.width && known.height === size.height) {
        return previous;
      }
      return previous.map((each, index) => (index === number - 1 ? size : each));
    });
  }, []);

  // Jumps wait until the pages have their sizes, so a section chosen early lands on its page.
  const laidOut = document !== undefined && viewWidth > 0;
  useEffect(() => {
    if (!laidOut) return;
    return controller.attach({
      jumpTo(page) {
        const element = pageElements.current.get(page);
        const view = scroller.current;
        if (element === undefined || view === null) return;
        view.scrollTo({ top: element.offsetTop - PAGE_GAP, left: view.scrollLeft });
      },
    });
  }, [controller, laidOut]);

  /** Zooms around a point of the view, keeping the content under it in place. */
  const zoomAround = useCallback((next: number, anchor?: { x: number; y: number }) => {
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
  }, []);

  useLayoutEffect(() => {
    const view = scroller.current;
    const scroll = pendingScroll.current;
    if (view === null || scroll === undefined) return;
    pendingScroll.current = undefined;
    view.scrollTo({ left: Math.max(0, scroll.left), top: Math.max(0, scroll.top) });
  }, [zoom]);

  useEffect(() => {
    zoomNow.current = zoom;
    const timer = setTimeout(() => setDrawZoom(zoom), ZOOM_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [zoom]);

  useEffect(() => {
    const view = scroller.current;
    if (view === null) return;
    let pinch: PinchStart | undefined;
    const start = (event: TouchEvent): void => {
      if (event.touches.length === 2) {
        pinch = { distance: touchDistance(event.touches), zoom: zoomNow.current };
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
  }, [document, zoomAround]);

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
          {sizes.map((size, index) => (
            <PdfPage
              key={index}
              document={document}
              number={index + 1}
              size={size}
              boxWidth={layout.pageWidth}
              cssWidth={drawWidth}
              near={near.has(index + 1)}
              register={register}
              onDrawn={onDrawn}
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
