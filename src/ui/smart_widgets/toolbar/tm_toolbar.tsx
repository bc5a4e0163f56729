/*
 * Draws the app's toolbar and passes its presses to a view model built on the shared managers and
 * navigator. The view model says which left control applies, which language is current and which
 * version is installed, while renderToolbarTitle decides between logo and text for the middle.
 * Changes in either manager or in the navigator redraw the bar. Pressing the title loads the about
 * box on demand and keeps its component in local state until the box is closed.
 */
import { useState, type ComponentType, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { useListenable, useViewModel } from "../../../architecture/view_model/use_view_model";
import { AppManager } from "../../../biz/managers/app_manager";
import { UserManager } from "../../../biz/managers/user_manager";
import { IAppInfo } from "../../../biz/services/app_info";
import { AssetPath } from "../../../utils/constants/asset_paths";
import { Bhasha, ImageSize, type HeroLayoutMode } from "../../../utils/constants/enum_constants";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import { useTranslate } from "../../../utils/localization/use_translate";
import { colourFromHex } from "../../../utils/theme";
import { FONT_FAMILY } from "../../../utils/theme";
import { BackArrowIcon, HomeIcon, MenuIcon } from "../../components/icons/icons";
import { ShrinkToFitText } from "../../components/text/shrink_to_fit_text";
import { FutureImage } from "../future_image/future_image";
import type { AboutDialogProps } from "./about_dialog";
import { renderToolbarTitle, type LeftControl } from "./toolbar_decisions";
import { TMToolBarViewModel } from "./tm_toolbar_view_model";
import "./tm_toolbar.css";

const titleStyle = {
  fontFamily: FONT_FAMILY,
  colour: colourFromHex("#FD5128"),
  fontSize: 35,
  fontWeight: 700,
  lineHeight: "normal" as const,
};

/**
 * Leaving out "emblem" is deliberate in the type: that control is drawn as an image instead. The
 * Record makes the compiler demand an icon for each other value of LeftControl.
 */
const leftIcons: Record<Exclude<LeftControl, "emblem">, ReactElement> = {
  menu: <MenuIcon size={36} />,
  home: <HomeIcon size={36} />,
  back: <BackArrowIcon size={36} />,
};

export interface TMToolBarProps {
  readonly mode: HeroLayoutMode;
  readonly title: string;
}

/** The toolbar: the menu, home or back control, the title or text logo, and the language toggle. */
export function TMToolBar({ mode, title }: TMToolBarProps): ReactElement {
  const userManager = locator.get(UserManager);
  const appManager = locator.get(AppManager);
  const navigator = locator.get(AppNavigator);
  // The second function starts reading the version; until that has given a result, version is
  // undefined and the about box cannot open.
  const viewModel = useViewModel(
    () =>
      new TMToolBarViewModel({
        appManager,
        userManager,
        navigator,
        appInfo: locator.get(IAppInfo),
      }),
    (model) => model.readVersion(),
  );
  // The values below are read from the view model during render, so the bar must redraw when one
  // of these three sources changes.
  useListenable(userManager, appManager, navigator);
  const tr = useTranslate();
  // Holds the loaded component itself; undefined means that the box is not shown, and closing sets
  // it back to that.
  const [AboutDialog, setAboutDialog] = useState<ComponentType<AboutDialogProps>>();
  const leftControl = viewModel.leftControl;
  // The emblem borrows the label of the back control. The label hook is still called once per
  // render, whichever control is shown.
  const leftLabel = useAccessibilityLabel(leftControl === "emblem" ? "back" : leftControl);
  const toggleLabel = useAccessibilityLabel("switchLanguage");
  // Used only with the logo, where the button has no text of its own; a written title already
  // names the button.
  const aboutLabel = useAccessibilityLabel("about");
  // Three outcomes: the logo, a text shown as given, or a key that still has to go through the
  // translator.
  const heading = renderToolbarTitle(title, mode);

  // Takes the focus from a field before the control acts, so the field's blur handlers run first.
  // With nothing focused, activeElement is usually the body, which is left alone.
  const pressLeft = (): void => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    viewModel.pressLeftControl();
  };

  return (
    <div className="tm-toolbar">
      <button type="button" className="tm-toolbar__left" onClick={pressLeft} aria-label={leftLabel}>
        {leftControl === "emblem" ? (
          <img src={AssetPath.emblemSmall} alt="" className="tm-toolbar__emblem" />
        ) : (
          leftIcons[leftControl]
        )}
      </button>
      <button
        type="button"
        className="tm-toolbar__title"
        onClick={() => {
          // Without a version the press does nothing. Once the module has loaded, the component is
          // wrapped in a function, because React would otherwise call it as a state updater
          // instead of storing it. A failed load is swallowed and the bar stays as it was.
          if (viewModel.version === undefined) return;
          // The box's code comes when it is first asked for, not with the first screen.
          void import("./about_dialog").then(
            (module) => setAboutDialog(() => module.AboutDialog),
            () => undefined,
          );
        }}
        aria-label={heading.kind === "logo" ? aboutLabel : undefined}
      >
        {heading.kind === "logo" ? (
          <FutureImage assetPath={AssetPath.textLogo} size={ImageSize.Unknown} fit="contain" />
        ) : (
          <ShrinkToFitText
            text={heading.kind === "text" ? heading.text : tr(heading.key)}
            style={titleStyle}
            align="center"
          />
        )}
      </button>
      <button
        type="button"
        className="tm-toolbar__language"
        onClick={() => void viewModel.toggleLanguage()}
        aria-label={toggleLabel}
        lang={viewModel.appLang === Bhasha.English ? "mr" : "en"}
      >
        <img
          src={AssetPath.languageToggleEnglish}
          alt=""
          className={`tm-toolbar__toggle${viewModel.appLang === Bhasha.English ? " tm-toolbar__toggle--shown" : ""}`}
        />
        <img
          src={AssetPath.languageToggleMarathi}
          alt=""
          className={`tm-toolbar__toggle${viewModel.appLang === Bhasha.English ? "" : " tm-toolbar__toggle--shown"}`}
        />
      </button>
      {AboutDialog !== undefined && viewModel.version !== undefined && (
        <AboutDialog version={viewModel.version} onClose={() => setAboutDialog(undefined)} />
      )}
    </div>
  );
}
