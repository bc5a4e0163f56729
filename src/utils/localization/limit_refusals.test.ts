/*
 * Checks that memberMessage turns a known refusal into Marathi and passes everything else through.
 * The refusal's whole English text is the lookup key, so a wording that differs by one character
 * stays English. The Devanagari numbers are built from TextLimit, so changing a limit means
 * changing these rows too.
 */
import { describe, expect, it } from "vitest";
import { TextLimitRefusal } from "../../../contract/limits";
import { memberMessage } from "./limit_refusals";
import { englishIndia, marathiIndia } from "./uilabels";

describe("memberMessage", () => {
  it.each([
    [TextLimitRefusal.name, "नाव जास्तीत जास्त २०० अक्षरांचे असू शकते"],
    [TextLimitRefusal.placeName, "ठिकाणाचे नाव जास्तीत जास्त २०० अक्षरांचे असू शकते"],
    [TextLimitRefusal.address, "पत्ता जास्तीत जास्त १००० अक्षरांचा असू शकतो"],
    [TextLimitRefusal.couponCode, "कूपन कोड जास्तीत जास्त ६४ अक्षरांचा असू शकतो"],
    [TextLimitRefusal.placePattern, "ठिकाण शोधताना जास्तीत जास्त १०० अक्षरे लिहिता येतात"],
  ])("gives the refusal %j in Marathi", (refusal, marathi) => {
    expect(memberMessage(refusal, marathiIndia)).toBe(marathi);
    expect(memberMessage(refusal, englishIndia)).toBe(refusal);
  });

  it("leaves every other message as it came, in either language", () => {
    expect(memberMessage("This coupon has already been used", marathiIndia)).toBe(
      "This coupon has already been used",
    );
    expect(memberMessage("No Internet Connection", undefined)).toBe("No Internet Connection");
  });
});
