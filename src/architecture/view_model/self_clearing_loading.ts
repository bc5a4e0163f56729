import { ChangeNotifier } from "./change_notifier";

export const DEFAULT_LOADING_LIMIT_SECONDS = 5;

/**
 * A view model whose loading flag clears itself: the loader never stays longer than its limit,
 * even when the work it waits for is still running.
 */
export class SelfClearingLoadingViewModel extends ChangeNotifier {
  private loadingFlag = false;

  get loading(): boolean {
    return this.loadingFlag;
  }

  /** Sets the flag; a true flag is cleared `seconds` later, whatever has happened meanwhile. */
  setLoading(flag: boolean, seconds: number = DEFAULT_LOADING_LIMIT_SECONDS): void {
    this.loadingFlag = flag;
    this.notifyListeners();
    if (!flag) return;
    this.later(seconds * 1000, () => {
      this.loadingFlag = false;
      this.notifyListeners();
    });
  }
}
