/*
 * Exercises the issue and verify round trip with real ES256 keys and signatures, so a refusal
 * comes from the real checks. Each test issues a token, verifies it, then changes one condition,
 * such as the clock, the live sessions, the signature or the key, and verifies again. Sessions
 * live in a plain set that the verifier consults on each call.
 */
import type * as jose from "jose";
import { calculateJwkThumbprint, exportJWK, generateKeyPair, jwtVerify } from "jose";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { DemoAccount } from "./demo_accounts";
import { IdentityTokens } from "./identity_tokens";
import type { SigningKey } from "./signing_key";

// Wraps the real function in a spy: signatures are still checked, and the call count shows when
// the cache spared a check.
vi.mock("jose", async (importOriginal) => {
  const actual = await importOriginal<typeof jose>();
  return { ...actual, jwtVerify: vi.fn(actual.jwtVerify) };
});

const ASHA: DemoAccount = {
  uid: "u-asha",
  email: "asha@example.com",
  displayName: "Asha",
  avatar: null,
  avatarColour: "#000000",
};
const TTL_SECONDS = 600;

async function signingKey(): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair("ES256");
  return { privateKey, publicKey, keyId: await calculateJwkThumbprint(await exportJWK(publicKey)) };
}

let key: SigningKey;
beforeAll(async () => {
  key = await signingKey();
});

afterEach(() => {
  vi.useRealTimers();
  // Forgets the recorded calls but keeps the real implementation, so each test counts from zero.
  vi.mocked(jwtVerify).mockClear();
});

/** Tokens whose sessions are live while listed in `live`. */
function tokensWith(live: Set<string>, signing: SigningKey = key): IdentityTokens {
  return new IdentityTokens(signing, TTL_SECONDS, (sessionId) => live.has(sessionId));
}

describe("IdentityTokens", () => {
  it("checks a token's signature once, however often the token is used", async () => {
    const tokens = tokensWith(new Set(["s1"]));
    const token = await tokens.issue(ASHA, "s1");

    const identities = [await tokens.verify(token), await tokens.verify(token)];

    expect(identities.map((identity) => identity?.uid)).toEqual(["u-asha", "u-asha"]);
    expect(jwtVerify).toHaveBeenCalledTimes(1);
  });

  it("checks again the signature of a token that its cache's size let go", async () => {
    const live = new Set(["s1"]);
    const tokens = new IdentityTokens(key, TTL_SECONDS, (sessionId) => live.has(sessionId), 1);
    // ECDSA signatures are randomised, so these two tokens differ even with identical claims
    // issued within the same second.
    const [first, second] = [await tokens.issue(ASHA, "s1"), await tokens.issue(ASHA, "s1")];

    // With room for one entry, the second token pushes out the first, whose return needs a third
    // check.
    for (const token of [first, second, first]) expect(await tokens.verify(token)).toBeDefined();

    expect(jwtVerify).toHaveBeenCalledTimes(3);
  });

  it("refuses a token it accepted before, once the token has expired", async () => {
    // Fakes only the clock; real timers stay in place for the asynchronous work.
    vi.useFakeTimers({ toFake: ["Date"] });
    const tokens = tokensWith(new Set(["s1"]));
    const token = await tokens.issue(ASHA, "s1");
    expect(await tokens.verify(token)).toBeDefined();

    // Issue time is rounded down to the second: issued at 100.4 s, the token expires at 700. This
    // step reaches 699.4, still good; the next reaches 700.4, expired.
    vi.setSystemTime(Date.now() + (TTL_SECONDS - 1) * 1000);
    expect(await tokens.verify(token)).toBeDefined();
    vi.setSystemTime(Date.now() + 1000);
    expect(await tokens.verify(token)).toBeUndefined();
  });

  it("refuses a token it accepted before, once its session has ended", async () => {
    const live = new Set(["s1"]);
    const tokens = tokensWith(live);
    const token = await tokens.issue(ASHA, "s1");
    expect(await tokens.verify(token)).toBeDefined();

    live.delete("s1");

    expect(await tokens.verify(token)).toBeUndefined();
  });

  it("accepts a token of a session that was not live when first seen, once it is", async () => {
    const live = new Set<string>();
    const tokens = tokensWith(live);
    const token = await tokens.issue(ASHA, "s1");
    expect(await tokens.verify(token)).toBeUndefined();

    live.add("s1");

    expect((await tokens.verify(token))?.sessionId).toBe("s1");
  });

  it("refuses a changed copy of a token it accepted", async () => {
    const tokens = tokensWith(new Set(["s1"]));
    const token = await tokens.issue(ASHA, "s1");
    expect(await tokens.verify(token)).toBeDefined();
    // Alters the signature's first character, because the last one carries spare base64url bits
    // and changing it could decode to the same bytes.
    const signatureStart = token.lastIndexOf(".") + 1;
    const changed = token[signatureStart] === "A" ? "B" : "A";
    const copy = `${token.slice(0, signatureStart)}${changed}${token.slice(signatureStart + 1)}`;

    expect(await tokens.verify(copy)).toBeUndefined();
  });

  it("refuses, with a new key, a token the old key's tokens accepted", async () => {
    const live = new Set(["s1"]);
    const before = tokensWith(live);
    const token = await before.issue(ASHA, "s1");
    expect(await before.verify(token)).toBeDefined();

    // Shares the live set, so only the key differs.
    const after = tokensWith(live, await signingKey());

    expect(await after.verify(token)).toBeUndefined();
  });
});
