import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { sevaFormRoute, sevaPaymentRoute } from "../../../architecture/routing/route_paths";
import { SevaScreenViewModel, type SevaScreenServices } from "../seva_input/seva_screen_view_model";

export interface SevaPreviewServices extends SevaScreenServices {
  readonly navigator: Pick<AppNavigator, "push" | "replace" | "back">;
}

/** The preview: what the form holds for one seva and the report language, read only. */
export class SevaPreviewViewModel extends SevaScreenViewModel {
  constructor(
    private readonly services: SevaPreviewServices,
    parameters: Readonly<Record<string, string>>,
  ) {
    super(services, parameters);
  }

  /** Both a form state and a request exist: only then is there anything to preview. */
  get canShow(): boolean {
    return this.sevaInput !== undefined && this.sevaRequest !== undefined;
  }

  /**
   * Finds the seva. Without a seva name, or when the catalogue has no such seva, the member
   * goes to "/"; without a form state or a request, to the seva's form.
   */
  async initializeSevaPreviewView(): Promise<Seva | undefined> {
    const seva = await this.findSeva();
    if (seva === undefined) return undefined;
    if (!this.canShow) this.navigateToSevaInput();
    this.notifyListeners();
    return seva;
  }

  /**
   * The preview is on top again. Opening a form discards the request, so a member who comes
   * back from it finds nothing to confirm; the preview then steps back to the screen before.
   */
  onShownAgain(): void {
    if (this.currentSeva === undefined || this.canShow) return;
    this.services.navigator.back();
  }

  navigateToSevaInput(): void {
    this.services.navigator.push(sevaFormRoute(this.sevaName));
  }

  navigateToPackagesScreen(): void {
    this.services.navigator.push(sevaPaymentRoute(this.sevaName));
  }
}
