/** What a drawn document offers its controller. */
export interface PdfPageJumper {
  /** Brings the page (counted from 1) into view; a page the document lacks is ignored. */
  jumpTo(page: number): void;
}

/**
 * The report screen's handle on its document viewer. A jump asked for before the document is
 * drawn waits for it, so a section chosen early still lands on its page.
 */
export class PdfViewerController {
  private viewer: PdfPageJumper | undefined;
  private pendingPage: number | undefined;

  /** The drawn document registers itself; the returned function unregisters it. */
  attach(viewer: PdfPageJumper): () => void {
    this.viewer = viewer;
    const page = this.pendingPage;
    this.pendingPage = undefined;
    if (page !== undefined) viewer.jumpTo(page);
    return () => {
      if (this.viewer === viewer) this.viewer = undefined;
    };
  }

  jumpTo(page: number): void {
    if (this.viewer === undefined) {
      this.pendingPage = page;
      return;
    }
    this.viewer.jumpTo(page);
  }
}
