/** Opens the report viewer as a page of its own on top of the current screen. */
export interface IPdfPreviewOpener {
  /** Pushes the viewer for the link and the order's seva kind, unless a viewer is on top. */
  open(pdfLink: string, prakar: string): void;
  /** Whether the viewer is the top screen. */
  readonly isOnTop: boolean;
}
