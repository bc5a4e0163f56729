import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { AppManager } from "../../../biz/managers/app_manager";
import type { DrawerController } from "../../../biz/managers/drawer_controller";

/** The frame's state: whether its side menu is open, and the app's drawer controller. */
export class TMLayoutViewModel extends ChangeNotifier {
  private menuOpen = false;

  constructor(private readonly appManager: AppManager) {
    super();
  }

  get drawerController(): DrawerController {
    return this.appManager.drawerController;
  }

  get isMenuOpen(): boolean {
    return this.menuOpen;
  }

  openMenu(): void {
    if (this.menuOpen) return;
    this.menuOpen = true;
    this.notifyListeners();
  }

  closeMenu(): void {
    if (!this.menuOpen) return;
    this.menuOpen = false;
    this.notifyListeners();
  }

  /** Registers this frame's drawer as the one the app's controller opens and closes. */
  registerDrawer(): () => void {
    return this.drawerController.register({
      open: () => this.openMenu(),
      close: () => this.closeMenu(),
      isOpen: () => this.menuOpen,
    });
  }
}
