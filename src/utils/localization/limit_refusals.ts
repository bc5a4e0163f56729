import { TextLimit, TextLimitRefusal, type TypedTextKind } from "../../../contract/limits";
import { numberToMR } from "../string_operations";
import type { AppLocale } from "./uilabels";

/**
 * The order service's refusals of too-long texts, in Marathi. In English they read as the
 * service words them.
 */
const marathiRefusals: Readonly<Record<TypedTextKind, string>> = {
  name: `नाव जास्तीत जास्त ${numberToMR(TextLimit.name)} अक्षरांचे असू शकते`,
  placeName: `ठिकाणाचे नाव जास्तीत जास्त ${numberToMR(TextLimit.placeName)} अक्षरांचे असू शकते`,
  address: `पत्ता जास्तीत जास्त ${numberToMR(TextLimit.address)} अक्षरांचा असू शकतो`,
  couponCode: `कूपन कोड जास्तीत जास्त ${numberToMR(TextLimit.couponCode)} अक्षरांचा असू शकतो`,
  placePattern: `ठिकाण शोधताना जास्तीत जास्त ${numberToMR(TextLimit.placePattern)} अक्षरे लिहिता येतात`,
};

const kindOfRefusal: ReadonlyMap<string, TypedTextKind> = new Map(
  (Object.entries(TextLimitRefusal) as [TypedTextKind, string][]).map(([kind, text]) => [
    text,
    kind,
  ]),
);

/**
 * The service's refusal of a text the member typed too long, in the member's language (as the
 * service words it in English); undefined for any other message.
 */
export function limitRefusalText(
  message: string,
  locale: AppLocale | undefined,
): string | undefined {
  const kind = kindOfRefusal.get(message);
  if (kind === undefined) return undefined;
  return locale?.languageCode === "mr" ? marathiRefusals[kind] : message;
}
