import type { ILogger } from "../../../architecture/logger/i_logger";
import type { AppNavigator } from "../../../architecture/routing/app_navigator";
import { RoutePath } from "../../../architecture/routing/route_paths";
import { SelfClearingLoadingViewModel } from "../../../architecture/view_model/self_clearing_loading";
import { postAsMember, type MemberRequestServices } from "../../../biz/helpers/member_request";
import type { SnackbarService } from "../../../biz/services/snackbar_service";
import { KovrelRequestPrakar } from "../../../utils/constants/enum_constants";
import { refusedOffline } from "../../components/dialogs/needs_network";
import type { NetworkStatus } from "../../../biz/services/network_status";
import { requestFailure } from "../../components/dialogs/screen_failures";
import { memberWords } from "../../components/dialogs/member_message";
import { textOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import type { Uilabels } from "../../../utils/localization/uilabels";
import { GiftUpayogBodyKey } from "../../../../contract/order_service_keys";
import type { KovrelPrakar } from "../../../../contract/order_service";
import type { KovrelRequestBody } from "../../../../contract/order_service_bodies";

/** The loader gives way to the form after this long, even while the call still runs. */
export const COUPON_LOADING_LIMIT_SECONDS = 20;

/** The snackbar of a redeemed code; in English it reads as it always has. */
export const COUPON_APPLIED: BilingualText = { en: "Coupon applied!", mr: "कूपन लागू झाले!" };
/** Why an empty box is not sent. */
export const COUPON_EMPTY: BilingualText = {
  en: "Please enter a coupon code",
  mr: "कृपया कूपन कोड लिहा",
};

/** What the coupon screen says under the box: a refusal of its own, or the service's. */
type CouponFault =
  | { readonly kind: "text"; readonly text: BilingualText }
  | { readonly kind: "failure"; readonly message: string };

export interface RedeemCouponServices extends MemberRequestServices {
  readonly navigator: Pick<AppNavigator, "push">;
  readonly snackbars: SnackbarService;
  readonly logger: ILogger;
  /** Offline, the code is not sent: the member is told at once that it needs the network. */
  readonly network?: Pick<NetworkStatus, "isOffline">;
  readonly uilabels: Uilabels;
}

/** The coupon screen's state: the typed code, and its redemption by the order service. */
export class RedeemCouponViewModel extends SelfClearingLoadingViewModel {
  private couponText = "";
  private fault: CouponFault | undefined;

  constructor(private readonly services: RedeemCouponServices) {
    super();
  }

  get coupon(): string {
    return this.couponText;
  }

  /** Why the code was not redeemed, in the member's language; undefined after a new code. */
  get faultNote(): string | undefined {
    const fault = this.fault;
    if (fault === undefined) return undefined;
    const { uilabels } = this.services;
    return fault.kind === "text"
      ? textOfLanguage(fault.text, uilabels)
      : memberWords(fault.message, uilabels);
  }

  setCoupon(text: string): void {
    this.couponText = text;
    this.fault = undefined;
    this.notifyListeners();
  }

  /**
   * Sends the code in upper case and returns to "/" with a snackbar once it is redeemed. A
   * refusal stays on this screen, with the code as typed and the reason under it, so the member
   * can correct it; an empty box is refused before anything is sent. Every error gets its words:
   * one that is not a `Failure` would otherwise leave the member with a loader and then nothing.
   */
  async applyCouponCode(): Promise<void> {
    const { navigator, snackbars, logger, uilabels } = this.services;
    if (this.couponText.trim() === "") {
      this.setFault({ kind: "text", text: COUPON_EMPTY });
      return;
    }
    if (refusedOffline(this.services.network, snackbars)) return;
    this.fault = undefined;
    this.setLoading(true, COUPON_LOADING_LIMIT_SECONDS);
    const body = {
      [GiftUpayogBodyKey.code]: this.couponText.toUpperCase(),
    } satisfies KovrelRequestBody[typeof KovrelPrakar.GiftUpayog];
    try {
      await postAsMember(this.services, KovrelRequestPrakar.GiftUpayog, body);
    } catch (error) {
      this.fault = { kind: "failure", message: requestFailure(error, logger).message };
      this.setLoading(false);
      return;
    }
    navigator.push(RoutePath.home);
    this.setLoading(false);
    snackbars.show(textOfLanguage(COUPON_APPLIED, uilabels), "");
  }

  private setFault(fault: CouponFault): void {
    this.fault = fault;
    this.notifyListeners();
  }
}
