import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import { LANGUAGE_SWITCH_WAIT_MS, type AppManager } from "../../../biz/managers/app_manager";
import type { UserManager } from "../../../biz/managers/user_manager";
import type { IAppInfo } from "../../../biz/services/app_info";
import { Bhasha } from "../../../utils/constants/enum_constants";
import { HOME_ROUTE, leftControlFor, type LeftControl } from "./toolbar_decisions";

export { LANGUAGE_SWITCH_WAIT_MS };

export interface ToolbarServices {
  readonly appManager: AppManager;
  readonly userManager: UserManager;
  readonly navigator: AppNavigator;
  readonly appInfo: IAppInfo;
}

/** The toolbar's state: the language, the left control, and the installed version. */
export class TMToolBarViewModel extends ChangeNotifier {
  private versionText: string | undefined;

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

  /**
   * The toggle: overlay, the other language, a wait while screens rebuild, overlay gone (the
   * application state's switch, which start-up also makes when the country's answer changed).
   * Every tap switches, so two taps within the wait give back the first language; the overlay
   * goes once the last tap's wait is over.
   */
  async toggleLanguage(wait?: (ms: number) => Promise<void>): Promise<void> {
    const other = this.appLang === Bhasha.English ? Bhasha.Marathi : Bhasha.English;
    const switching = this.services.appManager.switchLanguage(other, wait);
    this.notifyListeners();
    await switching;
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
