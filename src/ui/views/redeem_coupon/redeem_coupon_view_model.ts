import type { ILogger } from "../../../architecture/logger/i_logger";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { RoutePath } from "../../../architecture/routing/route_paths";
import { SelfClearingLoadingViewModel } from "../../../architecture/view_model/self_clearing_loading";
import { postAsMember, type MemberRequestServices } from "../../../biz/helpers/member_request";
import type { SnackbarService } from "../../../biz/services/snackbar_service";
import { KovrelRequestPrakar } from "../../../utils/constants/enum_constants";
import { showFailureSnackbar } from "../../components/dialogs/failure_snackbar";
import { refusedOffline } from "../../components/dialogs/needs_network";
import type { NetworkStatus } from "../../../biz/services/network_status";
import { GiftUpayogBodyKey } from "../../../../contract/order_service_keys";
import type { KovrelPrakar } from "../../../../contract/order_service";
import type { KovrelRequestBody } from "../../../../contract/order_service_bodies";

/** The loader gives way to the form after this long, even while the call still runs. */
export const COUPON_LOADING_LIMIT_SECONDS = 20;

export const COUPON_APPLIED_TITLE = "Coupon applied!";

export interface RedeemCouponServices extends MemberRequestServices {
  readonly navigator: Pick<AppNavigator, "push">;
  readonly snackbars: SnackbarService;
  readonly logger: ILogger;
  /** Offline, the code is not sent: the member is told at once that it needs the network. */
  readonly network?: Pick<NetworkStatus, "isOffline">;
}

/** The coupon screen's state: the typed code, and its redemption by the order service. */
export class RedeemCouponViewModel extends SelfClearingLoadingViewModel {
  private couponText = "";

  constructor(private readonly services: RedeemCouponServices) {
    super();
  }

  get coupon(): string {
    return this.couponText;
  }

  setCoupon(text: string): void {
    this.couponText = text;
    this.notifyListeners();
  }

  /**
   * Sends the code in upper case and returns to "/" with a snackbar that says how it went.
   * Every error gets its word: one that is not a `Failure` would otherwise leave the member
   * with a loader and then nothing.
   */
  async applyCouponCode(): Promise<void> {
    const { navigator, snackbars, logger } = this.services;
    if (refusedOffline(this.services.network, snackbars)) return;
    this.setLoading(true, COUPON_LOADING_LIMIT_SECONDS);
    const body = {
      [GiftUpayogBodyKey.code]: this.couponText.toUpperCase(),
    } satisfies KovrelRequestBody[typeof KovrelPrakar.GiftUpayog];
    try {
      await postAsMember(this.services, KovrelRequestPrakar.GiftUpayog, body);
    } catch (error) {
      this.setLoading(false);
      navigator.push(RoutePath.home);
      showFailureSnackbar(snackbars, error, logger);
      return;
    }
    navigator.push(RoutePath.home);
    this.setLoading(false);
    snackbars.show(COUPON_APPLIED_TITLE, "");
  }
}
