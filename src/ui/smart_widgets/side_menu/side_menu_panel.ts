import { lazyScreen } from "../../routing/lazy_screen";

/**
 * The side menu, whose code loads the first time a menu opens: it belongs to a signed-in
 * member's screens, not to the login screen. The signed-in home fetches it ahead.
 */
export const SideMenuPanel = lazyScreen(async () => (await import("./side_menu")).SideMenu);
