import { loggerFor } from "../../../architecture/locators/logger_registration";
import type { ILogger } from "../../../architecture/logger/i_logger";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { UserManager } from "../../../biz/managers/user_manager";
import { isNoMemberRecord } from "../../../biz/services/firestore_service";
import type { OAuthUser } from "../../../data/entity/oauth/oauth_user";
import { UserState } from "../../../utils/constants/enum_constants";
import { isNullEmptyOrWhitespace } from "../../../utils/extensions";
import { logProgrammingFault } from "../../components/dialogs/screen_failures";

/** What route "/" shows. */
export type StartUpScreen = "login" | "loader" | "dashboard";

type Lookup =
  | { readonly state: "running" }
  | { readonly state: "found"; readonly duid: string }
  | { readonly state: "noMember" }
  | { readonly state: "failed" };

/**
 * Decides between the login screen and the dashboard, and looks the member id up once per
 * sign-in (the announcements that the lookup itself causes start no other).
 */
export class StartUpViewModel extends ChangeNotifier {
  /** The sign-in change the last lookup was started for. */
  private lookedUpFor: number | undefined;
  private lookup: Lookup | undefined;

  constructor(
    private readonly userManager: UserManager,
    private readonly logger: ILogger = loggerFor(StartUpViewModel),
  ) {
    super();
    this.addTeardown(userManager.addListener(() => this.decide()));
  }

  get authUser(): OAuthUser {
    return this.userManager.authUser;
  }

  get userState(): UserState {
    return this.userManager.userState;
  }

  /** Runs the decision once when the screen starts, then on every announcement. */
  decide(): void {
    const signIn = this.userManager.signInNumber;
    if (this.isSignedInMember && this.lookedUpFor !== signIn) {
      this.lookedUpFor = signIn;
      void this.runLookup(signIn);
    }
    this.notifyListeners();
  }

  get screen(): StartUpScreen {
    if (!this.isSignedInMember) return "login";
    const lookup = this.lookup;
    if (lookup === undefined || lookup.state === "running" || lookup.state === "failed")
      return "loader";
    if (lookup.state === "found" && lookup.duid === "") return "loader";
    return "dashboard";
  }

  /** The member id of the signed-in account, stored in `UserManager` (which announces it). */
  async setDuid(): Promise<string> {
    if (this.userState !== UserState.Authenticated) return "";
    const duid = await this.userManager.lookUpDuid();
    this.userManager.duid = duid;
    return duid;
  }

  private get isSignedInMember(): boolean {
    return (
      this.userState === UserState.Authenticated && !isNullEmptyOrWhitespace(this.authUser.email)
    );
  }

  private async runLookup(signIn: number): Promise<void> {
    this.lookup = { state: "running" };
    let result: Lookup;
    try {
      result = { state: "found", duid: await this.setDuid() };
    } catch (error) {
      logProgrammingFault(error, this.logger, "the member id lookup failed");
      // An account without a member record is answered, not failed: it gets the dashboard
      // with the subscription help instead of an endless loader.
      result = isNoMemberRecord(error) ? { state: "noMember" } : { state: "failed" };
    }
    if (this.lookedUpFor !== signIn) return;
    this.lookup = result;
    this.notifyListeners();
  }
}
