import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { AppManager } from "../../../biz/managers/app_manager";
import type { UserManager } from "../../../biz/managers/user_manager";
import type { IAppInfo } from "../../../biz/services/app_info";
import type { LoadingOverlayService } from "../../../biz/services/loading_overlay_service";
import { Bhasha } from "../../../utils/constants/enum_constants";
import { HOME_ROUTE, leftControlFor, type LeftControl } from "./toolbar_decisions";

/** The language switch keeps the overlay up this long, while every screen rebuilds. */
export const LANGUAGE_SWITCH_WAIT_MS = 1500;

export interface ToolbarServices {
  readonly appManager: AppManager;
  readonly userManager: UserManager;
  readonly navigator: AppNavigator;
  readonly overlay: LoadingOverlayService;
  readonly appInfo: IAppInfo;
}

/** The toolbar's state: the language, the left control, and the installed version. */
export class TMToolBarViewModel extends ChangeNotifier {
  private versionText: string | undefined;
  /** The taps on the toggle whose wait has not ended yet. */
  private switchesWaiting = 0;

  constructor(private readonly services: ToolbarServices) {
    super();
  }

  get appLang(): Bhasha {
    return this.services.appManager.userInterfaceLanguage;
  }

  get leftControl(): LeftControl {
    return leftControlFor(
      this.services.userManager.userState,
      this.services.navigator.currentRoute,
    );
  }

  /** The installed version, once read; the about dialog opens only after that. */
  get version(): string | undefined {
    return this.versionText;
  }

  /** Reads the version text once for this toolbar. */
  async readVersion(): Promise<void> {
    this.versionText = await this.services.appInfo.readVersion();
    this.notifyListeners();
  }

  setAppLang(bhasha: Bhasha): void {
    this.services.appManager.updateLanguage(bhasha);
    this.notifyListeners();
  }

  /**
   * The toggle: overlay, the other language, a wait while screens rebuild, overlay gone. Every
   * tap switches, so two taps within the wait give back the first language; the overlay goes
   * once the last tap's wait is over.
   */
  async toggleLanguage(wait: (ms: number) => Promise<void> = delay): Promise<void> {
    const { overlay } = this.services;
    this.switchesWaiting += 1;
    overlay.show();
    this.setAppLang(this.appLang === Bhasha.English ? Bhasha.Marathi : Bhasha.English);
    try {
      await wait(LANGUAGE_SWITCH_WAIT_MS);
    } finally {
      this.switchesWaiting -= 1;
      if (this.switchesWaiting === 0) overlay.dismiss();
    }
  }

  /** On "/" the control toggles the side menu; elsewhere it opens "/"; the emblem goes back. */
  pressLeftControl(): void {
    const { navigator, appManager } = this.services;
    if (this.leftControl === "emblem") {
      navigator.back();
      return;
    }
    if (navigator.currentRoute === HOME_ROUTE) {
      const drawer = appManager.drawerController;
      if (drawer.isOpen() ?? false) drawer.close();
      else drawer.open();
      return;
    }
    navigator.push(HOME_ROUTE);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
