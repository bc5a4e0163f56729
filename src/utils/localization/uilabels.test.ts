/*
 * Covers the label lookup and the locale switch. A lookup tries the exact locale name, then a
 * table of the same language, then English, and finally gives the key back. Marathi depends on the
 * second step, since its locale name is "mr_IN" while its table is filed under "mr".
 */
import { describe, expect, it, vi } from "vitest";
import { englishIndia, marathiIndia, Uilabels, type AppLocale } from "./uilabels";
import { en_IN } from "./uilabels_english";
import { mr } from "./uilabels_marathi";

describe("Uilabels", () => {
  it("hands out a new map of the two shared tables on each call of keys", () => {
    const uilabels = new Uilabels(englishIndia);
    const first = uilabels.keys();
    const second = uilabels.keys();
    // The maps differ, so changing a returned one cannot disturb lookups, but the tables inside
    // are the same objects.
    expect(first).not.toBe(second);
    expect([...first.keys()]).toEqual(["en_IN", "mr"]);
    expect(first.get("en_IN")).toBe(en_IN);
    expect(first.get("mr")).toBe(mr);
    expect(second.get("mr")).toBe(first.get("mr"));
  });

  // Fallback runs one way: "package" under Marathi finds the English text, while
  // "jananashaanti_short" under English shows its key. An empty text counts as found, so
  // "jananashaanti_long" stays empty.
  it.each<[string, AppLocale, string, string]>([
    ["English", englishIndia, "thankYou", "Thank You!"],
    ["Marathi", marathiIndia, "thankYou", "धन्यवाद!"],
    ["English", englishIndia, "package", "Package"],
    ["Marathi", marathiIndia, "package", "Package"],
    ["Marathi", marathiIndia, "paymentOptionNote", en_IN["paymentOptionNote"] ?? ""],
    ["English", englishIndia, "jananashaanti_short", "jananashaanti_short"],
    ["Marathi", marathiIndia, "jananashaanti_long", ""],
    ["English", englishIndia, "logout", "logout"],
    ["Marathi", marathiIndia, "logout", "logout"],
    ["English", englishIndia, "Redeem Coupon", "Redeem Coupon"],
    ["Marathi", marathiIndia, "Redeem Coupon", "Redeem Coupon"],
    ["English", englishIndia, "ThankYou", "ThankYou"],
    ["Marathi", marathiIndia, "constructor", "constructor"],
    ["English", englishIndia, "toString", "toString"],
  ])("under %s looks %s up as %j", (_language, locale, key, text) => {
    expect(new Uilabels(locale).translate(key)).toBe(text);
  });

  it("gives the key itself while no locale is current", () => {
    const uilabels = new Uilabels();
    expect(uilabels.currentLocale).toBeUndefined();
    expect(uilabels.translate("thankYou")).toBe("thankYou");
  });

  it("makes a new locale current and tells its listeners once", () => {
    const uilabels = new Uilabels(englishIndia);
    // Looking a label up inside the listener proves that the locale is replaced before listeners
    // are told.
    const listener = vi.fn(() => {
      expect(uilabels.translate("home")).toBe("मुखपृष्ठ (होम)");
    });
    uilabels.addListener(listener);
    uilabels.setLocale(marathiIndia);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(uilabels.currentLocale).toEqual(marathiIndia);
  });
});
