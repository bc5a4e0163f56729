/*
 * Pins the English label table from three sides: the keys at both ends of its order, the exact
 * text of chosen rows, and the headings it shares with the report. The order check relies on
 * string keys keeping the order in which the table defines them. The section checks take keys and
 * expected words from the contract modules, so labels and report headings must change together.
 */
import { describe, expect, it } from "vitest";
import { en_IN, type LabelKey } from "./uilabels_english";
import { SECTION_HEADINGS } from "../../../contract/report_section_headings";
import { SECTION_KEYS } from "../../../contract/report_sections";

describe("en_IN", () => {
  it("begins with marathi, and its rows end at howToBuyS5 before the menu's logout", () => {
    const keys = Object.keys(en_IN);
    expect(keys[0]).toBe("marathi");
    // Slicing the last two keys fixes their order as well, so a row added after logout, or between
    // the two, fails here.
    expect(keys.slice(-2)).toEqual(["howToBuyS5", "logout"]);
  });

  it.each<[LabelKey, string]>([
    [
      "membersOnly",
      "Namaskar,\nThis Application is only for the registered users. To know more about registering.",
    ],
    [
      "apekshitKalavadhiNote",
      'After giving the "From" date, muhurtas will be given 3 months (90 days) from that date. To get muhurtas in a more/other than this, please place another order',
    ],
    [
      "orderInProcess",
      'If you couldn\'t place the order but your token was debited from your account then\n please use "Customer Support" for enquiry.',
    ],
    ["sevatypes", "Seva Types • "],
    ["dndNote1", "Please use the phone number that "],
    ["paymentMode", "Payment Mode • "],
    ["editProfile", " Edit Profile"],
    ["profile", " Profile"],
    ["sevaPrice", "Price : ₹ "],
    ["seva$Price", "Price : $ "],
    ["buySubscription", "Subcription Help"],
    [
      "awaitingPayment",
      "We haven'nt received your token because of some technical issues. We will try to resolve it on our side.",
    ],
    ["gruhakharedi_title", "House | Land Purchase"],
    ["logout", "Log out"],
  ])("reads %s exactly, breaks, quotes and blanks included", (key, text) => {
    // Nothing is trimmed before comparing: "Seva Types •" without its last blank would fail.
    expect(en_IN[key]).toBe(text);
  });
});

describe("the report sections", () => {
  it.each(SECTION_KEYS)("names section %s as the report's pages head it", (key) => {
    expect(en_IN[key]).toBe(SECTION_HEADINGS.English[key]);
  });
});
