import { useEffect, type RefObject } from "react";
import { PAGE_GAP } from "./pdf_page_layout";
import type { PdfViewerController } from "./pdf_viewer_controller";

/**
 * Lets the controller bring a page into view once the pages are laid out; a jump asked for
 * earlier waits in the controller until then, so a section chosen early lands on its page.
 */
export function useSectionJumps(
  controller: PdfViewerController,
  scroller: RefObject<HTMLElement | null>,
  pageElement: (number: number) => HTMLElement | undefined,
  laidOut: boolean,
): void {
  useEffect(() => {
    if (!laidOut) return;
    return controller.attach({
      jumpTo(page) {
        const element = pageElement(page);
        const view = scroller.current;
        if (element === undefined || view === null) return;
        view.scrollTo({ top: element.offsetTop - PAGE_GAP, left: view.scrollLeft });
      },
    });
  }, [controller, scroller, pageElement, laidOut]);
}
