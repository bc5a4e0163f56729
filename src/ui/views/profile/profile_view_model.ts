import type { ILogger } from "../../../architecture/logger/i_logger";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { RoutePath } from "../../../architecture/routing/route_paths";
import { SelfClearingLoadingViewModel } from "../../../architecture/view_model/self_clearing_loading";
import { postAsMember, type MemberRequestServices } from "../../../biz/helpers/member_request";
import type { UserManager } from "../../../biz/managers/user_manager";
import type { SnackbarService } from "../../../biz/services/snackbar_service";
import { KovrelRequestPrakar } from "../../../utils/constants/enum_constants";
import { textOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { NoticeText } from "../../../utils/localization/notice_texts";
import type { Uilabels } from "../../../utils/localization/uilabels";

/** Why a save was refused: reports carry the name, so it cannot be empty. */
export const NAME_REQUIRED: BilingualText = {
  en: "Please enter your name",
  mr: "कृपया आपले नाव लिहा",
};
import { showFailureSnackbar } from "../../components/dialogs/failure_snackbar";
import { refusedOffline } from "../../components/dialogs/needs_network";
import type { NetworkStatus } from "../../../biz/services/network_status";
import { PackageProfileBodyKey } from "../../../../contract/order_service_keys";
import type { KovrelPrakar } from "../../../../contract/order_service";
import type { KovrelRequestBody } from "../../../../contract/order_service_bodies";

export interface ProfileServices extends MemberRequestServices {
  readonly userManager: UserManager;
  readonly navigator: Pick<AppNavigator, "push">;
  readonly snackbars: SnackbarService;
  readonly logger: ILogger;
  /** The label service, for the snackbars in the member's language. */
  readonly uilabels: Uilabels;
  /** Offline, a save or a deletion says at once that it needs the network. */
  readonly network?: Pick<NetworkStatus, "isOffline">;
}

/**
 * The profile screen's state: the name and address printed on reports, kept in `UserManager`
 * as they are typed, their saving, and the deletion of the member's account.
 */
export class ProfileViewModel extends SelfClearingLoadingViewModel {
  /** What the boxes hold; a value that differs came from elsewhere (a sign-in's lookup). */
  private fieldName: string;
  private fieldAddress: string;
  private fieldsDrawing = 0;
  private confirmingDelete = false;
  private deleting = false;
  /** What is wrong with the name, once a save was refused for it. */
  private nameProblem: BilingualText | undefined;

  constructor(private readonly services: ProfileServices) {
    super();
    const { userManager } = services;
    this.fieldName = userManager.name;
    this.fieldAddress = userManager.address;
    this.addTeardown(userManager.addListener(() => this.onMemberChanged()));
  }

  get duid(): string {
    return this.services.userManager.duid;
  }

  get name(): string {
    return this.services.userManager.name;
  }

  get address(): string {
    return this.services.userManager.address;
  }

  /** An account without a member record has no member id; it has no subscription yet. */
  get hasMemberRecord(): boolean {
    return this.duid !== "";
  }

  /** The form and the delete button show for a member record, while nothing is loading. */
  get showsForm(): boolean {
    return this.hasMemberRecord && !this.loading;
  }

  /**
   * Changes when the name or address changes other than by typing, so the boxes, which keep
   * what is typed into them, are drawn afresh with the new values.
   */
  get fieldsKey(): number {
    return this.fieldsDrawing;
  }

  get isConfirmingDelete(): boolean {
    return this.confirmingDelete;
  }

  /** False while a deletion runs, so that a second tap cannot send a second one. */
  get canDelete(): boolean {
    return !this.deleting;
  }

  /** Why the name cannot be saved, once a save was refused; cleared by a name. */
  get nameFault(): string | undefined {
    return this.nameProblem && textOfLanguage(this.nameProblem, this.services.uilabels);
  }

  setName(text: string): void {
    this.fieldName = text;
    this.services.userManager.setName(text);
    if (this.nameProblem !== undefined && text.trim() !== "") {
      this.nameProblem = undefined;
      this.notifyListeners();
    }
  }

  setAddress(text: string): void {
    this.fieldAddress = text;
    this.services.userManager.setAddress(text);
  }

  openDeleteConfirmation(): void {
    this.confirmingDelete = true;
    this.notifyListeners();
  }

  closeDeleteConfirmation(): void {
    this.confirmingDelete = false;
    this.notifyListeners();
  }

  /**
   * Sends the name and address as they stand; the snackbar tells whether it was saved. Reports
   * carry the name, so an empty one is refused here, with a note, and nothing is sent.
   */
  async saveProfile(): Promise<void> {
    const { userManager } = this.services;
    if (refusedOffline(this.services.network, this.services.snackbars)) return;
    if (userManager.name.trim() === "") {
      this.nameProblem = NAME_REQUIRED;
      this.notifyListeners();
      return;
    }
    this.setLoading(true);
    const body = {
      [PackageProfileBodyKey.name]: userManager.name,
      [PackageProfileBodyKey.address]: userManager.address,
    } satisfies KovrelRequestBody[typeof KovrelPrakar.PackageProfile];
    try {
      await postAsMember(this.services, KovrelRequestPrakar.PackageProfile, body);
    } catch (error) {
      this.setLoading(false);
      showFailureSnackbar(
        this.services.snackbars,
        error,
        this.services.logger,
        this.services.uilabels,
      );
      return;
    }
    this.setLoading(false);
    this.services.snackbars.show(
      textOfLanguage(NoticeText.profileSaved, this.services.uilabels),
      "",
    );
  }

  /**
   * Asks the order service to delete the member's account, then signs out and opens "/". A
   * failure closes the confirmation sheet, which would hide the snackbar that tells of it.
   */
  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    if (refusedOffline(this.services.network, this.services.snackbars)) {
      this.confirmingDelete = false;
      this.notifyListeners();
      return;
    }
    this.deleting = true;
    this.setLoading(true);
    try {
      await postAsMember(this.services, KovrelRequestPrakar.PackageDeleteProfile, {});
    } catch (error) {
      this.deleting = false;
      this.confirmingDelete = false;
      this.setLoading(false);
      showFailureSnackbar(
        this.services.snackbars,
        error,
        this.services.logger,
        this.services.uilabels,
      );
      return;
    }
    this.setLoading(false);
    try {
      await this.services.userManager.signOut();
    } catch (error) {
      showFailureSnackbar(
        this.services.snackbars,
        error,
        this.services.logger,
        this.services.uilabels,
      );
    }
    this.services.navigator.push(RoutePath.home);
  }

  private onMemberChanged(): void {
    const { name, address } = this.services.userManager;
    if (name !== this.fieldName || address !== this.fieldAddress) {
      this.fieldName = name;
      this.fieldAddress = address;
      this.fieldsDrawing += 1;
    }
    this.notifyListeners();
  }
}
