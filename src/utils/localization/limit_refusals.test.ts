/*
 * Checks that limitRefusalText gives each listed refusal in Marathi, leaves it unchanged in
 * English, and answers undefined for other messages.
 */
import { describe, expect, it } from "vitest";
import { TextLimitRefusal } from "../../../contract/limits";
import { limitRefusalText } from "./limit_refusals";
import { englishIndia, marathiIndia } from "./uilabels";

describe("limitRefusalText", () => {
  it.each([
    [TextLimitRefusal.name, "नाव जास्तीत जास्त २०० अक्षरांचे असू शकते"],
    [TextLimitRefusal.placeName, "ठिकाणाचे नाव जास्तीत जास्त २०० अक्षरांचे असू शकते"],
    [TextLimitRefusal.address, "पत्ता जास्तीत जास्त १००० अक्षरांचा असू शकतो"],
    [TextLimitRefusal.couponCode, "कूपन कोड जास्तीत जास्त ६४ अक्षरांचा असू शकतो"],
    [TextLimitRefusal.placePattern, "ठिकाण शोधताना जास्तीत जास्त १०० अक्षरे लिहिता येतात"],
  ])("gives the refusal %j in Marathi", (refusal, marathi) => {
    // The rows spell the limits out, so changing TextLimit.name from 200 breaks the first one.
    expect(limitRefusalText(refusal, marathiIndia)).toBe(marathi);
    expect(limitRefusalText(refusal, englishIndia)).toBe(refusal);
  });

  it("knows no other message", () => {
    expect(limitRefusalText("This coupon has already been used", marathiIndia)).toBeUndefined();
    // The message is looked up before the locale is read, so a missing locale changes nothing
    // here.
    expect(limitRefusalText("No Internet Connection", undefined)).toBeUndefined();
  });
});
