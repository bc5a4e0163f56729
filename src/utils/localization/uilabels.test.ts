/*
 * Exercises the label service against the real tables, so rewording a label quoted here breaks its
 * row. The cases cover the lookup with its fallbacks, the state before a locale is set, and the
 * notice sent when the locale changes.
 */
import { describe, expect, it, vi } from "vitest";
import {
  englishIndia,
  formedLabelKey,
  marathiIndia,
  Uilabels,
  type AnyLabelKey,
  type AppLocale,
} from "./uilabels";
import { en_IN } from "./uilabels_english";
import { mr } from "./uilabels_marathi";

describe("Uilabels", () => {
  it("hands out a new map of the two shared tables on each call of keys", () => {
    const uilabels = new Uilabels(englishIndia);
    const first = uilabels.keys();
    const second = uilabels.keys();
    // toBe compares identity: the map is the caller's own to change, while the tables in it are
    // the ones lookups read.
    expect(first).not.toBe(second);
    expect([...first.keys()]).toEqual(["en_IN", "mr"]);
    expect(first.get("en_IN")).toBe(en_IN);
    expect(first.get("mr")).toBe(mr);
    expect(second.get("mr")).toBe(first.get("mr"));
  });

  it.each<[string, AppLocale, AnyLabelKey, string]>([
    ["English", englishIndia, "thankYou", "Thank You!"],
    ["Marathi", marathiIndia, "thankYou", "धन्यवाद!"],
    ["English", englishIndia, "package", "Package"],
    ["Marathi", marathiIndia, "package", "Package"],
    ["Marathi", marathiIndia, "paymentOptionNote", en_IN.paymentOptionNote],
    ["English", englishIndia, formedLabelKey("jananashaanti_short"), "jananashaanti_short"],
    ["Marathi", marathiIndia, formedLabelKey("jananashaanti_long"), ""],
    ["English", englishIndia, "logout", "Log out"],
    ["Marathi", marathiIndia, "logout", "लॉग आउट"],
    ["English", englishIndia, formedLabelKey("nosuchseva_title"), "nosuchseva_title"],
    ["Marathi", marathiIndia, formedLabelKey("nosuchseva_title"), "nosuchseva_title"],
    ["English", englishIndia, formedLabelKey("ThankYou"), "ThankYou"],
    ["Marathi", marathiIndia, formedLabelKey("constructor"), "constructor"],
    ["English", englishIndia, formedLabelKey("toString"), "toString"],
  ])("under %s looks %s up as %j", (_language, locale, key, text) => {
    // "en_IN" names a table directly; Marathi asks for "mr_IN", finds no such table, and reaches
    // "mr" by its language part. The "constructor" and "toString" rows hold because only a table's
    // own keys count.
    expect(new Uilabels(locale).translate(key)).toBe(text);
  });

  // Keys are case-sensitive: the tables hold "logout", so at run time "logOut" comes back as
  // itself.
  it("takes only the tables' keys, or keys formed from data, so a missing label fails to compile", () => {
    const uilabels = new Uilabels(englishIndia);
    // @ts-expect-error "logOut" is no key of the tables.
    expect(uilabels.translate("logOut")).toBe("logOut");
  });

  it("gives the key itself while no locale is current", () => {
    const uilabels = new Uilabels();
    expect(uilabels.currentLocale).toBeUndefined();
    expect(uilabels.translate("thankYou")).toBe("thankYou");
  });

  it("makes a new locale current and tells its listeners once", () => {
    const uilabels = new Uilabels(englishIndia);
    // The lookup inside the listener shows that the new locale is in place before listeners are
    // told; notifying first would still give them English.
    const listener = vi.fn(() => {
      expect(uilabels.translate("home")).toBe("मुखपृष्ठ (होम)");
    });
    uilabels.addListener(listener);
    uilabels.setLocale(marathiIndia);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(uilabels.currentLocale).toEqual(marathiIndia);
  });
});
