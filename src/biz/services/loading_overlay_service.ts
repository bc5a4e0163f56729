import { ChangeNotifier } from "../../architecture/view_model/change_notifier";

/**
 * The busy indicator that screens show over themselves while they wait. The screen stays
 * usable beneath it and a tap does not dismiss it.
 */
export class LoadingOverlayService extends ChangeNotifier {
  private showing = false;

  get isShowing(): boolean {
    return this.showing;
  }

  show(): void {
    this.showing = true;
    this.notifyListeners();
  }

  dismiss(): void {
    this.showing = false;
    this.notifyListeners();
  }
}
