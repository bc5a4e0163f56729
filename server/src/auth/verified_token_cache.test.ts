/*
 * Checks when VerifiedTokenCache hands an identity back: for the exact token text, before the
 * expiry held in the identity, and while capacity has not pushed the entry out. Time is a plain
 * number given to get, so no clock needs faking. Every case builds its own cache, so no entry
 * carries over.
 */
import { describe, expect, it } from "vitest";
import type { Identity } from "./identity_tokens";
import { VerifiedTokenCache } from "./verified_token_cache";

function identity(uid: string, expiresAt = 10_000): Identity {
  return { uid, email: undefined, sessionId: `session-${uid}`, expiresAt };
}

describe("VerifiedTokenCache", () => {
  it("answers only the exact token it was given", () => {
    const cache = new VerifiedTokenCache(10);
    cache.add("header.claims.signature", identity("asha"));

    expect(cache.get("header.claims.signature", 0)?.uid).toBe("asha");
    expect(cache.get("header.claims.signaturE", 0)).toBeUndefined();
    expect(cache.get("header.claims.signature ", 0)).toBeUndefined();
  });

  it.each([
    ["a millisecond before its expiry", 9_999, "asha"],
    ["at its expiry", 10_000, undefined],
    ["after its expiry", 20_000, undefined],
  ])("at %s, gives %s", (_case, now, expected) => {
    const cache = new VerifiedTokenCache(10);
    cache.add("token", identity("asha", 10_000));

    expect(cache.get("token", now)?.uid).toBe(expected);
  });

  it("forgets an expired token for good, even if the clock is set back", () => {
    const cache = new VerifiedTokenCache(10);
    cache.add("token", identity("asha", 10_000));

    // This read does the forgetting: 10_000 <= 10_000 deletes the entry, so the read at 0 misses
    // although 0 lies before the expiry.
    cache.get("token", 10_000);

    expect(cache.get("token", 0)).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  it("keeps at most its capacity, dropping the least recently used first", () => {
    const cache = new VerifiedTokenCache(2);
    cache.add("first", identity("first"));
    cache.add("second", identity("second"));
    // Without this read "first" would be the oldest and would go when "third" overfills the two
    // places.
    cache.get("first", 0);

    cache.add("third", identity("third"));

    expect(cache.size).toBe(2);
    expect(cache.get("second", 0)).toBeUndefined();
    expect(cache.get("first", 0)?.uid).toBe("first");
    expect(cache.get("third", 0)?.uid).toBe("third");
  });
});
