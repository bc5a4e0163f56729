/*
 * Checks the words a member reads for an error, in English and in Marathi. The cases go through
 * memberTextOf, which takes its language from the Uilabels held in the locator, so a fresh
 * instance is registered before each test and then switched between locales. A refusal with a
 * known code is worded by that code, and the rest by their message, with the general words as the
 * fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { BackendRefusal } from "../../../biz/helpers/backend_refusal";
import { Failure } from "../../../utils/failure";
import { TextLimitRefusal } from "../../../../contract/limits";
import { englishIndia, marathiIndia, Uilabels } from "../../../utils/localization/uilabels";
import { FAILURE_OTHER, memberTextOf } from "./member_message";

const TOO_MANY = new BackendRefusal("The sign-in service", 429, "too-many-requests");

describe("memberTextOf", () => {
  let uilabels: Uilabels;

  beforeEach(() => {
    locator.reset();
    uilabels = new Uilabels();
    locator.registerSingleton(Uilabels, uilabels);
  });

  afterEach(() => locator.reset());

  // The undefined code skips the wording by code and "teapot" is turned down by
  // isBackendErrorCode; both then end at the general words because failureTexts has no entry for
  // their messages.
  it.each<[string, unknown, string, string]>([
    [
      "a refusal of the backend, by its code",
      TOO_MANY,
      "Too many tries. Please wait a minute and try again.",
      "खूप वेळा प्रयत्न झाले. कृपया एक मिनिट थांबून पुन्हा प्रयत्न करा.",
    ],
    [
      "a failure that carries such a refusal",
      new Failure(TOO_MANY.message, TOO_MANY),
      "Too many tries. Please wait a minute and try again.",
      "खूप वेळा प्रयत्न झाले. कृपया एक मिनिट थांबून पुन्हा प्रयत्न करा.",
    ],
    [
      "a refusal whose body named no code, by its message",
      new BackendRefusal("The sign-in service", 502, undefined),
      FAILURE_OTHER.en,
      FAILURE_OTHER.mr,
    ],
    [
      "a refusal whose body named a code of no one's list, by its message",
      new BackendRefusal("The sign-in service", 418, "teapot"),
      FAILURE_OTHER.en,
      FAILURE_OTHER.mr,
    ],
    [
      "the order service's refusal of a long name",
      new Failure(TextLimitRefusal.name),
      TextLimitRefusal.name,
      "नाव जास्तीत जास्त २०० अक्षरांचे असू शकते",
    ],
  ])("reads %s in the member's language, never as the reply came", (_case, error, english, marathi) => {
    // memberTextOf fetches the registered Uilabels on each call, so switching this one instance
    // changes its next answer.
    uilabels.setLocale(englishIndia);
    expect(memberTextOf(error)).toBe(english);
    uilabels.setLocale(marathiIndia);
    expect(memberTextOf(error)).toBe(marathi);
  });

  it("has nothing to say of an error without a message", () => {
    // A bare number yields undefined rather than the general words; showFailureSnackbar adds those
    // itself with `??`.
    expect(memberTextOf(42)).toBeUndefined();
  });
});
