import { ChangeNotifier } from "../../architecture/view_model/change_notifier";
import { en_IN, type LabelKey } from "./uilabels_english";
import { mr } from "./uilabels_marathi";

export type { LabelKey } from "./uilabels_english";

declare const formedFromData: unique symbol;
/**
 * A key formed at run time from data (a seva's term and "_title", a package's kind, a report
 * language): it need not be in a table, and one no table holds shows as itself.
 */
export type FormedLabelKey = string & { readonly [formedFromData]: true };

/** Marks a key made from data as one the tables may lack. */
export function formedLabelKey(key: string): FormedLabelKey {
  return key as FormedLabelKey;
}

/** What a lookup takes: a key of the tables, or one formed from data. */
export type AnyLabelKey = LabelKey | FormedLabelKey;

/** A label lookup in the current language. */
export type Translate = (key: AnyLabelKey) => string;

/** A locale the app can show: a language of India. */
export interface AppLocale {
  readonly languageCode: "mr" | "en";
  readonly countryCode: "IN";
}

export const marathiIndia: AppLocale = Object.freeze({ languageCode: "mr", countryCode: "IN" });
export const englishIndia: AppLocale = Object.freeze({ languageCode: "en", countryCode: "IN" });

/** The locale whose table answers for keys the current one lacks. */
export const fallbackLocale: AppLocale = englishIndia;

export const supportedLocales: readonly AppLocale[] = Object.freeze([marathiIndia, englishIndia]);

export type LabelTable = Readonly<Record<string, string>>;

/** "en_IN", "mr_IN": the language code, "_" and the country code. */
export function localeName(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** The tables by locale key, built once; lookups search it and never copy a table. */
const labelTables: ReadonlyMap<string, LabelTable> = new Map<string, LabelTable>([
  ["en_IN", en_IN],
  ["mr", mr],
]);

function textIn(table: LabelTable | undefined, key: AnyLabelKey): string | undefined {
  // Own keys only: a label key such as "constructor" must not find the object's prototype.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The label service: every text a member reads is looked up here by key, in the current locale. */
export class Uilabels extends ChangeNotifier {
  private locale: AppLocale | undefined;

  constructor(currentLocale?: AppLocale) {
    super();
    this.locale = currentLocale;
  }

  get currentLocale(): AppLocale | undefined {
    return this.locale;
  }

  /** The tables by locale key; a new map each call, holding the shared tables. */
  keys(): Map<string, LabelTable> {
    return new Map(labelTables);
  }

  /**
   * The key's text under the current locale; a key the current table lacks falls back to
   * English, and a formed key no table holds shows as itself.
   */
  translate(key: AnyLabelKey): string {
    const locale = this.locale;
    if (locale === undefined) return key;
    const tables = labelTables;
    const exact = textIn(tables.get(localeName(locale)), key);
    if (exact !== undefined) return exact;
    const sameLanguage = [...tables.entries()].find(
      ([tableLocale]) => tableLocale.split("_")[0] === locale.languageCode,
    );
    const inLanguage = textIn(sameLanguage?.[1], key);
    if (inLanguage !== undefined) return inLanguage;
    const fallback =
      textIn(tables.get(localeName(fallbackLocale)), key) ??
      textIn(tables.get(fallbackLocale.languageCode), key);
    return fallback ?? key;
  }

  /** Makes `locale` current; every watching view rebuilds and looks its texts up again. */
  setLocale(locale: AppLocale): void {
    this.locale = locale;
    this.notifyListeners();
  }
}
