import { randomBytes } from "node:crypto";
import { cachedStatement, type BackendDatabase } from "../database";
import type { DocumentStore } from "../document_store/document_store";
import { packageFields, packagePath, paymentFields, paymentPath } from "../member_records";
import { KovrelRefusal, KovrelText } from "./kovrel_texts";
import type { DocumentWrite } from "./order_service_store";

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

/** A redemption to record: the coupon's code and the package and payment it grants. */
export interface CouponRedemption {
  /** The code as the coupon table names it: upper case, without blanks around it. */
  readonly code: string;
  readonly packageId: string;
  /** The payment record, then the package that names it. */
  readonly documents: readonly DocumentWrite[];
}

/** What redeeming a code would write; refuses a code that names no coupon. */
export function couponRedemption(
  duid: string,
  code: string,
  fromAbroad: boolean,
  now: Date,
): CouponRedemption {
  const normalized = code.trim().toUpperCase();
  const grant = DEMO_COUPONS[normalized];
  if (grant === undefined) throw new KovrelRefusal(KovrelText.unknownCoupon);
  const packageId = randomId("adh");
  const paymentId = randomId("pay");
  return {
    code: normalized,
    packageId,
    documents: [
      {
        path: paymentPath(duid, paymentId),
        fields: paymentFields({
          Amount: 0,
          Date: now.toISOString(),
          GatewayOrderId: `coupon_${normalized}`,
          // A package card waits for a payment with a gateway record, so a coupon gets one.
          GatewayTransactionId: randomId("gift"),
          PaymentMethod: "Token",
          Status: "Paid",
          Videshi: fromAbroad,
        }),
      },
      {
        path: packagePath(duid, packageId),
        fields: packageFields({
          ActiveOn: now.toISOString(),
          AllotedQuantity: grant.tokens,
          ConsumedQuantity: 0,
          ExpireOn: new Date(now.getTime() + grant.validDays * DAY_MS).toISOString(),
          InProcessQuantity: 0,
          PaymentTransactionId: paymentId,
          SevaPackageId: `sp_${grant.kind}_${packageId.slice(4)}`,
          Status: "Active",
        }),
      },
    ],
  };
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
  const redemption = couponRedemption(duid, code, fromAbroad, now);
  try {
    store.transaction(() => {
      cachedStatement(
        database,
        "INSERT INTO coupon_redemptions (code, duid, redeemed_at) VALUES (?, ?, ?)",
      ).run(redemption.code, duid, now.getTime());
      for (const document of redemption.documents) store.set(document.path, document.fields);
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new KovrelRefusal(KovrelText.usedCoupon);
    throw error;
  }
  return redemption.packageId;
}
