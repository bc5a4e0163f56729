/*
 * Pins down the rules that turn a member's packages into badges, colours, buttons, notes and
 * cards. The cases build packages from one stored form with a few fields changed and pass the same
 * fixed moment wherever a rule depends on time. They follow the path of the data: first a single
 * package's state, then what a set of active packages covers, the order of the cards, their title
 * keys, and last what the card area shows as payment records come in.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { Package, type PackageJson } from "../../../data/entity/package/package";
import { PaymentTransaction } from "../../../data/entity/payment_transaction/payment_transaction";
import { PaymentMethod, PaymentTransactionStatus } from "../../../utils/constants/enum_constants";
import { GREEN, PRIMARY_LIGHT, colour } from "../../../utils/theme";
import {
  BadgeWord,
  PALE_ORANGE,
  activePackagesOf,
  badgeColourOf,
  badgeWordOf,
  cardAreaStateOf,
  cardBackgroundOf,
  cardOrder,
  coverageOf,
  isPackageActive,
  notesFor,
  packageTitleKey,
  type PaymentDetails,
} from "./package_rules";

/**
 * The trailing Z fixes the instant, so expiry comparisons give the same answer in any time zone.
 * The two dates below lie on either side of it.
 */
const NOW = DateTime.fromISO("2025-06-15T12:00:00.000Z");
const FUTURE = "2026-01-01T00:00:00.000Z";
const PAST = "2025-06-01T00:00:00.000Z";
/** Light grey at 97% opacity. */
const FADED_GREY = colour(0xf7e0e0e0);

/** A package in its stored form, built without the registry's logger. */
function pkg(overrides: Partial<PackageJson> = {}): Package {
  // The defaults describe an active package that has not expired, with 3 of 10 tokens used and 7
  // left. A case therefore names only the fields that make it different.
  const json: PackageJson = {
    ActiveOn: "2025-01-01T00:00:00.000Z",
    AllotedQuantity: 10,
    ConsumedQuantity: 3,
    ExpireOn: FUTURE,
    InProcessQuantity: 0,
    PaymentTransactionId: "pay-1",
    SevaPackageId: "pkg_muhurt10",
    Status: "Active",
    ...overrides,
  };
  return new Package({
    activeOn: DateTime.fromISO(json.ActiveOn),
    allotedQuantity: json.AllotedQuantity,
    consumedQuantity: json.ConsumedQuantity,
    expireOn: DateTime.fromISO(json.ExpireOn),
    inProcessQuantity: json.InProcessQuantity,
    paymentTransactionId: json.PaymentTransactionId,
    sevaPackageId: json.SevaPackageId,
    status: json.Status,
  });
}

/**
 * The amount is what a card shows as its price. Cases that do not look at the price keep the
 * default.
 */
function payment(gatewayTransactionId: string, amount = 499): PaymentTransaction {
  return new PaymentTransaction({
    amount,
    date: NOW,
    gatewayOrderId: "order_1",
    gatewayTransactionId,
    paymentMethod: PaymentMethod.Razorpay,
    status: PaymentTransactionStatus.Paid,
    videshi: false,
  });
}

describe("a package's activity, badge and card colour", () => {
  // The rows where conditions overlap fix their precedence. With 10 of 10 tokens used the word is
  // exhausted, even when the expiry has passed too; with 11 of 10 used it is expired, although the
  // expiry lies ahead. Expiry at exactly the current moment already counts as passed. A stored
  // status of Inactive or Expired does not stop a package from being active, whereas Suspended
  // does.
  it.each<[string, Partial<PackageJson>, boolean, BadgeWord, "green" | "olive"]>([
    ["an unexpired Active package with tokens left", {}, true, BadgeWord.active, "green"],
    [
      "an Active package whose expiry has passed",
      { ExpireOn: PAST },
      false,
      BadgeWord.expired,
      "olive",
    ],
    [
      "an expired package with every token used",
      { ExpireOn: PAST, ConsumedQuantity: 10 },
      false,
      BadgeWord.exhausted,
      "olive",
    ],
    [
      "an unexpired package with every token used",
      { ConsumedQuantity: 10 },
      false,
      BadgeWord.exhausted,
      "olive",
    ],
    [
      "a package that used more tokens than it had",
      { ConsumedQuantity: 11 },
      false,
      BadgeWord.expired,
      "olive",
    ],
    [
      "an Inactive package that is otherwise active",
      { Status: "Inactive" },
      true,
      BadgeWord.active,
      "olive",
    ],
    [
      "a stored Expired package that is otherwise active",
      { Status: "Expired" },
      true,
      BadgeWord.active,
      "olive",
    ],
    ["a Suspended package", { Status: "Suspended" }, false, BadgeWord.suspended, "olive"],
    [
      "a package expiring this very moment",
      { ExpireOn: NOW.toISO() ?? "" },
      false,
      BadgeWord.expired,
      "olive",
    ],
  ])("%s", (_case, overrides, active, word, badge) => {
    const subject = pkg(overrides);
    expect(isPackageActive(subject, NOW)).toBe(active);
    expect(badgeWordOf(subject, NOW)).toBe(word);
    // "olive" is the table's word for PRIMARY_LIGHT. Badge and background follow different rules:
    // an Inactive package with time and tokens left has the olive badge on the pale orange card,
    // because the background depends on activity alone.
    expect(badgeColourOf(subject, NOW)).toEqual(badge === "green" ? GREEN : PRIMARY_LIGHT);
    expect(cardBackgroundOf(subject, NOW)).toEqual(active ? PALE_ORANGE : FADED_GREY);
  });
});

describe("buttons and notes for a set of packages", () => {
  const muhurt = pkg({ SevaPackageId: "pkg_muhurt50" });
  const patrikaa = pkg({ SevaPackageId: "pkg_patrikaa5" });
  const melan = pkg({ SevaPackageId: "pkg_melan5" });
  const both = pkg({ SevaPackageId: "pkg_patrikaamelan" });
  // Shares its package id with the one above, so the expiry alone accounts for any difference in
  // coverage.
  const expiredBoth = pkg({ SevaPackageId: "pkg_patrikaamelan", ExpireOn: PAST });

  // The notes follow from the coverage. The joint patrikaa and melan note needs both to be
  // uncovered, and the melan note needs patrikaa covered without melan; a member with only melan
  // gets neither. The offer to buy appears as soon as one of the three kinds is uncovered. With no
  // active package there is no notes object at all, rather than one with its flags set.
  it.each([
    {
      set: "only muhurt",
      packages: [muhurt],
      buttons: { patrikaa: false, melan: false, muhurt: true },
      notes: { muhurt: false, patrikaaMelan: true, melan: false, buySubscription: true },
    },
    {
      set: "only patrikaa",
      packages: [patrikaa],
      buttons: { patrikaa: true, melan: false, muhurt: false },
      notes: { muhurt: true, patrikaaMelan: false, melan: true, buySubscription: true },
    },
    {
      set: "only melan",
      packages: [melan],
      buttons: { patrikaa: false, melan: true, muhurt: false },
      notes: { muhurt: true, patrikaaMelan: false, melan: false, buySubscription: true },
    },
    {
      set: "patrikaamelan and muhurt",
      packages: [both, muhurt],
      buttons: { patrikaa: true, melan: true, muhurt: true },
      notes: { muhurt: false, patrikaaMelan: false, melan: false, buySubscription: false },
    },
    {
      set: "muhurt, with patrikaamelan expired",
      packages: [expiredBoth, muhurt],
      buttons: { patrikaa: false, melan: false, muhurt: true },
      notes: { muhurt: false, patrikaaMelan: true, melan: false, buySubscription: true },
    },
    {
      set: "none active",
      packages: [expiredBoth, pkg({ ConsumedQuantity: 10 })],
      buttons: { patrikaa: false, melan: false, muhurt: false },
      notes: undefined,
    },
  ])("$set", ({ packages, buttons, notes }) => {
    // The filtering has to come first: the two functions below receive no time, so they could not
    // tell an expired package from a current one.
    const active = activePackagesOf(packages, NOW);
    expect(coverageOf(active)).toEqual(buttons);
    expect(notesFor(active)).toEqual(notes);
  });
});

describe("card order", () => {
  // The activation dates are equal, so the tokens decide: of 10 allotted, 5, 9 and 7 used leave 5,
  // 1 and 3.
  it("orders packages of the same activation by remaining tokens, fewest first", () => {
    const packages = [
      pkg({ PaymentTransactionId: "five-left", ConsumedQuantity: 5 }),
      pkg({ PaymentTransactionId: "one-left", ConsumedQuantity: 9 }),
      pkg({ PaymentTransactionId: "three-left", ConsumedQuantity: 7 }),
    ];
    expect(cardOrder(packages, NOW).map((each) => each.paymentTransactionId)).toEqual([
      "one-left",
      "three-left",
      "five-left",
    ]);
  });

  it("puts the earlier activation first whatever the tokens, and keeps full ties in place", () => {
    // The late package has 1 token left against 7 for the others, so it would lead if tokens were
    // compared before the activation date. The two early ones tie on both and must keep their
    // input order.
    const packages = [
      pkg({ PaymentTransactionId: "late", ActiveOn: "2025-03-01", ConsumedQuantity: 9 }),
      pkg({ PaymentTransactionId: "early-a", ActiveOn: "2025-02-01" }),
      pkg({ PaymentTransactionId: "early-b", ActiveOn: "2025-02-01" }),
    ];
    expect(cardOrder(packages, NOW).map((each) => each.paymentTransactionId)).toEqual([
      "early-a",
      "early-b",
      "late",
    ]);
    // The caller's array must stay as it was, so the ordering has to work on a copy.
    expect(packages[0]?.paymentTransactionId).toBe("late");
  });

  // Activity outranks the dates: both active packages were activated after the three others, yet
  // they lead. Among the inactive ones the reason plays no part; they go by activation again,
  // January, February and then June 2024.
  it("shows the active packages first, the expired, spent and suspended ones after them", () => {
    const packages = [
      pkg({ PaymentTransactionId: "expired", ActiveOn: "2024-01-01", ExpireOn: PAST }),
      pkg({ PaymentTransactionId: "spent", ActiveOn: "2024-06-01", ConsumedQuantity: 10 }),
      pkg({ PaymentTransactionId: "active-late", ActiveOn: "2025-03-01" }),
      pkg({ PaymentTransactionId: "suspended", ActiveOn: "2024-02-01", Status: "Suspended" }),
      pkg({ PaymentTransactionId: "active-early", ActiveOn: "2025-02-01" }),
    ];
    expect(cardOrder(packages, NOW).map((each) => each.paymentTransactionId)).toEqual([
      "active-early",
      "active-late",
      "expired",
      "suspended",
      "spent",
    ]);
  });
});

describe("the title key", () => {
  // The "pkg_" prefix is dropped where present, and so is a trailing part such as "_2025", while
  // digits within the name stay: "pkg_muhurt10" gives "muhurt10_title".
  it.each([
    ["pkg_muhurt10", "muhurt10_title"],
    ["pkg_patrikaamelan_2025", "patrikaamelan_title"],
    ["melan5", "melan5_title"],
  ])("of %s is %s", (sevaPackageId, key) => {
    expect(packageTitleKey(pkg({ SevaPackageId: sevaPackageId }))).toBe(key);
  });
});

describe("the card area while packages exist", () => {
  const first = pkg({ PaymentTransactionId: "pay-1" });
  const second = pkg({ PaymentTransactionId: "pay-2", ActiveOn: "2024-12-01" });
  // Keyed by payment transaction id. A null value means the record was looked up and not found,
  // while a missing key means nothing has been recorded for that payment yet.
  const details = (...entries: [string, PaymentDetails][]): Map<string, PaymentDetails> =>
    new Map(entries);

  it.each<[string, Map<string, PaymentDetails>]>([
    ["nothing is recorded yet", details()],
    ["its record was missing", details(["pay-1", null])],
    ["its record has no gateway id", details(["pay-1", payment("")])],
  ])("shows the loader for one package while %s", (_case, recorded) => {
    // A single package needs a record with a gateway id before its card appears; a null entry
    // keeps the loader just as a missing one does.
    expect(cardAreaStateOf([first], recorded, NOW)).toEqual({ kind: "loader" });
  });

  it("shows the one package's card with its own details once they hold a gateway id", () => {
    const state = cardAreaStateOf([first], details(["pay-1", payment("gw-1", 799)]), NOW);
    // For any other kind the expression yields false, which is not 799, so this one check covers
    // the kind and the price.
    expect(state.kind === "single" && state.card.price).toBe(799);
  });

  // The same empty map gives the loader for one package but the fetching card for two, so the
  // number of packages matters here.
  it("shows the fetching card for two packages until anything is recorded", () => {
    expect(cardAreaStateOf([first, second], details(), NOW)).toEqual({ kind: "fetching" });
  });

  it("shows every card in card order once one record is in, with no price for a missing record", () => {
    // One usable record is enough to show both cards; the one with the null record simply has no
    // price. The second package comes first because it was activated on 1 December 2024, a month
    // before the default date.
    const state = cardAreaStateOf(
      [first, second],
      details(["pay-1", null], ["pay-2", payment("gw-2", 299)]),
      NOW,
    );
    expect(state.kind).toBe("list");
    // The fallback to an empty array satisfies the type narrowing, and it cannot hide a wrong
    // kind, since the comparison below expects two cards.
    const cards = state.kind === "list" ? state.cards : [];
    expect(cards.map((card) => [card.package.paymentTransactionId, card.price])).toEqual([
      ["pay-2", 299],
      ["pay-1", undefined],
    ]);
  });
});
