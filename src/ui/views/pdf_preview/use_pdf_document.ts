// pdf.js's build for browsers that lack the newest built-ins (Firefox ESR, a phone's WebView
// that has not been updated): the modern build stops at the first page it draws there.
import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentProxy,
} from "pdfjs-dist/legacy/build/pdf.mjs";
// The worker ships as a hashed asset of our own origin, so the page's worker policy stays 'self'.
import pdfWorkerAddress from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";
import { useCallback, useEffect, useRef, useState } from "react";
import type { PageSize } from "./pdf_page_layout";
import { errorText } from "../../../utils/failure";
import { markPdfTiming, PdfTimingMark } from "./pdf_timing";

GlobalWorkerOptions.workerSrc = pdfWorkerAddress;
/**
 * One worker for every report of the run, started as soon as this code loads (while the first
 * report's bytes are still on their way) and kept for the next report.
 */
const sharedWorker = new PDFWorker();

/** A report read by pdf.js, and what is known of its pages' shapes. */
export interface PdfDocument {
  /** Undefined while the bytes are read, and for good when they are not a readable PDF. */
  readonly document: PDFDocumentProxy | undefined;
  /** One size per page, in PDF points. */
  readonly pageSizes: readonly PageSize[];
  /**
   * A page was drawn: its own size replaces the size it was laid out with, and the viewer's
   * first drawn page is marked for the benchmark.
   */
  readonly pageDrawn: (number: number, size: PageSize) => void;
}

/**
 * Reads the bytes with pdf.js and lets the document go when the bytes change or the viewer
 * leaves, also while it is still being read. Bytes pdf.js cannot read are told to
 * `onUnreadable`, so the screen says so rather than load forever.
 */
export function usePdfDocument(
  bytes: Uint8Array,
  onUnreadable: (reason: string) => void,
): PdfDocument {
  const firstDrawn = useRef(false);
  const unreadable = useRef(onUnreadable);
  unreadable.current = onUnreadable;
  const [document, setDocument] = useState<PDFDocumentProxy | undefined>(undefined);
  const [pageSizes, setPageSizes] = useState<readonly PageSize[]>([]);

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
        } catch (error) {
          // Destroyed by leaving the viewer while the first page was read: nothing to tell.
          if (!cancelled) unreadable.current(errorText(error));
          return;
        }
        if (cancelled) return;
        // Every page starts with the first page's shape; a page that differs corrects it when drawn.
        setPageSizes(Array.from({ length: loaded.numPages }, () => first));
        setDocument(loaded);
      },
      (error: unknown) => {
        if (!cancelled) unreadable.current(errorText(error));
      },
    );
    return () => {
      cancelled = true;
      void task.destroy();
    };
  }, [bytes]);

  const pageDrawn = useCallback((number: number, size: PageSize) => {
    if (!firstDrawn.current) {
      firstDrawn.current = true;
      markPdfTiming(PdfTimingMark.firstPageDrawn);
    }
    setPageSizes((previous) => {
      const known = previous[number - 1];
      if (known !== undefined && known.width === size.width && known.height === size.height) {
        return previous;
      }
      return previous.map((each, index) => (index === number - 1 ? size : each));
    });
  }, []);

  return { document, pageSizes, pageDrawn };
}
