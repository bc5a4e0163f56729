import type { ReactElement } from "react";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import type { PushedPage } from "../../../architecture/routing/pushed_page";
import type { IPdfPreviewOpener } from "./pdf_preview_opener";
import { SevaPDFPreview } from "./seva_pdf_preview";

export const PDF_PREVIEW_PAGE_NAME = "SevaPDFPreview";

/** The report viewer as a page without a route, for a link and an order's seva kind. */
export function pdfPreviewPage(pdfLink: string, prakar: string): PushedPage {
  function PdfPreviewScreen(): ReactElement {
    return <SevaPDFPreview pdfLink={pdfLink} prakar={prakar} />;
  }
  return { name: PDF_PREVIEW_PAGE_NAME, screen: PdfPreviewScreen };
}

/** Opens the report viewer on top of the current screen, unless one is already on top. */
export class PdfPreviewOpener implements IPdfPreviewOpener {
  constructor(private readonly navigator: AppNavigator) {}

  get isOnTop(): boolean {
    return this.navigator.current.page?.name === PDF_PREVIEW_PAGE_NAME;
  }

  open(pdfLink: string, prakar: string): void {
    if (this.isOnTop) return;
    this.navigator.pushPage(pdfPreviewPage(pdfLink, prakar));
  }
}
