/*
 * Sends requests whose request line spells one path in several ways, and checks that the limits,
 * the host check, the faults and the log all treat them as that path. The tests share one
 * listening backend and one array of its log lines, both set up before the first test. What keeps
 * them apart is the client address: a limit counts per address, so each case takes a fresh one and
 * spends nobody else's allowance.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sendRaw, upgradeHeaders, type RawRequest } from "./test_support/raw_http";
import { startTestBackend, type TestBackend } from "./test_support/test_backend";

/**
 * The expected answers further down are written out three times, so they change together with this
 * number.
 */
const LIMIT = 3;

/** Each way a request line may name one path, as HTTP/1.1 lets a client write it. */
const TARGET_FORMS: readonly (readonly [string, (path: string, authority: string) => string])[] = [
  ["the origin form", (path) => path],
  ["the absolute form", (path, authority) => `http://${authority}${path}`],
  [
    "the absolute form in capitals",
    (path, authority) => `HTTP://${authority.replace("127.0.0.1", "LOCALHOST")}${path}`,
  ],
  ["a percent-encoded letter", (path) => `/%${path.charCodeAt(1).toString(16)}${path.slice(2)}`],
  ["dot segments", (path) => `/store/../x/./..${path}`],
  ["encoded dot segments", (path) => `/x/%2E%2e${path}`],
];

/** Requests of each limited group, by the path its route answers, and the route's answer. */
const LIMITED: readonly (readonly [
  string,
  string,
  Omit<RawRequest, "target" | "headers">,
  number,
])[] = [
  ["the order service", `/Kovrel?requestId=r&prakar=OrderStatus&orderId=x`, { method: "GET" }, 401],
  [
    "place search",
    `/Kovrel?requestId=r&prakar=PlacesAutoComplete`,
    { method: "POST", body: '{"pattern":"Pune"}' },
    200,
  ],
  ["sign-in", "/auth/token", { method: "POST", body: '{"grant_type":"x"}' }, 400],
  ["report links", "/reports/guess.pdf?key=AAAA", { method: "GET" }, 404],
  ["live channels", "/store/live", { method: "GET" }, 101],
];

let backend: TestBackend;
/**
 * Known only once the backend listens, after the tables above are built; that is why each form is
 * a function taking it as an argument.
 */
let authority: string;
const lines: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend({
    logRequests: true,
    logDestination: { write: (line) => void lines.push(line) },
    rateLimits: {
      signInPerAddress: LIMIT,
      orderServicePerAddress: LIMIT,
      placeSearchPerAddress: LIMIT,
      reportsPerAddress: LIMIT,
      liveChannelsPerAddress: LIMIT,
    },
  });
  authority = new URL(backend.url).host;
});

afterAll(async () => {
  await backend.dispose();
});

/** Each case is a client of its own, on an address of the loopback range no other case uses. */
let nextClient = 10;
/**
 * The first address given out is 127.0.0.11. The number is the last part of an IPv4 address, so it
 * must stay below 256 as cases are added.
 */
function clientAddress(): string {
  nextClient += 1;
  return `127.0.0.${nextClient}`;
}

/**
 * Chosen by the plain path, not by the spelling sent, so a live channel gets its upgrade headers
 * in every form.
 */
function headersFor(path: string, body: string | undefined): RawRequest["headers"] {
  return [
    ["Host", authority],
    ...(path === "/store/live" ? upgradeHeaders() : []),
    ...(body === undefined ? [] : ([["Content-Type", "application/json"]] as const)),
  ];
}

describe.each(LIMITED)("the limit of %s", (_group, path, request, answered) => {
  it.each(TARGET_FORMS)("counts requests written in %s", async (_form, write) => {
    const from = clientAddress();
    const send = (target: string) =>
      sendRaw(backend.url, { ...request, target, from, headers: headersFor(path, request.body) });

    // Sent one after another from one address. The route's own answer, even a refusal such as 401
    // or 404, shows that the request got past the limit and was counted.
    const counted: number[] = [];
    for (let attempt = 0; attempt < LIMIT; attempt += 1) {
      counted.push((await send(write(path, authority))).status);
    }
    // Three spelled requests have used up the allowance, so the plain path must now be refused:
    // counted apart, it would be the first of its own group and get the route's answer. The last
    // request shows that the spelling is no way round a spent limit.
    const plain = await send(path);
    const spelled = await send(write(path, authority));

    expect(counted).toEqual([answered, answered, answered]);
    expect(plain.status).toBe(429);
    expect(spelled.status).toBe(429);
  });
});

describe("the host a request line names", () => {
  it.each([
    ["another host", "http://rebound.attacker.example/health"],
    ["our host with someone's credentials", `http://user@${"127.0.0.1"}/health`],
    ["our host's address ending in another's", `http://127.0.0.1:80@evil.example/health`],
    ["no host at all", "http:///health"],
  ])("refuses an absolute form naming %s with 421", async (_case, target) => {
    const answer = await sendRaw(backend.url, {
      method: "GET",
      target,
      from: clientAddress(),
      headers: [["Host", authority]],
    });

    expect(answer.status).toBe(421);
  });

  it("refuses a request with two Host headers with 400, whichever comes first", async () => {
    // Two equal headers are refused like two different ones. Headers are passed as a list of
    // pairs, which can hold the same name twice.
    const statuses = await Promise.all(
      [
        [authority, "rebound.attacker.example"],
        ["rebound.attacker.example", authority],
        [authority, authority],
      ].map(async ([first = "", second = ""]) => {
        const answer = await sendRaw(backend.url, {
          method: "GET",
          target: "/health",
          from: clientAddress(),
          headers: [
            ["Host", first],
            ["Host", second],
          ],
        });
        return answer.status;
      }),
    );

    expect(statuses).toEqual([400, 400, 400]);
  });

  it("serves an absolute form naming one of its hosts", async () => {
    const answer = await sendRaw(backend.url, {
      method: "GET",
      target: `http://${authority}/health`,
      from: clientAddress(),
      headers: [["Host", authority]],
    });

    expect(answer.status).toBe(200);
  });
});

describe("the faults in force", () => {
  it.each(TARGET_FORMS)("act on a request written in %s", async (_form, write) => {
    // The fault names the plain path only; the backend is shared, so it is cleared even when the
    // expectation fails.
    backend.faults.replace([{ target: "/isVideshi", status: 503 }]);
    try {
      const answer = await sendRaw(backend.url, {
        method: "GET",
        target: write("/isVideshi", authority),
        from: clientAddress(),
        headers: [["Host", authority]],
      });

      expect(answer.status).toBe(503);
    } finally {
      backend.faults.clear();
    }
  });
});

describe("the log", () => {
  it("keeps no order id of a report's address, however the request line spells it", async () => {
    const orderId = randomUUID();
    const targets = [
      ...TARGET_FORMS.map(([, write]) => write(`/reports/${orderId}.pdf?key=AAAA`, authority)),
      `/REPORTS/${orderId}.pdf`,
      `/Reports/${orderId.toUpperCase()}.PDF`,
      `/reports%2F${orderId}.pdf`,
      `//reports/${orderId}.pdf`,
    ];
    // Earlier tests have already filled the shared array, so only the lines from here on are
    // searched.
    const before = lines.length;
    for (const target of targets) {
      await sendRaw(backend.url, {
        method: "GET",
        target,
        from: clientAddress(),
        headers: [["Host", authority]],
      });
    }

    const written = lines.slice(before).join("");
    // One line for each target proves that every request was logged; without it, a missing line
    // would pass as a redacted one.
    expect(written.match(/"msg":"request"/g)).toHaveLength(targets.length);
    // `randomUUID` gives small letters, so lowering the log also finds the id sent in capitals.
    expect(written.toLowerCase()).not.toContain(orderId);
  });
});
