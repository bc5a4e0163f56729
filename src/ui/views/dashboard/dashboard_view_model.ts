import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { AppManager } from "../../../biz/managers/app_manager";
import type { DrawerController } from "../../../biz/managers/drawer_controller";
import type { UserManager } from "../../../biz/managers/user_manager";

/** The home screen of a signed-in member: the package area and the completed orders. */
export class DashboardViewModel extends ChangeNotifier {
  constructor(
    private readonly userManager: UserManager,
    private readonly appManager: AppManager,
    /** Whether the document store's client has been set up (start-up always sets it up). */
    private readonly documentStoreReady: boolean = true,
  ) {
    super();
  }

  /** The view redraws whenever one of these announces a change. */
  get listenableServices(): readonly ChangeNotifier[] {
    return [this.userManager, this.appManager];
  }

  get isFirebaseInitialized(): boolean {
    return this.documentStoreReady;
  }

  get drawerController(): DrawerController {
    return this.appManager.drawerController;
  }

  get duid(): string {
    return this.userManager.duid;
  }

  get hasMemberId(): boolean {
    return this.duid !== "";
  }

  /** A swipe to the right over the subscriptions opens the side menu. */
  openMenu(): void {
    this.drawerController.open();
  }
}
