import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { RoutePath } from "../../../architecture/routing/route_paths";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { SevaRequestManager } from "../../../biz/managers/request_manager";
import type { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import type { SevaManager } from "../../../biz/managers/seva_manager";
import type { SevaInput } from "../../../data/entity/seva_input/seva_input";
import type { SevaRequest } from "../../../data/entity/seva_request/seva_request";
import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { isProgrammingError } from "../../../utils/failure";
import { fromUrlName } from "../../../utils/string_operations";
import { sevaFormRoute, sevaPaymentRoute } from "../seva_input/seva_routes";

export interface SevaPreviewServices {
  readonly requestManager: Pick<SevaRequestManager, "sevaRequest">;
  readonly inputManager: Pick<SevaInputManager, "sevaInputOf">;
  readonly sevaManager: Pick<SevaManager, "getSevaDetails">;
  readonly navigator: Pick<AppNavigator, "push" | "replace" | "back">;
}

function sevaNameOf(parameter: string | undefined): string {
  try {
    return fromUrlName(parameter ?? "");
  } catch {
    return "";
  }
}

/** The preview: what the form holds for one seva and the report language, read only. */
export class SevaPreviewViewModel extends ChangeNotifier {
  readonly sevaName: string;
  private seva: Seva | undefined;

  constructor(
    private readonly services: SevaPreviewServices,
    parameters: Readonly<Record<string, string>>,
  ) {
    super();
    this.sevaName = sevaNameOf(parameters["sevaName"]);
  }

  get currentSeva(): Seva | undefined {
    return this.seva;
  }

  get sevaInput(): SevaInput | undefined {
    return this.seva === undefined
      ? undefined
      : this.services.inputManager.sevaInputOf(this.seva.id);
  }

  get sevaRequest(): SevaRequest | undefined {
    return this.services.requestManager.sevaRequest;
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
    if (this.sevaName === "") {
      this.services.navigator.replace(RoutePath.home);
      return undefined;
    }
    try {
      this.seva = await this.services.sevaManager.getSevaDetails(this.sevaName);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.services.navigator.replace(RoutePath.home);
      return undefined;
    }
    if (!this.canShow) this.navigateToSevaInput();
    this.notifyListeners();
    return this.seva;
  }

  /**
   * The preview is on top again. Opening a form discards the request, so a member who comes
   * back from it finds nothing to confirm; the preview then steps back to the screen before.
   */
  onShownAgain(): void {
    if (this.seva === undefined || this.canShow) return;
    this.services.navigator.back();
  }

  navigateToSevaInput(): void {
    this.services.navigator.push(sevaFormRoute(this.sevaName));
  }

  navigateToPackagesScreen(): void {
    this.services.navigator.push(sevaPaymentRoute(this.sevaName));
  }
}
