import { useEffect, type ReactElement } from "react";
import { locator } from "../architecture/locators/locator";
import { AppNavigator } from "../architecture/routing/app_navigator";
import { BrowserHistory } from "../architecture/routing/browser_history";
import { useListenable } from "../architecture/view_model/use_view_model";
import type { AppManager } from "../biz/managers/app_manager";
import { ErrorDialogHost } from "../ui/components/hosts/error_dialog_host";
import { LoadingOverlayHost } from "../ui/components/hosts/loading_overlay_host";
import { SnackbarHost } from "../ui/components/hosts/snackbar_host";
import { Uilabels } from "../utils/localization/uilabels";
import { APP_TITLE } from "../config/app_title";
import { afterNextPaint } from "../utils/frame_scheduling";
import { PageStack } from "./page_stack";
import "./app.css";

export interface TMAppProps {
  readonly appManager: AppManager;
  /** Called once the first screen has been painted. */
  readonly onFirstScreen?: () => void;
}

/**
 * The root of the interface: title, locale and the screens of the navigator, with the
 * hosts of the loading overlay, the error dialog and the snackbar over them.
 */
export function TMApp({ appManager, onFirstScreen }: TMAppProps): ReactElement {
  const uilabels = locator.get(Uilabels);
  useListenable(appManager, uilabels);
  const languageCode = uilabels.currentLocale?.languageCode ?? "en";

  useEffect(() => {
    document.title = APP_TITLE;
    if (onFirstScreen !== undefined) afterNextPaint(onFirstScreen);
    return new BrowserHistory(locator.get(AppNavigator), window).start();
    // The first screen is painted once; a later callback has nothing to wait for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    document.documentElement.lang = `${languageCode}-IN`;
  }, [languageCode]);

  return (
    <div className="tm-app">
      <PageStack />
      <LoadingOverlayHost />
      <SnackbarHost />
      <ErrorDialogHost />
    </div>
  );
}
