import type { ILogger } from "../../../architecture/logger/i_logger";
import { isStartScreen, type AppNavigator } from "../../../architecture/routing/app_navigator";
import { ReceiptQuery, RoutePath, sevaFormRoute } from "../../../architecture/routing/route_paths";
import { withQuery } from "../../../architecture/routing/route_resolution";
import type { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import type { AppManager } from "../../../biz/managers/app_manager";
import type { SevaInputManager } from "../../../biz/managers/seva_input_manager";
import type { UserManager } from "../../../biz/managers/user_manager";
import { SevaRequest, type SevaRequestJson } from "../../../data/entity/seva_request/seva_request";
import type { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { KovrelRequestPrakar, PaymentMethod } from "../../../utils/constants/enum_constants";
import { errorText, Failure } from "../../../utils/failure";
import { logProgrammingFault } from "../../components/dialogs/screen_failures";
import { refusedOffline } from "../../components/dialogs/needs_network";
import type { NetworkStatus } from "../../../biz/services/network_status";
import type { SnackbarService } from "../../../biz/services/snackbar_service";
import { getUuid } from "../../../utils/uuid";
import type { AnyLabelKey } from "../../../utils/localization/uilabels";
import { ERROR_REPLY_KEY, PackageSevaReplyKey } from "../../../../contract/order_service_keys";
import type { KovrelPrakar } from "../../../../contract/order_service";
import type { KovrelReplyBody } from "../../../../contract/order_service_replies";
import { sevaTitleKey } from "../../smart_widgets/order_list/order_rules";
import { SevaScreenViewModel, type SevaScreenServices } from "../seva_input/seva_screen_view_model";

const NAME_SEPARATOR = " - ";

export const PaymentFailure = {
  noRequest: "There is no order request to send",
  noSeva: "The seva of this order is not known",
  noUser: "Nobody is signed in",
} as const;

/** The services the payment screen uses; the view takes them from the registry. */
export interface PaymentServices extends SevaScreenServices {
  readonly inputManager: Pick<SevaInputManager, "sevaInputOf" | "forgetSevaForm">;
  readonly kovrel: Pick<KovrelHelper, "postRequest">;
  readonly userManager: Pick<UserManager, "auth">;
  readonly appManager: Pick<AppManager, "isVideshi">;
  readonly navigator: AppNavigator;
  readonly logger: ILogger;
  /** The basic error dialog. */
  readonly showError: (error: unknown) => void;
  /** Makes the request id of an order; a UUID unless a test says otherwise. */
  readonly newRequestId?: () => string;
  /** Offline, the pay button says at once that ordering needs the network. */
  readonly network?: Pick<NetworkStatus, "isOffline">;
  readonly snackbars?: Pick<SnackbarService, "show">;
}

/** The request id of the order last sent, kept so that sending the same order again reuses it. */
interface SentOrder {
  readonly bodyText: string;
  readonly requestId: string;
}

/**
 * The order the payment step posts: the assembled request's meta, report language and seva
 * input, with the seva's id and payment by token ("Unknown" on the wire); name, e-mail and
 * mobile never travel from here.
 */
export function orderBody(request: SevaRequest, seva: Seva): SevaRequestJson {
  return new SevaRequest({
    email: "",
    mobile: "",
    meta: request.meta,
    bhasha: request.bhasha,
    paymentMethod: PaymentMethod.Unknown,
    sevaId: seva.id,
    sevaInput: request.sevaInput,
  }).toJson();
}

type OrderReply = KovrelReplyBody[typeof KovrelPrakar.PackageSeva];

/**
 * Where the order service's reply leads: the receipt with the order id ("OrderId" before
 * "orderId"), or the receipt with the service's error ("null" when it gave none). Both values
 * travel encoded, so a text holding "&", "#" or "?" cannot change the route.
 */
export function receiptRouteFor(reply: OrderReply): { route: string; isError: boolean } {
  const orderId = reply[PackageSevaReplyKey.orderId] ?? reply[PackageSevaReplyKey.orderIdLowerCase];
  if (orderId !== undefined && orderId !== null) {
    return {
      route: withQuery(RoutePath.receipt, { [ReceiptQuery.orderId]: orderId }),
      isError: false,
    };
  }
  return {
    route: withQuery(RoutePath.receipt, {
      [ReceiptQuery.error]: String(reply[ERROR_REPLY_KEY] ?? null),
    }),
    isError: true,
  };
}

/** The last step of ordering: pays for the assembled request with one token of a package. */
export class PaymentViewModel extends SevaScreenViewModel {
  private checkingOut = false;
  /** True from the tap until the order call has ended, whatever the panel shows. */
  private ordering = false;
  /** The start-up work; a tap that comes before it has found the seva waits for it. */
  private started: Promise<void> = Promise.resolve();
  private lastSent: SentOrder | undefined;

  constructor(
    private readonly services: PaymentServices,
    parameters: Readonly<Record<string, string>>,
  ) {
    super(services, parameters);
  }

  get isCheckout(): boolean {
    return this.checkingOut;
  }

  /** The first person's name, and " - " with the second's for two-person sevas. */
  get namesLine(): string {
    const input = this.sevaInput;
    if (input === undefined) return "";
    const second = input.dwiteeyJaataka;
    const first = input.prathamJaataka.name;
    return second === undefined ? first : `${first}${NAME_SEPARATOR}${second.name}`;
  }

  /** The label key of the seva's title; the general one while the seva is not known. */
  get sevaTitleKey(): AnyLabelKey {
    return sevaTitleKey(this.currentSeva?.name);
  }

  initialize(): Promise<void> {
    this.started = this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    this.setCheckout(false);
    let seva: Seva | undefined;
    try {
      seva = await this.findSeva();
    } catch (error) {
      // Even a program fault gives way to "/": without its seva the screen has nothing to pay for.
      logProgrammingFault(error, this.services.logger, "the seva to pay for was not found");
      this.services.navigator.replace(RoutePath.home);
      return;
    }
    if (seva === undefined) return;
    this.notifyListeners();
    // Opened directly, without the form and the preview: the member fills the form in again.
    if (this.sevaInput === undefined || this.sevaRequest === undefined) this.navigateToForm();
  }

  setCheckout(flag: boolean): void {
    this.checkingOut = flag;
    this.notifyListeners();
  }

  /** The pay button: the checkout panel, then the order; a second tap meanwhile is ignored. */
  useToken(): Promise<void> {
    if (this.ordering) return Promise.resolve();
    if (refusedOffline(this.services.network, this.services.snackbars)) return Promise.resolve();
    this.setCheckout(true);
    return this.createOrder();
  }

  async createOrder(): Promise<void> {
    const { kovrel, userManager, appManager, navigator, logger } = this.services;
    this.ordering = true;
    try {
      await this.started;
      const request = this.sevaRequest;
      if (request === undefined) throw new Failure(PaymentFailure.noRequest);
      if (this.currentSeva === undefined) throw new Failure(PaymentFailure.noSeva);
      const body = orderBody(request, this.currentSeva);
      logger.d(`Seva request: ${JSON.stringify(body)}`);
      const account = userManager.auth.currentAccount;
      if (account === undefined) throw new Failure(PaymentFailure.noUser);
      const token = await account.getIdToken();
      const reply = await kovrel.postRequest(
        KovrelRequestPrakar.PackageSeva,
        body,
        !appManager.isVideshi,
        token,
        this.requestIdFor(body),
      );
      const next = receiptRouteFor(reply);
      if (next.isError) logger.e(`response is error: ${String(reply[ERROR_REPLY_KEY] ?? null)}`);
      // The receipt takes the place of the order's screens, over the start screen: back from it,
      // and from the dashboard that home leads to, never returns to the order's screens.
      navigator.reset(next.route, isStartScreen);
      // A placed order ends its form: the seva's next form starts empty, not with this person.
      if (!next.isError) this.services.inputManager.forgetSevaForm(this.currentSeva.id);
    } catch (error) {
      logger.e(`Error in api call: ${errorText(error)}`);
      this.setCheckout(false);
      this.services.showError(error);
    } finally {
      this.ordering = false;
    }
  }

  /**
   * The same order sent again (the tap after a failure whose reply never came) keeps its request
   * id, so the service places it once and spends one token; a changed order is a new one.
   */
  private requestIdFor(body: SevaRequestJson): string {
    const bodyText = JSON.stringify(body);
    if (this.lastSent?.bodyText !== bodyText) {
      this.lastSent = { bodyText, requestId: (this.services.newRequestId ?? getUuid)() };
    }
    return this.lastSent.requestId;
  }

  navigateToForm(): void {
    this.services.navigator.push(sevaFormRoute(this.sevaName));
  }
}
