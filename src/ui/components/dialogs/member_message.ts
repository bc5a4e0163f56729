import { locator } from "../../../architecture/locators/locator";
import { ApiMessage } from "../../../biz/helpers/api_helper";
import { SIGNED_OUT_MESSAGE } from "../../../biz/helpers/signed_out";
import { limitRefusalText } from "../../../utils/localization/limit_refusals";
import { Uilabels, type LabelKey } from "../../../utils/localization/uilabels";
import { OrderServiceRefusal } from "../../../../contract/order_service_refusals";
import { REPORT_NOT_MADE_ERROR } from "../../../../contract/store";

/*
 * The one place where what a service failed with becomes the member's words. A reply is never
 * shown as it came: a failure the app knows reads as its label, in the member's language, and
 * any other as the general label, whatever words the reply held.
 */

/** The failures a member may meet, by the text they arrive with, and the label each shows as. */
const failureLabels: ReadonlyMap<string, LabelKey> = new Map<string, LabelKey>([
  [ApiMessage.noInternet, "failureNoInternet"],
  [ApiMessage.networkProblem, "failureNetworkProblem"],
  [ApiMessage.unauthorized, "failureUnauthorized"],
  [ApiMessage.forbidden, "failureForbidden"],
  [ApiMessage.serviceUnavailable, "failureServiceUnavailable"],
  [ApiMessage.unknown, "failureUnknownReply"],
  [SIGNED_OUT_MESSAGE, "failureSignedOut"],
  [OrderServiceRefusal.noMember, "failureNoMember"],
  [OrderServiceRefusal.noCoveringPackage, "failureNoCoveringPackage"],
  [OrderServiceRefusal.catalogueUnavailable, "failureCatalogueUnavailable"],
  [OrderServiceRefusal.internalError, "failureServiceFailed"],
  [OrderServiceRefusal.usedCoupon, "failureUsedCoupon"],
  [OrderServiceRefusal.unknownCoupon, "failureUnknownCoupon"],
]);

/** The label a failure's message is shown as: its own, or the general one. */
export function failureLabelOf(message: string): LabelKey {
  return failureLabels.get(message) ?? "failureOther";
}

/**
 * A failure's message as the member reads it in the current language. The refusal of a text
 * typed too long names its limit, so it has words of its own.
 */
export function memberWords(message: string, uilabels: Uilabels): string {
  return (
    limitRefusalText(message, uilabels.currentLocale) ?? uilabels.translate(failureLabelOf(message))
  );
}

/** `memberWords` in the language the app shows now. */
export function inMembersLanguage(message: string): string {
  return memberWords(message, locator.get(Uilabels));
}

/** The reason of a report the service could not make, as the status screen shows it. */
export function reportFailureLabelOf(pdfError: string): LabelKey {
  return pdfError === REPORT_NOT_MADE_ERROR ? "reportNotMade" : "reportFailedOther";
}
