/*
 * Runs the backend with limits low enough to reach in a few requests and expects 429 from the
 * request that goes over. Most requests are injected with a made-up remote address, so a test can
 * hold the address still and vary the account, or the reverse. The counters of the shared backend
 * are not reset between tests; tests therefore use addresses, accounts or route groups that others
 * have not spent. Two further blocks cover a second backend with different sign-in limits and the
 * parsing of the limit settings.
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
 * Several tests spell out the expected statuses as three 200s and a 429, so a change here means
 * changing those lists too.
 */
const LIMIT = 3;

let backend: TestBackend;
let ashaToken: string;
let raviToken: string;

beforeAll(async () => {
  // Sign-in is limited too, so the token is taken before the limits apply.
  const unlimited = await startTestBackend();
  // The limited backend starts on this same directory once the first is closed, and it has to
  // honour the tokens the first one issued: the account tests expect 200 for them.
  const dataDir = unlimited.dataDir;
  ashaToken = (await signIn(unlimited, "asha@example.com")).idToken;
  raviToken = (await signIn(unlimited, "ravi@example.com")).idToken;
  await unlimited.close();
  backend = await startTestBackend({
    dataDir,
    // The limits count codes asked from many addresses.
    demoSignInFromNetwork: true,
    rateLimits: {
      signInPerAddress: LIMIT,
      signInPerAccount: LIMIT,
      orderServicePerAddress: LIMIT,
      orderServicePerAccount: LIMIT,
      placeSearchPerAddress: LIMIT,
      placeSearchPerAccount: LIMIT,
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
  // Sent strictly in turn, so the position of the 429 is known: attempts 0, 1 and 2 use up a limit
  // of 3 and attempt 3 is refused. Sent together, any of them could be the refused one.
  for (let attempt = 0; attempt < count; attempt += 1) seen.push(await send(attempt));
  return seen;
}

const FROM_ONE_ADDRESS = "203.0.113.1";

describe("rate limits per address", () => {
  // No row speaks for an account: the requests carry no bearer token, and a token request is
  // counted by address only. A 429 here can come only from the address counter.
  it.each([
    ["sign-in", "10.0.0.1", { method: "POST", url: "/auth/token", payload: { grant_type: "x" } }],
    [
      "place search",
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

      // The routes may refuse these requests for reasons of their own; such replies still count,
      // because the limiter runs before the route validates anything. Hence only 429 is ruled out.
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
    // The whole body is compared, so the refusal may carry no other field. The seconds depend on
    // how much of the minute is left.
    expect(refused.json()).toEqual({
      Error: expect.stringMatching(/^Too many requests; try again in \d+ s$/),
    });
  });

  // These are real connections to the listening backend, so they share this machine's own address.
  // What is counted is openings within the minute, not channels open at once: closing one would
  // not make room for another.
  it("refuses to open more live channels from one address", async () => {
    const opened: LiveChannelClient[] = [];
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
      return (await save(`192.0.2.${attempt}`)).statusCode;
    });

    expect(seen).toEqual([200, 200, 200, 429]);
  });

  it("counts a member's place searches by account, from whatever address, apart from its orders", async () => {
    // Ravi's token, because the test before has already spent Asha's order-service calls for this
    // minute and the save below must succeed.
    const withToken = { headers: bearer(raviToken) };
    const search = (address: string) =>
      backend.app.inject({
        method: "POST",
        url: kovrelUrl("PlacesAutoComplete"),
        ...withToken,
        payload: JSON.stringify({ pattern: "Pune", sessionToken: "s" }),
        remoteAddress: address,
      });

    const seen = await statuses(LIMIT + 1, async (attempt) => {
      return (await search(`192.0.2.${100 + attempt}`)).statusCode;
    });
    // Place searches and this save share one route, but a request counts in the first group that
    // matches, and place search is listed before the order service. The four searches thus leave
    // the order-service counter at zero.
    const save = await backend.app.inject({
      method: "POST",
      url: kovrelUrl("PackageProfile"),
      ...withToken,
      payload: JSON.stringify({ name: "Ravi", address: "Pune" }),
      remoteAddress: "192.0.2.120",
    });

    expect(seen).toEqual([200, 200, 200, 429]);
    expect(save.statusCode).toBe(200);
  });
});

describe("the sign-in codes of one account", () => {
  let own: TestBackend;

  beforeAll(async () => {
    own = await startTestBackend({
      demoSignInFromNetwork: true,
      rateLimits: { signInPerAccountAndAddress: LIMIT, signInPerAccount: LIMIT * 2 },
    });
  });

  afterAll(async () => {
    await own.dispose();
  });

  const askCode = (address: string) =>
    own.app.inject({
      method: "POST",
      url: "/auth/code",
      payload: { email: "asha@example.com" },
      remoteAddress: address,
    });

  // Traced with limits of 3 per account and address and 6 per account: the first address gets
  // three codes, and its fourth request is refused by the narrower check before the account
  // counter sees it. The account stands at 3, three more addresses bring it to 6, and the seventh
  // is refused. Had the refused request counted, the third of those addresses would already get
  // 429.
  it("are counted by address too: one address cannot spend another's, up to the bound of all", async () => {
    const fromOneAddress = await statuses(LIMIT + 1, () =>
      askCode("198.51.100.50").then((reply) => reply.statusCode),
    );
    const fromTheMember = await statuses(LIMIT, (attempt) =>
      askCode(`198.51.100.${60 + attempt}`).then((reply) => reply.statusCode),
    );
    const pastTheBound = await askCode("198.51.100.70");

    expect(fromOneAddress).toEqual([200, 200, 200, 429]);
    expect(fromTheMember).toEqual([200, 200, 200]);
    expect(pastTheBound.statusCode).toBe(429);
  });
});

describe("rate limits on a path spelled another way", () => {
  // Each encoded path escapes one letter, such as %63 for c, and reaches the same route. Groups
  // are chosen by the matched route, not by the text of the URL.
  it.each([
    ["sign-in codes", "10.1.0.1", "/auth/code", "/auth/%63ode", { email: "x@example.com" }],
    [
      "place search",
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
        expect((await send(plainUrl)).statusCode).not.toBe(429);
      }

      // The fourth request from this address, but the first with this spelling: a counter kept per
      // spelling would let it through.
      const spelled = await send(encodedUrl);

      expect(spelled.statusCode).toBe(429);
    },
  );
});

describe("parseRateLimits", () => {
  it("keeps the defaults for limits left out and takes 0 as no limit", () => {
    expect(parseRateLimits({ reportsPerAddress: 0 })).toMatchObject({
      reportsPerAddress: 0,
      signInPerAccountAndAddress: 10,
    });
    // Zeros must survive as given; treating 0 as missing would bring the defaults back.
    expect(parseRateLimits(NO_RATE_LIMITS)).toEqual(NO_RATE_LIMITS);
  });

  // A refusal is returned as a text, not thrown. The empty list needs its own check, since it is
  // an object without keys and would otherwise pass as all defaults.
  it.each([
    ["a list", []],
    ["an unknown limit", { everything: 1 }],
    ["a fraction", { signInPerAddress: 1.5 }],
    ["a negative count", { signInPerAddress: -1 }],
  ])("refuses %s", (_case, value) => {
    expect(typeof parseRateLimits(value)).toBe("string");
  });
});
