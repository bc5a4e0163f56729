import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { calculateJwkThumbprint, exportJWK, generateKeyPair, importJWK, type JWK } from "jose";

export const SIGNING_KEY_FILE = "signing_key.jwk.json";
export const SIGNING_ALGORITHM = "ES256";
const OWNER_ONLY = 0o600;

type KeyLike = Awaited<ReturnType<typeof importJWK>>;

/** The key pair that signs and checks identity tokens. */
export interface SigningKey {
  readonly privateKey: KeyLike;
  readonly publicKey: KeyLike;
  /** The key id written into every token's header. */
  readonly keyId: string;
}

function isPrivateEcJwk(value: unknown): value is JWK & { d: string; x: string; y: string } {
  if (typeof value !== "object" || value === null) return false;
  const jwk = value as Record<string, unknown>;
  return (
    jwk["kty"] === "EC" &&
    jwk["crv"] === "P-256" &&
    typeof jwk["d"] === "string" &&
    typeof jwk["x"] === "string" &&
    typeof jwk["y"] === "string"
  );
}

async function fromPrivateJwk(
  privateJwk: JWK & { d: string; x: string; y: string },
): Promise<SigningKey> {
  const publicJwk: JWK = {
    kty: privateJwk.kty,
    crv: privateJwk.crv,
    x: privateJwk.x,
    y: privateJwk.y,
  };
  return {
    privateKey: await importJWK(privateJwk, SIGNING_ALGORITHM),
    publicKey: await importJWK(publicJwk, SIGNING_ALGORITHM),
    keyId: await calculateJwkThumbprint(publicJwk),
  };
}

/**
 * Loads the signing key kept in the data folder, making one on first start. The file holds
 * the private key, so it is readable by its owner only.
 */
export async function loadOrCreateSigningKey(dataDir: string): Promise<SigningKey> {
  const file = join(dataDir, SIGNING_KEY_FILE);
  if (existsSync(file)) {
    const stored: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (!isPrivateEcJwk(stored)) throw new Error(`${file} does not hold a P-256 private key`);
    chmodSync(file, OWNER_ONLY);
    return fromPrivateJwk(stored);
  }
  const { privateKey } = await generateKeyPair(SIGNING_ALGORITHM, { extractable: true });
  const privateJwk = await exportJWK(privateKey);
  if (!isPrivateEcJwk(privateJwk)) throw new Error("The new signing key could not be exported");
  writeFileSync(file, JSON.stringify(privateJwk), { mode: OWNER_ONLY, flag: "wx" });
  return fromPrivateJwk(privateJwk);
}
