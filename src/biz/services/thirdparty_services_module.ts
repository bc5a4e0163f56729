import { AppNavigator } from "../../architecture/routing/app_navigator";
import { DialogService } from "./dialog_service";
import { LoadingOverlayService } from "./loading_overlay_service";
import { SnackbarService } from "./snackbar_service";

/** Builds the UI toolkit's services on first request; made once while the registry fills. */
export class ThirdPartyServicesModule {
  private dialog: DialogService | undefined;
  private snackbar: SnackbarService | undefined;
  private overlay: LoadingOverlayService | undefined;
  private navigator: AppNavigator | undefined;

  constructor(private readonly initialRoutes: () => readonly string[]) {}

  get dialogService(): DialogService {
    this.dialog ??= new DialogService();
    return this.dialog;
  }

  get snackbarService(): SnackbarService {
    this.snackbar ??= new SnackbarService();
    return this.snackbar;
  }

  get loadingOverlayService(): LoadingOverlayService {
    this.overlay ??= new LoadingOverlayService();
    return this.overlay;
  }

  /** The navigator is shared with the dialog service, so that services can navigate too. */
  get navigationService(): AppNavigator {
    this.navigator ??= new AppNavigator(this.initialRoutes());
    return this.navigator;
  }
}
