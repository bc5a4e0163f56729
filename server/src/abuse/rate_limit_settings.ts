/** Every limit counts the requests of one minute. */
export const RATE_WINDOW_MS = 60_000;

/** Requests per minute; 0 turns a limit off. */
export interface RateLimits {
  /** Sign-in codes, tokens and sign-outs, from one address. */
  readonly signInPerAddress: number;
  /** Sign-in codes asked for one account (its e-mail address), from anywhere. */
  readonly signInPerAccount: number;
  /** Sign-in codes asked for one account from one address: no address spends another's. */
  readonly signInPerAccountAndAddress: number;
  /** Order-service calls from one address. */
  readonly orderServicePerAddress: number;
  /** Order-service calls with one account's token, from anywhere. */
  readonly orderServicePerAccount: number;
  /** Place searches and their places' details from one address; not order-service calls. */
  readonly placeSearchPerAddress: number;
  /** Place searches with one account's token, from anywhere. */
  readonly placeSearchPerAccount: number;
  /** Report downloads (and guesses at report links) from one address. */
  readonly reportsPerAddress: number;
  /** Live-view channels opened from one address. */
  readonly liveChannelsPerAddress: number;
}

/** Far above what one member does; far below what a script guessing report links does. */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  signInPerAddress: 30,
  // An address of its own for a member; ten addresses' worth for everyone at once.
  signInPerAccount: 100,
  signInPerAccountAndAddress: 10,
  orderServicePerAddress: 120,
  orderServicePerAccount: 60,
  placeSearchPerAddress: 120,
  placeSearchPerAccount: 120,
  reportsPerAddress: 30,
  liveChannelsPerAddress: 30,
};

/** No limit at all, for tests that make many requests quickly. */
export const NO_RATE_LIMITS: RateLimits = {
  signInPerAddress: 0,
  signInPerAccount: 0,
  signInPerAccountAndAddress: 0,
  orderServicePerAddress: 0,
  orderServicePerAccount: 0,
  placeSearchPerAddress: 0,
  placeSearchPerAccount: 0,
  reportsPerAddress: 0,
  liveChannelsPerAddress: 0,
};

/** Reads `{"signInPerAddress": 30, ...}`; keys left out keep their defaults. */
export function parseRateLimits(value: unknown): RateLimits | string {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return "the rate limits must be a JSON object";
  }
  const limits: Record<string, number> = { ...DEFAULT_RATE_LIMITS };
  for (const [key, count] of Object.entries(value)) {
    if (!Object.hasOwn(DEFAULT_RATE_LIMITS, key)) return `"${key}" is not a rate limit`;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0) {
      return `"${key}" must be a whole number of requests per minute`;
    }
    limits[key] = count;
  }
  return limits as unknown as RateLimits;
}
