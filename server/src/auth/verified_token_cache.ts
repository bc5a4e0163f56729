import { LRUCache } from "lru-cache";
import type { Identity } from "./identity_tokens";

/**
 * How many verified tokens are remembered by default (`VERIFIED_TOKEN_CACHE_SIZE` sets it); the
 * least recently used goes first. Each entry keeps its token's text and identity, about 0.7 KiB.
 */
export const VERIFIED_TOKEN_CACHE_SIZE = 10_000;

/**
 * The identities of tokens whose signature and claims were checked, by the exact token text,
 * so that a member's next call skips the signature check (the costliest part of a request).
 * An entry is dropped once its token has expired; what can end a token sooner, such as a
 * signed-out session, is for the caller to check on every use.
 */
export class VerifiedTokenCache {
  private readonly entries: LRUCache<string, Identity>;

  constructor(capacity: number = VERIFIED_TOKEN_CACHE_SIZE) {
    if (capacity < 1) throw new Error("A token cache needs room for at least one token");
    this.entries = new LRUCache({ max: capacity });
  }

  /** The identity checked for this very token, while it has not expired at `now` (ms). */
  get(token: string, now: number): Identity | undefined {
    const identity = this.entries.get(token);
    if (identity === undefined) return undefined;
    // Expiry is read from the token's own time, on the caller's clock.
    if (identity.expiresAt <= now) {
      this.entries.delete(token);
      return undefined;
    }
    return identity;
  }

  add(token: string, identity: Identity): void {
    this.entries.set(token, identity);
  }

  get size(): number {
    return this.entries.size;
  }
}
