// The verified-token cache's cost, for bench/verified_token_cache.bench.mjs: the heap an entry
// takes, and a member's call checked from the cache against one whose signature is checked,
// with more or fewer active members than the cache holds. Run with --expose-gc.
import { performance } from "node:perf_hooks";
import { calculateJwkThumbprint, exportJWK, generateKeyPair } from "jose";
import type { DemoAccount } from "../server/src/auth/demo_accounts";
import { IdentityTokens } from "../server/src/auth/identity_tokens";
import type { SigningKey } from "../server/src/auth/signing_key";

const collect = (): void => (globalThis as { gc?: () => void }).gc?.();

async function signingKey(): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair("ES256");
  return { privateKey, publicKey, keyId: await calculateJwkThumbprint(await exportJWK(publicKey)) };
}

function account(index: number): DemoAccount {
  return {
    uid: `account-${String(index).padStart(8, "0")}-${"u".repeat(12)}`,
    email: `member.${index}@example.com`,
    displayName: `Member Number ${index}`,
    avatar: null,
    avatarColour: "#6d6d6d",
  };
}

const key = await signingKey();
const issuer = new IdentityTokens(key, 3600, () => true, 1);
const [activeText, sizeText] = process.argv.slice(2);
const active = Number(activeText);
const cacheSize = Number(sizeText);
const tokens: string[] = [];
for (let index = 0; index < active; index += 1)
  tokens.push(await issuer.issue(account(index), "s"));

const verifier = new IdentityTokens(key, 3600, () => true, cacheSize);
// One call per member warms the cache with the token's text as a request brings it, a string
// of its own; then each member calls again, in turn.
for (const token of tokens) await verifier.verify(Buffer.from(token).toString());
const started = performance.now();
for (const token of tokens) await verifier.verify(token);
const microsecondsPerCall = ((performance.now() - started) * 1000) / active;

/** The heap the cache keeps: with it, against with the same cache let go. */
async function retainedBytes(): Promise<number> {
  const holder: { verifier?: IdentityTokens } = {
    verifier: new IdentityTokens(key, 3600, () => true, cacheSize),
  };
  for (const token of tokens) await holder.verifier?.verify(Buffer.from(token).toString());
  collect();
  const withCache = process.memoryUsage().heapUsed;
  delete holder.verifier;
  collect();
  return withCache - process.memoryUsage().heapUsed;
}
const bytesPerEntry = (await retainedBytes()) / Math.min(active, cacheSize);
process.stdout.write(
  `${JSON.stringify({ active, cacheSize, tokenLength: tokens[0]?.length, bytesPerEntry, microsecondsPerCall })}\n`,
);
