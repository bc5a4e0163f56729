/*
 * Holds the one bar on show and takes it away after a delay, telling listeners at each change.
 */
import { ChangeNotifier } from "../../architecture/view_model/change_notifier";

export const SNACKBAR_DURATION_MS = 5000;

export interface Snackbar {
  /**
   * Rises with each `show`, so a repeated message still counts as a new bar.
   */
  readonly key: number;
  readonly title: string;
  readonly message: string;
}

/** The floating information bar at the foot of the screen; one shows at a time. */
export class SnackbarService extends ChangeNotifier {
  private shown: Snackbar | undefined;
  private nextKey = 1;
  private clearTimer: ReturnType<typeof setTimeout> | undefined;

  get current(): Snackbar | undefined {
    return this.shown;
  }

  show(title: string, message: string, durationMs: number = SNACKBAR_DURATION_MS): void {
    // Without this, the previous bar's timer would keep running after its handle is overwritten
    // below.
    if (this.clearTimer !== undefined) clearTimeout(this.clearTimer);
    const snackbar: Snackbar = { key: this.nextKey++, title, message };
    this.shown = snackbar;
    this.clearTimer = setTimeout(() => {
      if (this.shown === snackbar) this.dismiss();
    }, durationMs);
    this.notifyListeners();
  }

  dismiss(): void {
    // Also reached from the timer itself, where clearing is harmless. Listeners are notified even
    // if no bar was showing.
    if (this.clearTimer !== undefined) clearTimeout(this.clearTimer);
    this.clearTimer = undefined;
    this.shown = undefined;
    this.notifyListeners();
  }
}
