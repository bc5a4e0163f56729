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
import { APP_TITLE } from "./app_title";
import { PageStack } from "./page_stack";
import { applyTheme } from "./theme_css";
import "./app.css";

export interface TMAppProps {
  readonly appManager: AppManager;
}

/**
 * The root of the interface: title, theme, locale and the screens of the navigator, with the
 * hosts of the loading overlay, the error dialog and the snackbar over them.
 */
export function TMApp({ appManager }: TMAppProps): ReactElement {
  const uilabels = locator.get(Uilabels);
  useListenable(appManager, uilabels);
  const languageCode = uilabels.currentLocale?.languageCode ?? "en";

  useEffect(() => {
    document.title = APP_TITLE;
    applyTheme(document.documentElement);
    return new BrowserHistory(locator.get(AppNavigator), window).start();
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
