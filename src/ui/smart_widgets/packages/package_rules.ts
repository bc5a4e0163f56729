import type { DateTime } from "luxon";
import type { Package } from "../../../data/entity/package/package";
import type { PaymentTransaction } from "../../../data/entity/payment_transaction/payment_transaction";
import { PackageStatus } from "../../../utils/constants/enum_constants";
import { DatePattern, formatDate } from "../../../utils/datetime_operations";
import { numberToMR } from "../../../utils/string_operations";
import type { BilingualText } from "../../../utils/localization/bilingual_texts";
import { formedLabelKey, type FormedLabelKey } from "../../../utils/localization/uilabels";
import type { Colour } from "../../../utils/theme";
import { GREEN, PRIMARY_LIGHT, colour, withOpacity } from "../../../utils/theme";

/** The details recorded for a payment id: the payment, or `null` for "no details". */
export type PaymentDetails = PaymentTransaction | null;
export type PaymentDetailsMap = ReadonlyMap<string, PaymentDetails>;

const PACKAGE_ID_SEPARATOR = "_";
const TITLE_SUFFIX = "_title";
const PATRIKAA_MARK = "patrika";
const MELAN_MARK = "melan";
const MUHURT_MARK = "muhurt";

export const PALE_ORANGE: Colour = colour(0xfffff3e0);
export const LIGHT_GREY: Colour = colour(0xffe0e0e0);
const INACTIVE_CARD_OPACITY = 0.97;

/** The status words of a package's badge; in English they read as they always have. */
export const BadgeWord = {
  active: { en: "Active", mr: "सक्रिय" },
  suspended: { en: "Suspended", mr: "स्थगित" },
  exhausted: { en: "Exhausted", mr: "टोकन संपले" },
  expired: { en: "Expired", mr: "मुदत संपली" },
} as const satisfies Record<string, BilingualText>;
export type BadgeWord = (typeof BadgeWord)[keyof typeof BadgeWord];

/**
 * The package's seva kind, the second "_"-part of its id ("muhurt10" of "pkg_muhurt10").
 * Ids always have two parts; a malformed one names its kind by the whole id.
 */
export function sevaKindOf(sevaPackageId: string): string {
  return sevaPackageId.split(PACKAGE_ID_SEPARATOR)[1] ?? sevaPackageId;
}

/** The label key of the package's title, such as "muhurt10_title". */
export function packageTitleKey(pkg: Package): FormedLabelKey {
  return formedLabelKey(`${sevaKindOf(pkg.sevaPackageId)}${TITLE_SUFFIX}`);
}

// Plain substring tests: "patrikaamelan" covers both patrikaa and melan.
export function coversPatrikaa(pkg: Package): boolean {
  return pkg.sevaPackageId.includes(PATRIKAA_MARK);
}

export function coversMelan(pkg: Package): boolean {
  return pkg.sevaPackageId.includes(MELAN_MARK);
}

export function coversMuhurt(pkg: Package): boolean {
  return pkg.sevaPackageId.includes(MUHURT_MARK);
}

export function remainingTokens(pkg: Package): number {
  return pkg.allotedQuantity - pkg.consumedQuantity;
}

/** Unexpired, tokens left, not suspended; no other status is consulted ("Inactive" can be active). */
export function isPackageActive(pkg: Package, now: DateTime): boolean {
  return (
    pkg.expireOn > now &&
    pkg.consumedQuantity < pkg.allotedQuantity &&
    pkg.status !== PackageStatus.Suspended
  );
}

export function activePackagesOf(packages: readonly Package[], now: DateTime): Package[] {
  return packages.filter((pkg) => isPackageActive(pkg, now));
}

/**
 * The active packages first, then the others, the member's usable tokens before the spent ones;
 * within each, by activation date, and packages activated at the same moment by remaining
 * tokens, fewest first: stable sorts, the deciding key last.
 */
export function cardOrder(packages: readonly Package[], now: DateTime): Package[] {
  const inactiveLast = (pkg: Package): number => (isPackageActive(pkg, now) ? 0 : 1);
  return [...packages]
    .sort((first, second) => remainingTokens(first) - remainingTokens(second))
    .sort((first, second) => first.activeOn.toMillis() - second.activeOn.toMillis())
    .sort((first, second) => inactiveLast(first) - inactiveLast(second));
}

export function badgeWordOf(pkg: Package, now: DateTime): BadgeWord {
  if (isPackageActive(pkg, now)) return BadgeWord.active;
  if (pkg.status === PackageStatus.Suspended) return BadgeWord.suspended;
  if (pkg.consumedQuantity === pkg.allotedQuantity) return BadgeWord.exhausted;
  return BadgeWord.expired;
}

/** Green only for a stored "Active" that is also active now; an active "Inactive" stays olive. */
export function badgeColourOf(pkg: Package, now: DateTime): Colour {
  return pkg.status === PackageStatus.Active && isPackageActive(pkg, now) ? GREEN : PRIMARY_LIGHT;
}

export function cardBackgroundOf(pkg: Package, now: DateTime): Colour {
  return isPackageActive(pkg, now) ? PALE_ORANGE : withOpacity(LIGHT_GREY, INACTIVE_CARD_OPACITY);
}

/** Which seva kinds some package of the list covers. */
export interface Coverage {
  readonly patrikaa: boolean;
  readonly melan: boolean;
  readonly muhurt: boolean;
}

export function coverageOf(packages: readonly Package[]): Coverage {
  return {
    patrikaa: packages.some(coversPatrikaa),
    melan: packages.some(coversMelan),
    muhurt: packages.some(coversMuhurt),
  };
}

/** The notes under the new-order buttons, in the order they stand. */
export interface NoteSet {
  readonly muhurt: boolean;
  readonly patrikaaMelan: boolean;
  readonly melan: boolean;
  readonly buySubscription: boolean;
}

/** The notes for the active packages; none at all when no package is active. */
export function notesFor(activePackages: readonly Package[]): NoteSet | undefined {
  if (activePackages.length === 0) return undefined;
  const covered = coverageOf(activePackages);
  return {
    muhurt: !covered.muhurt,
    patrikaaMelan: !covered.patrikaa && !covered.melan,
    melan: covered.patrikaa && !covered.melan,
    buySubscription: !covered.patrikaa || !covered.melan || !covered.muhurt,
  };
}

/** What one card shows, decided here so the views only draw it. */
export interface PackageCardFacts {
  readonly package: Package;
  readonly details: PaymentTransaction | undefined;
  readonly titleKey: FormedLabelKey;
  readonly isActive: boolean;
  /** Active muhurt packages show their token use on the card. */
  readonly showsTokenUse: boolean;
  readonly background: Colour;
  /** The words of the package's state, which its card shows too once it is not active. */
  readonly badgeWord: BadgeWord;
  readonly badgeColour: Colour;
  /** The amount paid; unknown without a payment record, which is no price of zero. */
  readonly price: number | undefined;
}

export function describePackageCard(
  pkg: Package,
  details: PaymentDetails | undefined,
  now: DateTime,
): PackageCardFacts {
  const isActive = isPackageActive(pkg, now);
  const payment = details ?? undefined;
  return {
    package: pkg,
    details: payment,
    titleKey: packageTitleKey(pkg),
    isActive,
    showsTokenUse: isActive && coversMuhurt(pkg),
    background: cardBackgroundOf(pkg, now),
    badgeWord: badgeWordOf(pkg, now),
    badgeColour: badgeColourOf(pkg, now),
    price: payment?.amount,
  };
}

function holdsGatewayRecord(details: PaymentDetails | undefined): boolean {
  return details !== undefined && details !== null && details.gatewayTransactionId !== "";
}

/** The card area's state while packages exist. */
export type CardAreaState =
  | { readonly kind: "loader" }
  | { readonly kind: "single"; readonly card: PackageCardFacts }
  | { readonly kind: "fetching" }
  | { readonly kind: "list"; readonly cards: readonly PackageCardFacts[] };

/**
 * One package waits for the first recorded entry to hold a gateway record; two or more wait
 * only for any entry at all, then show every card in card order.
 */
export function cardAreaStateOf(
  packages: readonly Package[],
  paymentDetails: PaymentDetailsMap,
  now: DateTime,
): CardAreaState {
  const describe = (pkg: Package): PackageCardFacts =>
    describePackageCard(pkg, paymentDetails.get(pkg.paymentTransactionId), now);
  const [only] = packages;
  if (packages.length === 1 && only !== undefined) {
    const firstEntry = paymentDetails.values().next();
    if (firstEntry.done === true || !holdsGatewayRecord(firstEntry.value))
      return { kind: "loader" };
    return { kind: "single", card: describe(only) };
  }
  if (paymentDetails.size === 0) return { kind: "fetching" };
  return { kind: "list", cards: cardOrder(packages, now).map(describe) };
}

/** Counts and amounts beside labels: Devanagari digits under Marathi, plain digits otherwise. */
export function countText(value: number, isLangMarathi: boolean): string {
  return isLangMarathi ? numberToMR(value) : String(value);
}

/** A package date as the details sheet shows it, "dd/MM/yyyy" in the interface language. */
export function packageDateText(value: DateTime, isLangMarathi: boolean): string {
  return formatDate(value, DatePattern.dayMonthYearSlashed, isLangMarathi ? "mr" : "en");
}
