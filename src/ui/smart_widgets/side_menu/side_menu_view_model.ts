/*
 * Reads name and photo from the user manager at every access, so no copy is kept here.
 */
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { UserManager } from "../../../biz/managers/user_manager";

export const GUEST_NAME = "Guest";
/**
 * A marker the menu compares against, not an address to load.
 */
export const NO_IMAGE = "No Image";

/** The side menu's state: the signed-in account's name and photo, and logging out. */
export class SideMenuViewModel extends ChangeNotifier {
  constructor(private readonly userManager: UserManager) {
    super();
  }

  get displayName(): string {
    return this.userManager.authUser.displayName ?? GUEST_NAME;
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
