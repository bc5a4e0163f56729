import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { UserManager } from "../../../biz/managers/user_manager";

/**
 * A marker the menu compares against, not an address to load.
 */
export const NO_IMAGE = "No Image";

/** The side menu's state: the signed-in account's name and photo, and logging out. */
export class SideMenuViewModel extends ChangeNotifier {
  constructor(private readonly userManager: UserManager) {
    super();
  }

  /** The account's name; undefined for an account without one, which the menu calls a guest. */
  get displayName(): string | undefined {
    return this.userManager.authUser.displayName;
  }

  get photoUrl(): string {
    return this.userManager.authUser.photoUrl ?? NO_IMAGE;
  }

  async logout(): Promise<void> {
    await this.userManager.signOut();
    // Listeners hear of the logout after signOut has resolved; a rejection skips this line.
    this.notifyListeners();
  }
}
