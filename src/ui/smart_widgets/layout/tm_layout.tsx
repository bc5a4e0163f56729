/*
 * Puts the toolbar, the sections and the side menu into one frame and connects the ways of opening
 * and closing that menu. Swipes, the veil, the back interceptor and the shared drawer controller
 * all go through one view model, whose open flag decides what is drawn and which parts are inert.
 * Being the top route matters too: only then is the frame's drawer registered, and losing that
 * place closes the menu.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from "react";
import { locator } from "../../../architecture/locators/locator";
import { useScreenRoute } from "../../../architecture/routing/route_context";
import { useBackInterceptor } from "../../../architecture/routing/use_back_interceptor";
import { useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { HeroLayoutMode } from "../../../utils/constants/enum_constants";
import { SideMenuPanel } from "../side_menu/side_menu_panel";
import { TMToolBar } from "../toolbar/tm_toolbar";
import { horizontalSwipe } from "./horizontal_swipe";
import { TMAppBar } from "./tm_app_bar";
import { TMLayoutViewModel } from "./tm_layout_view_model";
import { useKeyboardInset } from "./use_keyboard_inset";
import "./tm_layout.css";

export interface TMLayoutProps {
  /** The screen's sections, top to bottom. */
  readonly sections: readonly ReactNode[];
  /**
   * Handed on to the toolbar; the frame's own drawing does not depend on it.
   */
  readonly mode?: HeroLayoutMode;
  /** Empty or blank for the brand's text logo. */
  readonly title?: string;
}

/**
 * The common frame of every screen: the gold panel with the floating toolbar and the screen's
 * sections, and the side menu behind it that slides the panel aside when it opens.
 */
export function TMLayout({
  sections,
  mode = HeroLayoutMode.Unknown,
  title = "",
}: TMLayoutProps): ReactElement {
  const viewModel = useViewModel(() => new TMLayoutViewModel(locator.get(AppManager)));
  const { isTop } = useScreenRoute();
  const scrollArea = useRef<HTMLDivElement>(null);
  const keyboardInset = useKeyboardInset();
  const open = viewModel.isMenuOpen;
  // Active only while the menu is open and this frame is on top, so a covered frame does not lay
  // claim to the back action.
  useBackInterceptor(open && isTop, () => viewModel.closeMenu());

  // The frame on top is the one the shared drawer controller opens and closes.
  useEffect(() => (isTop ? viewModel.registerDrawer() : undefined), [isTop, viewModel]);
  // Closes the menu of a frame that another route now covers, so it is not still open when the
  // frame is on top again. On a closed menu the call does nothing and notifies nobody.
  useEffect(() => {
    if (!isTop) viewModel.closeMenu();
  }, [isTop, viewModel]);

  // The body's recogniser has no `onRight`, so it leaves a rightward drag unclaimed and the event
  // bubbles up to this one. A move of 30 px across and 10 px down opens the menu, being at least
  // 28 px and at least 1.5 times the vertical part; 30 across and 25 down does not.
  const mainSwipe = horizontalSwipe({ onRight: () => viewModel.openMenu() });
  // Shared by the body and the veil. While the menu is open the scroll area is inert, so it is the
  // veil that receives the closing drag.
  const bodySwipe = horizontalSwipe({ onLeft: () => viewModel.closeMenu() });

  return (
    <div className={`tm-layout${open ? " tm-layout--menu-open" : ""}`}>
      <div className="tm-layout__menu" inert={!open} aria-hidden={!open}>
        {open && <SideMenuPanel />}
      </div>
      <div
        className="tm-layout__main"
        onPointerDown={mainSwipe.onPointerDown}
        onPointerMove={mainSwipe.onPointerMove}
        onPointerUp={mainSwipe.onPointerUp}
        onPointerCancel={mainSwipe.onPointerCancel}
      >
        <div className="tm-layout__scroll" ref={scrollArea} inert={open}>
          <TMAppBar scrollArea={scrollArea}>
            <TMToolBar mode={mode} title={title} />
          </TMAppBar>
          <main
            className="tm-layout__body"
            style={{ paddingBottom: `${24 + keyboardInset}px` }}
            onPointerDown={bodySwipe.onPointerDown}
            onPointerMove={bodySwipe.onPointerMove}
            onPointerUp={bodySwipe.onPointerUp}
            onPointerCancel={bodySwipe.onPointerCancel}
          >
            {sections.map((section, index) => (
              <div className="tm-layout__section" key={index}>
                {section}
              </div>
            ))}
          </main>
        </div>
        {open && (
          <div
            className="tm-layout__veil"
            onClick={() => viewModel.closeMenu()}
            onPointerDown={bodySwipe.onPointerDown}
            onPointerMove={bodySwipe.onPointerMove}
            onPointerUp={bodySwipe.onPointerUp}
          />
        )}
      </div>
    </div>
  );
}
