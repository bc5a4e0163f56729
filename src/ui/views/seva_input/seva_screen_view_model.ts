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

/** The route parameter that names the seva, in its address form. */
export const SEVA_NAME_PARAMETER = "sevaName";

/** What the screens of one seva (its form, its preview and its payment) read. */
export interface SevaScreenServices {
  readonly inputManager: Pick<SevaInputManager, "sevaInputOf">;
  readonly requestManager: Pick<SevaRequestManager, "sevaRequest">;
  readonly sevaManager: Pick<SevaManager, "getSevaDetails">;
  readonly navigator: Pick<AppNavigator, "push" | "replace">;
}

/** The seva name a route carries; a malformed address names no seva. */
function sevaNameOf(parameter: string | undefined): string {
  try {
    return fromUrlName(parameter ?? "");
  } catch {
    return "";
  }
}

/** A screen of one seva on "/seva/:sevaName/…": the seva, its form state and the request. */
export abstract class SevaScreenViewModel extends ChangeNotifier {
  /** The seva's catalogue name, such as "Naamkaran Muhurt"; "" when the route has none. */
  readonly sevaName: string;
  private seva: Seva | undefined;

  protected constructor(
    private readonly screenServices: SevaScreenServices,
    parameters: Readonly<Record<string, string>>,
  ) {
    super();
    this.sevaName = sevaNameOf(parameters[SEVA_NAME_PARAMETER]);
  }

  /** The seva, once the screen has found it. */
  get currentSeva(): Seva | undefined {
    return this.seva;
  }

  /** The form state stored for the seva. */
  get sevaInput(): SevaInput | undefined {
    return this.seva === undefined
      ? undefined
      : this.screenServices.inputManager.sevaInputOf(this.seva.id);
  }

  /**
   * The current request, when it was assembled for this screen's seva: one of another seva
   * (its preview left open, then this seva's address) must never be shown or paid for here.
   */
  get sevaRequest(): SevaRequest | undefined {
    const request = this.screenServices.requestManager.sevaRequest;
    if (request === undefined || this.seva === undefined) return undefined;
    return request.sevaId === this.seva.id ? request : undefined;
  }

  /**
   * Finds the seva of the route, after `first`. Without a seva name, or on any failure on the
   * way (such as "Seva not found"), the member goes to "/"; faults of the program itself are
   * not handled here.
   */
  protected async findSeva(first: () => void = () => undefined): Promise<Seva | undefined> {
    try {
      if (this.sevaName === "") {
        this.screenServices.navigator.replace(RoutePath.home);
        return undefined;
      }
      first();
      this.seva = await this.screenServices.sevaManager.getSevaDetails(this.sevaName);
      return this.seva;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.screenServices.navigator.replace(RoutePath.home);
      return undefined;
    }
  }
}
