import { isBackendErrorCode } from "../../../../contract/backend_errors";
import { locator } from "../../../architecture/locators/locator";
import { ApiMessage } from "../../../biz/helpers/api_helper";
import { BackendRefusal } from "../../../biz/helpers/backend_refusal";
import { SIGNED_OUT_MESSAGE } from "../../../biz/helpers/signed_out";
import { Failure, messageOf } from "../../../utils/failure";
import { backendRefusalText } from "../../../utils/localization/backend_refusal_texts";
import { textOfLanguage, type BilingualText } from "../../../utils/localization/bilingual_texts";
import { limitRefusalText } from "../../../utils/localization/limit_refusals";
import { Uilabels } from "../../../utils/localization/uilabels";
import { OrderServiceRefusal } from "../../../../contract/order_service_refusals";
import { REPORT_NOT_MADE_ERROR } from "../../../../contract/store";

/*
 * The one place where what a service failed with becomes the member's words. A reply is never
 * shown as it came: a failure the app knows reads as its own words, in the member's language,
 * and any other as the general words, whatever the reply held. They load with the screens
 * that call services, not with the first screen, so they stand here rather than in the tables.
 */

/** The words of anything that failed in a way the app does not know. */
export const FAILURE_OTHER: BilingualText = {
  en: "Something went wrong. Please try again.",
  mr: "काहीतरी चुकले. कृपया पुन्हा प्रयत्न करा.",
};

/**
 * The failures a member may meet, by the text they arrive with. In English a text that reads
 * well to a member reads as it is.
 */
const failureTexts: ReadonlyMap<string, BilingualText> = new Map<string, BilingualText>([
  [
    ApiMessage.noInternet,
    {
      en: ApiMessage.noInternet,
      mr: "इंटरनेट कनेक्शन नाही. कृपया कनेक्शन तपासून पुन्हा प्रयत्न करा.",
    },
  ],
  [
    ApiMessage.networkProblem,
    { en: ApiMessage.networkProblem, mr: "नेटवर्कमध्ये अडचण आहे. कृपया पुन्हा प्रयत्न करा." },
  ],
  [
    ApiMessage.unauthorized,
    { en: ApiMessage.unauthorized, mr: "आपले लॉग इन संपले आहे. कृपया पुन्हा लॉग इन करा." },
  ],
  [ApiMessage.forbidden, { en: ApiMessage.forbidden, mr: "ही कृती करण्याची परवानगी नाही." }],
  [
    ApiMessage.serviceUnavailable,
    {
      en: ApiMessage.serviceUnavailable,
      mr: "सेवा सध्या उपलब्ध नाही. कृपया थोड्या वेळाने प्रयत्न करा.",
    },
  ],
  [
    ApiMessage.unknown,
    { en: ApiMessage.unknown, mr: "सेवेकडून अनपेक्षित उत्तर आले. कृपया पुन्हा प्रयत्न करा." },
  ],
  [
    SIGNED_OUT_MESSAGE,
    {
      en: "You have been signed out. Please sign in again.",
      mr: "आपण लॉग आउट झाला आहात. कृपया पुन्हा लॉग इन करा.",
    },
  ],
  [
    OrderServiceRefusal.noMember,
    { en: OrderServiceRefusal.noMember, mr: "या खात्याची सदस्य म्हणून नोंद नाही." },
  ],
  [
    OrderServiceRefusal.noCoveringPackage,
    {
      en: OrderServiceRefusal.noCoveringPackage,
      mr: "ही सेवा आपल्या कोणत्याही सक्रिय पॅकेजमध्ये नाही.",
    },
  ],
  [
    OrderServiceRefusal.catalogueUnavailable,
    {
      en: OrderServiceRefusal.catalogueUnavailable,
      mr: "सेवांची यादी सध्या उपलब्ध नाही. कृपया थोड्या वेळाने प्रयत्न करा.",
    },
  ],
  [
    OrderServiceRefusal.internalError,
    {
      en: OrderServiceRefusal.internalError,
      mr: "मागणी सेवेत अडचण आली. कृपया पुन्हा प्रयत्न करा.",
    },
  ],
  [
    OrderServiceRefusal.usedCoupon,
    { en: OrderServiceRefusal.usedCoupon, mr: "हे कूपन आधीच वापरले गेले आहे." },
  ],
  [
    OrderServiceRefusal.unknownCoupon,
    { en: OrderServiceRefusal.unknownCoupon, mr: "हा कूपन कोड चुकीचा आहे." },
  ],
]);

/** A failure's message in both languages: its own words, or the general ones. */
export function failureText(message: string): BilingualText {
  return failureTexts.get(message) ?? FAILURE_OTHER;
}

/**
 * A failure's message as the member reads it in the current language. The refusal of a text
 * typed too long names its limit, so it has words of its own.
 */
export function memberWords(message: string, uilabels: Uilabels): string {
  return (
    limitRefusalText(message, uilabels.currentLocale) ??
    textOfLanguage(failureText(message), uilabels)
  );
}

/** `memberWords` in the language the app shows now. */
export function inMembersLanguage(message: string): string {
  return memberWords(message, locator.get(Uilabels));
}

/** The refusal of one of the backend's own routes that an error is, or that a failure carries. */
function backendRefusalIn(error: unknown): BackendRefusal | undefined {
  if (error instanceof BackendRefusal) return error;
  if (error instanceof Failure && error.exception instanceof BackendRefusal) return error.exception;
  return undefined;
}

/**
 * What the member reads of an error in the current language: a refusal of the backend's own
 * routes by its code, any other by its message (`memberWords`); nothing for an error without one.
 */
export function memberWordsOf(error: unknown, uilabels: Uilabels): string | undefined {
  const code = backendRefusalIn(error)?.code;
  if (code !== undefined && isBackendErrorCode(code)) {
    return textOfLanguage(backendRefusalText(code), uilabels);
  }
  const message = messageOf(error);
  return message === undefined ? undefined : memberWords(message, uilabels);
}

/** `memberWordsOf` in the language the app shows now. */
export function memberTextOf(error: unknown): string | undefined {
  return memberWordsOf(error, locator.get(Uilabels));
}

/** The reason of a report the service could not make, as the status screen shows it. */
export function reportFailureText(pdfError: string): BilingualText {
  if (pdfError === REPORT_NOT_MADE_ERROR) {
    return {
      en: REPORT_NOT_MADE_ERROR,
      mr: "हा अहवाल आम्ही तयार करू शकलो नाही. आपले टोकन आपल्या पॅकेजमध्ये परत जमा केले आहे.",
    };
  }
  return { en: "We could not prepare this report.", mr: "हा अहवाल आम्ही तयार करू शकलो नाही." };
}
