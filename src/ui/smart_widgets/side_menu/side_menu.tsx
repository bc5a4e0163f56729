/*
 * Draws the side menu and wires its buttons to navigation, the drawer and logout. The account's
 * name and photo come through a view model built over the user manager, while the navigator and
 * the drawer controller come from the locator. Entries receive one shared closing callback plus
 * their own navigation; the profile and logout buttons do both steps themselves, each in its own
 * order. The photo keeps its own loading state, so a slow or broken image leaves the rest of the
 * menu usable.
 */
import { useState, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { RoutePath } from "../../../architecture/routing/route_paths";
import { AssetPath } from "../../../utils/constants/asset_paths";
import { BRAND_NAME } from "../../../config/app_title";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import { useTextOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { useTranslate } from "../../../utils/localization/use_translate";
import { Style } from "../../../utils/style";
import { PRIMARY } from "../../../utils/theme";
import { TMElevatedButton } from "../../components/buttons/tm_elevated_button";
import {
  AccountIcon,
  DashboardIcon,
  EditIcon,
  GiftCardIcon,
  PhoneCallbackIcon,
} from "../../components/icons/page_icons";
import { TMCircularLoader } from "../../components/indicators/tm_circular_loader";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { SideMenuNavItem } from "./side_menu_nav_item";
import { NO_IMAGE, SideMenuViewModel } from "./side_menu_view_model";
import "./side_menu.css";

/** The name of an account without one, and the menu's foot line; in English as they always read. */
const GUEST_NAME: BilingualText = { en: "Guest", mr: "अतिथी" };
const MENU_FOOT_LINE: BilingualText = {
  en: "Powered by Tamvar | Designed by Ravelin",
  mr: "Tamvar द्वारे संचालित | रचना: Ravelin",
};
const styles = new Style();

/**
 * Starts in "loading" and moves to "shown" or "failed" on the image's own events. The image
 * element is rendered while still loading, because its load event is what ends that state; until
 * then it carries the pending class and the loader stands beside it.
 */
function AccountPhoto({ photoUrl }: { readonly photoUrl: string }): ReactElement {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const label = useAccessibilityLabel("accountPhoto");
  // A failed load gives the same icon as an account without a photo, only smaller: 80 instead of
  // 90.
  if (state === "failed") return <AccountIcon size={80} colour={PRIMARY.css} />;
  return (
    <span className="tm-side-menu__photo">
      {state === "loading" && <TMCircularLoader />}
      <img
        src={photoUrl}
        alt={label}
        className={state === "shown" ? "" : "tm-side-menu__photo--pending"}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
    </span>
  );
}

/** The menu behind the screen: the account, the four entries, the text logo and logout. */
export function SideMenu(): ReactElement {
  const navigator = locator.get(AppNavigator);
  const drawer = locator.get(AppManager).drawerController;
  // Passed as a factory, so building the view model is left to the hook instead of happening in
  // the component body on each render.
  const viewModel = useViewModel(() => new SideMenuViewModel(locator.get(UserManager)));
  const tr = useTranslate();
  // Resolved even when the account has a name: hooks must run in the same order on every render,
  // so this call cannot move behind the ?? that picks the name. That ?? falls back for a missing
  // name only, not for an empty one.
  const guest = useTextOfLanguage(GUEST_NAME);
  const footLine = useTextOfLanguage(MENU_FOOT_LINE);
  const editLabel = useAccessibilityLabel("editProfile");
  const closeMenu = (): void => drawer.close();
  // Never undefined: the view model answers NO_IMAGE for an account without a photo. That marker
  // is no address, so it has to be compared before the value reaches an image's src.
  const photoUrl = viewModel.photoUrl;

  return (
    <nav className="tm-side-menu" aria-label={tr("dashboard")}>
      <div className="tm-side-menu__column">
        {/* Without a photo the account icon stands in its place: every member reaches the profile. */}
        <div className="tm-side-menu__account">
          {photoUrl === NO_IMAGE ? (
            <AccountIcon size={90} colour={PRIMARY.css} />
          ) : (
            <AccountPhoto photoUrl={photoUrl} />
          )}
          <div className="tm-side-menu__edit">
            <TMElevatedButton
              height={40}
              width={52}
              radius={18}
              accessibleName={editLabel}
              content={<EditIcon colour="#fff" />}
              action={() => {
                // Here the push comes before the closing, the reverse of the menu's entries, which
                // close first.
                navigator.push(RoutePath.profileFromMenu);
                closeMenu();
              }}
            />
            <ShrinkToFitText text={tr("editProfile")} style={styles.bodyStyle} />
          </div>
        </div>
        <ShrinkToFitText
          text={viewModel.displayName ?? guest}
          style={styles.titleStyle}
          align="center"
        />
        <div className="tm-side-menu__entries">
          <SideMenuNavItem
            icon={<DashboardIcon colour="#fff" />}
            label={tr("dashboard")}
            closeMenu={closeMenu}
            action={() => navigator.push(RoutePath.home)}
          />
          <SideMenuNavItem
            label={tr("buySubscription")}
            closeMenu={closeMenu}
            action={() => navigator.push(RoutePath.buySubscription)}
          />
          <SideMenuNavItem
            icon={<PhoneCallbackIcon colour="#fff" />}
            label={tr("contactus")}
            closeMenu={closeMenu}
            action={() => navigator.push(RoutePath.contactUs)}
          />
          <SideMenuNavItem
            icon={<GiftCardIcon colour="#fff" />}
            label={tr("couponCode")}
            closeMenu={closeMenu}
            action={() => navigator.push(RoutePath.redeemCoupon)}
          />
        </div>
        <div className="tm-side-menu__spacer" />
        <img src={AssetPath.textLogoSvg} alt={BRAND_NAME} className="tm-side-menu__logo" />
        <TMElevatedButton
          width={100}
          height={36}
          radius={13}
          elevation={3}
          text={tr("logout")}
          action={() => {
            // The menu closes at once, without waiting for the sign-out to finish.
            closeMenu();
            // Home is pushed only after the sign-out has completed and the view model has notified
            // its listeners; if the sign-out rejects, no push follows.
            void viewModel.logout().then(() => navigator.push(RoutePath.home));
          }}
        />
        <p className="tm-side-menu__foot">{footLine}</p>
      </div>
    </nav>
  );
}
