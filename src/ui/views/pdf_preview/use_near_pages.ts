import type { PDFDocumentProxy } from "pdfjs-dist/legacy/build/pdf.mjs";
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

/** Pages this far (in viewport heights) above or below the view are drawn; farther ones let go. */
const NEAR_MARGIN = "150% 0px";

/** Which pages lie near the scrolling view, and the page elements it watches for that. */
export interface NearPages {
  /** The numbers (from 1) of the pages near the view; the first page before any is watched. */
  readonly near: ReadonlySet<number>;
  /** A page's element as it mounts (`null` as it leaves); a stable ref callback for each page. */
  readonly register: (number: number, element: HTMLDivElement | null) => void;
  /** The mounted element of a page, for jumps. */
  readonly pageElement: (number: number) => HTMLDivElement | undefined;
}

/**
 * Watches the registered pages against the scrolling view of the document, which is shown
 * only once there is a document, so the watch starts anew with every document.
 */
export function useNearPages(
  scroller: RefObject<HTMLElement | null>,
  document: PDFDocumentProxy | undefined,
): NearPages {
  const pageElements = useRef(new Map<number, HTMLDivElement>());
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const [near, setNear] = useState<ReadonlySet<number>>(new Set([1]));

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
  }, [scroller, document]);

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

  const pageElement = useCallback((number: number) => pageElements.current.get(number), []);

  return { near, register, pageElement };
}
