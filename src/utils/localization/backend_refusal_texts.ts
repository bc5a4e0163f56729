/*
 * Maps every refusal code in the backend contract to a sentence in English and Marathi. Callers
 * get the whole pair and pick the language themselves, for example through textOfLanguage, so the
 * wording can still follow a later change of language. The table's type requires an entry for each
 * code, so one added to the contract fails to compile until it has a text here.
 */
import { BackendErrorCode } from "../../../contract/backend_errors";
import type { BilingualText } from "./bilingual_texts";

/**
 * Shared by badRequest and invalidArgument, so an edit changes both; duplicateHost has a similar
 * text of its own.
 */
const TRY_AGAIN: BilingualText = {
  en: "The service could not read the app's request. Please try again.",
  mr: "सेवेला अ‍ॅपची विनंती वाचता आली नाही. कृपया पुन्हा प्रयत्न करा.",
};

/**
 * Shared by the two sign-in codes invalidRequest and unsupportedGrantType; invalidGrant stands
 * apart because it tells of a sign-in that has ended.
 */
const SIGN_IN_FAILED: BilingualText = {
  en: "Signing in failed. Please try again.",
  mr: "साइन इन होऊ शकले नाही. कृपया पुन्हा प्रयत्न करा.",
};

/**
 * What the member reads when one of the backend's own routes refuses, by the refusal's code:
 * the one place the codes become the member's words.
 */
const BACKEND_REFUSAL_TEXTS: Readonly<Record<BackendErrorCode, BilingualText>> = {
  [BackendErrorCode.badRequest]: TRY_AGAIN,
  [BackendErrorCode.invalidArgument]: TRY_AGAIN,
  [BackendErrorCode.invalidRequest]: SIGN_IN_FAILED,
  [BackendErrorCode.unsupportedGrantType]: SIGN_IN_FAILED,
  [BackendErrorCode.invalidGrant]: {
    en: "Your sign-in has ended. Please sign in again.",
    mr: "आपले साइन इन संपले आहे. कृपया पुन्हा साइन इन करा.",
  },
  [BackendErrorCode.unauthenticated]: {
    en: "Please sign in again.",
    mr: "कृपया पुन्हा साइन इन करा.",
  },
  [BackendErrorCode.unknownAccount]: {
    en: "The service does not know this account.",
    mr: "हे खाते सेवेकडे नोंदलेले नाही.",
  },
  [BackendErrorCode.accessDenied]: {
    en: "Signing in is open only on the machine that runs the service.",
    mr: "साइन इन फक्त ही सेवा चालवणाऱ्या संगणकावरूनच करता येते.",
  },
  [BackendErrorCode.permissionDenied]: {
    en: "This account may not see these details.",
    mr: "या खात्याला ही माहिती पाहण्याची परवानगी नाही.",
  },
  [BackendErrorCode.notFound]: {
    en: "This could not be found. It may have expired.",
    mr: "हे सापडले नाही. त्याची मुदत संपली असावी.",
  },
  [BackendErrorCode.unknownHost]: {
    en: "The service does not answer the address the app was opened at.",
    mr: "अ‍ॅप ज्या पत्त्यावर उघडले आहे, त्या पत्त्याला सेवा उत्तर देत नाही.",
  },
  [BackendErrorCode.duplicateHost]: {
    en: "The service could not read this request. Please try again.",
    mr: "सेवेला ही विनंती वाचता आली नाही. कृपया पुन्हा प्रयत्न करा.",
  },
  [BackendErrorCode.tooManyRequests]: {
    en: "Too many tries. Please wait a minute and try again.",
    mr: "खूप वेळा प्रयत्न झाले. कृपया एक मिनिट थांबून पुन्हा प्रयत्न करा.",
  },
  [BackendErrorCode.internal]: {
    en: "The service failed. Please try again.",
    mr: "सेवेत बिघाड झाला. कृपया पुन्हा प्रयत्न करा.",
  },
};

export function backendRefusalText(code: BackendErrorCode): BilingualText {
  // There is no default text: a string from a response must be known to be a BackendErrorCode
  // before it comes here.
  return BACKEND_REFUSAL_TEXTS[code];
}
