import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** A random secret of `bytes` bytes as base64url text (codes, refresh tokens, link keys). */
export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

/** Secrets are kept only as their SHA-256 digest, so a copy of the database reveals none. */
export function secretDigest(secret: string): string {
  return createHash("sha256").update(secret, "utf8").digest("hex");
}

/** Compares two digests without leaking through timing how much of them matched. */
export function digestsEqual(first: string, second: string): boolean {
  const a = Buffer.from(first, "utf8");
  const b = Buffer.from(second, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}
