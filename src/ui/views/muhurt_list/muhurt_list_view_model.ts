import { loggerFor } from "../../../architecture/locators/logger_registration";
import type { ILogger } from "../../../architecture/logger/i_logger";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { sevaFormRoute } from "../../../architecture/routing/route_paths";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { SevaManager } from "../../../biz/managers/seva_manager";
import type { UserManager } from "../../../biz/managers/user_manager";
import type { FirestoreService } from "../../../biz/services/firestore_service";
import { Package } from "../../../data/entity/package/package";
import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { loadFailure } from "../../components/dialogs/screen_failures";
import { holdsMuhurtPackage, isListedMuhurt, searchSevas } from "./muhurt_search";

/** What the list reads of the member: the id, and its announcements while the id is unknown. */
export type MemberIdSource = Pick<UserManager, "duid" | "addListener">;

export interface MuhurtListServices {
  readonly userManager: MemberIdSource;
  readonly sevaManager: Pick<SevaManager, "getSevaList">;
  readonly firestore: Pick<FirestoreService, "fetchPackages">;
  readonly navigator: Pick<AppNavigator, "push">;
  readonly logger?: ILogger;
}

/** The muhurt list: the member's muhurt sevas in catalogue order, and the search over them. */
export class MuhurtListViewModel extends ChangeNotifier {
  private search = "";
  private sevas: readonly Seva[] = [];
  /** The last filtering's result, kept until the search text changes. */
  private filtered: readonly Seva[] | undefined;
  private readonly logger: ILogger;

  constructor(private readonly services: MuhurtListServices) {
    super();
    this.logger = services.logger ?? loggerFor(MuhurtListViewModel);
  }

  get searchText(): string {
    return this.search;
  }

  /**
   * The list the screen shows for the current search text; empty while nothing is loaded, and
   * when the text matches no seva.
   */
  get filteredSevaList(): readonly Seva[] {
    if (this.search === "") return this.sevas;
    this.filtered ??= searchSevas(this.sevas, this.search);
    return this.filtered;
  }

  /** The member's muhurt sevas are loaded: the screen shows its search, not the loader. */
  get hasSevas(): boolean {
    return this.sevas.length > 0;
  }

  /** The search text matches no seva: the screen says so under the search box. */
  get matchesNothing(): boolean {
    return this.hasSevas && this.filteredSevaList.length === 0;
  }

  setSearchText(text: string): void {
    this.search = text;
    this.filtered = undefined;
    this.notifyListeners();
  }

  /**
   * Loads the muhurt sevas when the member holds a muhurt package; otherwise the list stays
   * empty. A link opened before the member id is known waits for it.
   */
  async getSevas(): Promise<void> {
    this.sevas = [];
    this.filtered = undefined;
    try {
      const duid = await this.memberId();
      const snapshot = await this.services.firestore.fetchPackages(duid);
      const packageIds = snapshot.docs.map(
        (document) => Package.fromJson(document.data).sevaPackageId,
      );
      const catalogue = await this.services.sevaManager.getSevaList();
      if (holdsMuhurtPackage(packageIds)) this.sevas = catalogue.filter(isListedMuhurt);
      this.filtered = undefined;
      this.notifyListeners();
    } catch (error) {
      throw loadFailure(error, this.logger);
    }
  }

  navigateToSevaInput(sevaName: string): void {
    this.services.navigator.push(sevaFormRoute(sevaName));
  }

  private memberId(): Promise<string> {
    const userManager = this.services.userManager;
    if (userManager.duid !== "") return Promise.resolve(userManager.duid);
    return new Promise((resolve) => {
      const stop = userManager.addListener(() => {
        if (userManager.duid === "") return;
        stop();
        resolve(userManager.duid);
      });
      this.addTeardown(stop);
    });
  }
}
