/** Holds requests back until the backend has started (its demo data written), or is closing. */
export class StartUpGate {
  /** Settles once the gate opens; a request that arrives earlier waits for it. */
  readonly opened: Promise<void>;
  private release: () => void = () => undefined;

  constructor() {
    this.opened = new Promise<void>((resolve) => {
      this.release = resolve;
    });
  }

  /** Lets every waiting and later request through; opening again changes nothing. */
  open(): void {
    this.release();
  }
}
