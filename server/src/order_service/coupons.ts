import { randomBytes } from "node:crypto";
import type { BackendDatabase } from "../database";
import type { DocumentStore } from "../document_store/document_store";
import { packageFields, packagePath, paymentFields, paymentPath } from "../member_records";
import { KovrelRefusal, KovrelText } from "./kovrel_texts";

/** What a coupon grants: a package of `kind` with `tokens` tokens for `validDays` days. */
export interface CouponGrant {
  /** The package kind, the second part of its SevaPackageId ("muhurt10", "patrikaamelan"). */
  readonly kind: string;
  readonly tokens: number;
  readonly validDays: number;
}

/** The demo coupons; each can be redeemed once, by any member. */
export const DEMO_COUPONS: Readonly<Record<string, CouponGrant>> = {
  "ORVANI-MUHURT10": { kind: "muhurt10", tokens: 10, validDays: 365 },
  "ORVANI-MUHURT50": { kind: "muhurt50", tokens: 50, validDays: 365 },
  "ORVANI-MELAN5": { kind: "melan5", tokens: 5, validDays: 365 },
  "ORVANI-MELAN10": { kind: "melan10", tokens: 10, validDays: 365 },
  "ORVANI-PATRIKAAMELAN": { kind: "patrikaamelan", tokens: 10, validDays: 365 },
};

const DAY_MS = 24 * 60 * 60 * 1000;

const randomId = (prefix: string): string => `${prefix}_${randomBytes(9).toString("base64url")}`;

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    "code" in error &&
    (error as { code: unknown }).code === "SQLITE_CONSTRAINT_PRIMARYKEY"
  );
}

/**
 * Redeems a coupon for a member: records the redemption, and writes the granted package and
 * its payment record, all or nothing. Gives the new package's id.
 */
export function redeemCoupon(
  store: DocumentStore,
  database: BackendDatabase,
  duid: string,
  code: string,
  fromAbroad: boolean,
  now: Date,
): string {
  const normalized = code.trim().toUpperCase();
  const grant = DEMO_COUPONS[normalized];
  if (grant === undefined) throw new KovrelRefusal(KovrelText.unknownCoupon);
  const packageId = randomId("adh");
  const paymentId = randomId("pay");
  try {
    store.transaction(() => {
      database
        .prepare("INSERT INTO coupon_redemptions (code, duid, redeemed_at) VALUES (?, ?, ?)")
        .run(normalized, duid, now.getTime());
      store.set(
        paymentPath(duid, paymentId),
        paymentFields({
          Amount: 0,
          Date: now.toISOString(),
          GatewayOrderId: `coupon_${normalized}`,
          // A package card waits for a payment with a gateway record, so a coupon gets one.
          GatewayTransactionId: randomId("gift"),
          PaymentMethod: "Token",
          Status: "Paid",
          Videshi: fromAbroad,
        }),
      );
      store.set(
        packagePath(duid, packageId),
        packageFields({
          ActiveOn: now.toISOString(),
          AllotedQuantity: grant.tokens,
          ConsumedQuantity: 0,
          ExpireOn: new Date(now.getTime() + grant.validDays * DAY_MS).toISOString(),
          InProcessQuantity: 0,
          PaymentTransactionId: paymentId,
          SevaPackageId: `sp_${grant.kind}_${packageId.slice(4)}`,
          Status: "Active",
        }),
      );
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new KovrelRefusal(KovrelText.usedCoupon);
    throw error;
  }
  return packageId;
}
