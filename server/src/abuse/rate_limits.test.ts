/*
 * Runs the rate limits against a backend whose limits are all 3 a minute, so the fourth request of
 * a group from one address or account gets 429. That backend and its counters last for the whole
 * file, so the tests keep apart by using different addresses and accounts. The closing tests check
 * how limit settings are parsed, without a backend.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveChannelClient } from "../test_support/live_channel_client";
import {
  bearer,
  kovrelUrl,
  signIn,
  startTestBackend,
  type TestBackend,
} from "../test_support/test_backend";
import { NO_RATE_LIMITS, parseRateLimits } from "./rate_limit_settings";

/**
 * Also the index of the first refused reply in a list of LIMIT + 1 statuses. The account tests
 * spell out three 200s and a 429, so changing this number means changing them too.
 */
const LIMIT = 3;

let backend: TestBackend;
let ashaToken: string;

beforeAll(async () => {
  // Sign-in is limited too, so the token is taken before the limits apply.
  const unlimited = await startTestBackend();
  const dataDir = unlimited.dataDir;
  ashaToken = (await signIn(unlimited, "asha@example.com")).idToken;
  // The first backend is closed before the second starts on the same data directory, which is kept
  // because the token was issued from it.
  await unlimited.close();
  backend = await startTestBackend({
    dataDir,
    rateLimits: {
      signInPerAddress: LIMIT,
      signInPerAccount: LIMIT,
      orderServicePerAddress: LIMIT,
      orderServicePerAccount: LIMIT,
      reportsPerAddress: LIMIT,
      liveChannelsPerAddress: LIMIT,
    },
  });
});

afterAll(async () => {
  await backend.dispose();
});

/** Sends `count` requests one after the other and gives their statuses. */
async function statuses(count: number, send: (attempt: number) => Promise<number>) {
  const seen: number[] = [];
  // Each request is awaited before the next is sent, so position in the list is the order of
  // counting: with a limit of 3, seen[3] is the refused one.
  for (let attempt = 0; attempt < count; attempt += 1) seen.push(await send(attempt));
  return seen;
}

/**
 * The three cases below share this address without using up each other's limit, since the
 * counter's key holds the group's name as well as the address.
 */
const FROM_ONE_ADDRESS = "203.0.113.1";

describe("rate limits per address", () => {
  // These requests need not succeed. The limiter counts them before the route's handler runs, so
  // the test only asks whether a reply is 429.
  it.each([
    ["sign-in", "10.0.0.1", { method: "POST", url: "/auth/token", payload: { grant_type: "x" } }],
    [
      "the order service",
      "10.0.0.2",
      {
        method: "POST",
        url: kovrelUrl("PlacesAutoComplete"),
        payload: JSON.stringify({ pattern: "Pune", sessionToken: "s" }),
      },
    ],
    ["report links", "10.0.0.3", { method: "GET", url: "/reports/guess.pdf?key=AAAA" }],
  ] as const)(
    "answers %s from one address with 429 past the limit, and other addresses as before",
    async (_group, address, request) => {
      const seen = await statuses(LIMIT + 1, async () => {
        const reply = await backend.app.inject({ ...request, remoteAddress: address });
        return reply.statusCode;
      });

      expect(seen.slice(0, LIMIT)).not.toContain(429);
      expect(seen[LIMIT]).toBe(429);
      const refused = await backend.app.inject({ ...request, remoteAddress: address });
      expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
      const elsewhere = await backend.app.inject({ ...request, remoteAddress: FROM_ONE_ADDRESS });
      expect(elsewhere.statusCode).not.toBe(429);
    },
  );

  it("refuses the order service's calls past the limit with its usual Error", async () => {
    const call = () =>
      backend.app.inject({
        method: "GET",
        url: kovrelUrl("OrderStatus", "&orderId=x"),
        remoteAddress: "10.0.0.4",
      });
    for (let attempt = 0; attempt < LIMIT; attempt += 1) await call();

    const refused = await call();

    expect(refused.statusCode).toBe(429);
    // The order service's group answers with a capital Error and a readable text, where the other
    // groups send error: too-many-requests.
    expect(refused.json()).toEqual({
      Error: expect.stringMatching(/^Too many requests; try again in \d+ s$/),
    });
  });

  it("refuses to open more live channels from one address", async () => {
    const opened: LiveChannelClient[] = [];
    // These are real connections, so they count against the test's own address. The limit counts
    // openings within the minute, not channels open at once; closing one would not give its place
    // back.
    for (let attempt = 0; attempt < LIMIT; attempt += 1) {
      opened.push(await LiveChannelClient.open(backend.url));
    }

    await expect(LiveChannelClient.open(backend.url)).rejects.toThrow(/refused with 429/);
    for (const channel of opened) channel.close();
  });
});

describe("rate limits per account", () => {
  it("limits the sign-in codes of one account, from whatever address, and no other account", async () => {
    const askCode = (email: string, address: string) =>
      backend.app.inject({
        method: "POST",
        url: "/auth/code",
        payload: { email },
        remoteAddress: address,
      });

    const seen = await statuses(LIMIT + 1, async (attempt) => {
      return (await askCode("Ravi@Example.com", `198.51.100.${attempt}`)).statusCode;
    });

    expect(seen).toEqual([200, 200, 200, 429]);
    expect((await askCode("guest@example.com", "198.51.100.9")).statusCode).toBe(200);
  });

  it("limits one account's order-service calls, from whatever address", async () => {
    const save = (address: string) =>
      backend.app.inject({
        method: "POST",
        url: kovrelUrl("PackageProfile"),
        headers: bearer(ashaToken),
        payload: JSON.stringify({ name: "Asha", address: "Pune" }),
        remoteAddress: address,
      });

    const seen = await statuses(LIMIT + 1, async (attempt) => {
      // Here the account is the uid read from the bearer token. No other test sends this token to
      // the limited backend, so its count starts at zero.
      return (await save(`192.0.2.${attempt}`)).statusCode;
    });

    expect(seen).toEqual([200, 200, 200, 429]);
  });
});

describe("rate limits on a path spelled another way", () => {
  // Each encoded URL escapes one letter: %63 is c, so /auth/%63ode names the same path as
  // /auth/code. Comparing the raw URL would let the second spelling go uncounted.
  it.each([
    ["sign-in codes", "10.1.0.1", "/auth/code", "/auth/%63ode", { email: "x@example.com" }],
    [
      "the order service",
      "10.1.0.2",
      kovrelUrl("PlacesAutoComplete"),
      kovrelUrl("PlacesAutoComplete").replace("/Kovrel", "/%4Bovrel"),
      JSON.stringify({ pattern: "Pune", sessionToken: "s" }),
    ],
    [
      "report links",
      "10.1.0.3",
      "/reports/guess.pdf?key=AAAA",
      "/%72eports/guess.pdf?key=AAAA",
      undefined,
    ],
    ["live channels", "10.1.0.4", "/store/live", "/store/%6Cive", undefined],
  ] as const)(
    "counts %s however the path is spelled",
    async (_group, address, plainUrl, encodedUrl, payload) => {
      const method = payload === undefined ? "GET" : "POST";
      const send = (url: string) =>
        backend.app.inject({
          method,
          url,
          remoteAddress: address,
          ...(payload === undefined ? {} : { payload }),
        });
      for (let attempt = 0; attempt < LIMIT; attempt += 1) {
        // The plain spelling uses up the whole limit, so the single encoded request that follows
        // is refused only if both spellings share one counter.
        expect((await send(plainUrl)).statusCode).not.toBe(429);
      }

      const spelled = await send(encodedUrl);

      expect(spelled.statusCode).toBe(429);
    },
  );
});

describe("parseRateLimits", () => {
  it("keeps the defaults for limits left out and takes 0 as no limit", () => {
    // The 10 is the default from DEFAULT_RATE_LIMITS, filled in because the input leaves that key
    // out.
    expect(parseRateLimits({ reportsPerAddress: 0 })).toMatchObject({
      reportsPerAddress: 0,
      signInPerAccount: 10,
    });
    expect(parseRateLimits(NO_RATE_LIMITS)).toEqual(NO_RATE_LIMITS);
  });

  it.each([
    ["a list", []],
    ["an unknown limit", { everything: 1 }],
    ["a fraction", { signInPerAddress: 1.5 }],
    ["a negative count", { signInPerAddress: -1 }],
  ])("refuses %s", (_case, value) => {
    // A refusal is returned as a message, not thrown, so a string result is what tells it from
    // parsed limits.
    expect(typeof parseRateLimits(value)).toBe("string");
  });
});
