import { later } from "../../routing/later_screen";
import { preloadStoreCode } from "../../../biz/services/backend_adapters";
import { SideMenuPanel } from "../../smart_widgets/side_menu/side_menu_panel";

/** The signed-in home, whose code (and its side menu's) the login screen does not need. */
export const DashBoardScreen = later(async () => {
  const [{ DashBoard }] = await Promise.all([import("./dashboard"), SideMenuPanel.preload()]);
  return DashBoard;
});

/**
 * Fetches what a member's first moments after sign-in need (the home's code and the store's),
 * while the member is still choosing an account; a failure is left to the screen itself.
 */
export function preloadSignedInHome(): void {
  void Promise.all([DashBoardScreen.preload(), preloadStoreCode()]).catch(() => undefined);
}
