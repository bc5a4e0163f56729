import { loggerFor } from "../../../architecture/locators/logger_registration";
import type { ILogger } from "../../../architecture/logger/i_logger";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { UserManager } from "../../../biz/managers/user_manager";
import { UserState } from "../../../utils/constants/enum_constants";
import type { OAuthUser } from "../../../data/entity/oauth/oauth_user";
import { isNullEmptyOrWhitespace } from "../../../utils/extensions";
import { RoutePath } from "../../../architecture/routing/route_paths";
import { logProgrammingFault } from "../../components/dialogs/screen_failures";

/** The login screen's actions: sign whatever account is recorded out, then sign in with Google. */
export class LoginViewModel extends ChangeNotifier {
  private busy = false;

  constructor(
    private readonly userManager: UserManager,
    private readonly navigator: AppNavigator,
    private readonly logger: ILogger = loggerFor(LoginViewModel),
  ) {
    super();
  }

  get user(): OAuthUser {
    return this.userManager.authUser;
  }

  /**
   * Signs a recorded member out, then in with Google. With no one signed in the chooser opens in
   * the tap's own turn: a browser that allows a popup only within its tap (WebKit, Safari)
   * blocks one opened after the sign-out's asynchronous work.
   */
  async reLogin(): Promise<void> {
    if (this.userManager.userState === UserState.Authenticated) await this.userManager.signOut();
    await this.userManager.signInWithGoogle();
  }

  navigateToDashBoard(): void {
    this.navigator.replace(RoutePath.home);
  }

  /**
   * The sign-in button; a cancelled or failed sign-in leaves the screen as it was. A second
   * tap while the account chooser is open does nothing.
   */
  async signIn(): Promise<void> {
    if (this.busy || this.userManager.isSigningIn) return;
    this.busy = true;
    try {
      await this.reLogin();
    } catch (error) {
      logProgrammingFault(error, this.logger, "sign-in failed");
      return;
    } finally {
      this.busy = false;
    }
    if (!isNullEmptyOrWhitespace(this.user.email)) this.navigateToDashBoard();
  }

  openSubscriptionHelp(): void {
    this.navigator.push(RoutePath.buySubscription);
  }
}
