import { AppNavigator } from "../../architecture/routing/app_navigator";
import { DialogService } from "./dialog_service";
import { LoadingOverlayService } from "./loading_overlay_service";
import { SnackbarService } from "./snackbar_service";

/**
 * Builds the UI toolkit's services; made once while the registry fills. The registry asks each
 * getter once and keeps what it gives, so the getters keep nothing themselves.
 */
export class ThirdPartyServicesModule {
  constructor(private readonly initialRoutes: () => readonly string[]) {}

  get dialogService(): DialogService {
    return new DialogService();
  }

  get snackbarService(): SnackbarService {
    return new SnackbarService();
  }

  get loadingOverlayService(): LoadingOverlayService {
    return new LoadingOverlayService();
  }

  /** The navigator is shared with the dialog service, so that services can navigate too. */
  get navigationService(): AppNavigator {
    return new AppNavigator(this.initialRoutes());
  }
}
