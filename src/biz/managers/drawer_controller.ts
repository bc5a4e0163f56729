/** What a frame's drawer offers the rest of the app; a drawer not yet drawn offers nothing. */
export interface DrawerOperations {
  readonly open?: () => void;
  readonly close?: () => void;
  readonly isOpen?: () => boolean;
}

/**
 * The one side-menu controller of the app. Each frame registers its drawer; the latest
 * registration still in place answers, so closing a screen hands control back to the frame
 * beneath it.
 */
export class DrawerController {
  private readonly registrations: DrawerOperations[] = [];

  private get current(): DrawerOperations | undefined {
    return this.registrations[this.registrations.length - 1];
  }

  open(): void {
    this.current?.open?.();
  }

  close(): void {
    this.current?.close?.();
  }

  /** Undefined when no drawer can tell. */
  isOpen(): boolean | undefined {
    return this.current?.isOpen?.();
  }

  /** Makes `operations` answer; the returned function withdraws exactly this registration. */
  register(operations: DrawerOperations): () => void {
    // A copy, so the same object registered twice is still withdrawn one registration at a time.
    const registration: DrawerOperations = { ...operations };
    this.registrations.push(registration);
    return () => {
      const index = this.registrations.indexOf(registration);
      if (index >= 0) this.registrations.splice(index, 1);
    };
  }
}
