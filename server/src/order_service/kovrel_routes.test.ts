/*
 * Drives the order service over its HTTP routes and checks both the replies and what they leave in
 * the store. Many tests share one backend, so tokens spent, coupons redeemed and profiles saved by
 * one test are still there for the next, while reports finish in the background. Comparisons
 * therefore read a count or a list of ids just before the call under test. Tests that need steady
 * counts, a restart, a failing report or a deleted member start a backend of their own and dispose
 * of it themselves.
 */
import { PDFDocument } from "pdf-lib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DemoAccounts } from "../auth/demo_accounts";
import { DemoMemberIds } from "../seed";
import { LiveChannelClient } from "../test_support/live_channel_client";
import { sendFiveTimes } from "../test_support/send_strategies";
import {
  bearer,
  eventually,
  FixtureSeva,
  kovrelUrl,
  orderBody,
  orderPerson,
  signIn,
  startTestBackend,
  type TestBackend,
} from "../test_support/test_backend";
import { REPORT_NOT_MADE } from "./report_outcome";

const ASHA = DemoMemberIds.asha;
/**
 * A complete, valid place. Tests use it whole where an order needs an event place, or spread it
 * and change one member so that just that member is wrong.
 */
const EVENT_PLACE = {
  name: "Nashik, Maharashtra, India",
  latitude: "19.9975",
  longitude: "73.7898",
  timeZone: "",
  offset: "",
};

type Json = Record<string, unknown>;

let backend: TestBackend;
/**
 * Filled once by beforeAll and keyed by account name. A lookup may be undefined to the compiler,
 * so helpers that need a string get an empty one instead, while post accepts undefined and then
 * sends no authorization header.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // The 300 ms delay leaves a placed order in process long enough for a test to read that state
  // before the report is done.
  backend = await startTestBackend({ reportDelayMs: 300 });
  // The account "new" can sign in but has no member record, which is how tests tell a missing
  // record (400) from a missing token (401).
  for (const name of ["asha", "ravi", "new", "guest"]) {
    tokens[name] = (await signIn(backend, `${name}@example.com`)).idToken;
  }
});

afterAll(async () => {
  await backend.dispose();
});

/**
 * Sends a POST of the given kind and returns the whole reply, so that callers can check the status
 * as well as the body. Without a token the authorization header is left out altogether. The raw
 * option replaces the JSON of the body, for texts that are not JSON objects, and requestId is
 * passed on only by tests about retries.
 */
function post(
  on: TestBackend,
  prakar: string,
  body: unknown,
  token?: string,
  options: { deshi?: string; contentType?: string; raw?: string; requestId?: string } = {},
) {
  return on.app.inject({
    method: "POST",
    url: kovrelUrl(prakar, "&logLevel=Debug", options.requestId),
    headers: {
      "content-type": options.contentType ?? "text/plain;charset=utf-8",
      deshi: options.deshi ?? "true",
      ...(token === undefined ? {} : bearer(token)),
    },
    payload: options.raw ?? JSON.stringify(body),
  });
}

/**
 * Reads one stored document as the token's owner, through the same store route for all tests. The
 * status is not checked here, so a test about closed records calls the route itself.
 */
async function readDocument(on: TestBackend, path: string, token: string): Promise<Json | null> {
  const reply = await on.app.inject({
    url: `/store/document?path=${encodeURIComponent(path)}`,
    headers: bearer(token),
  });
  return reply.json<{ data: Json | null }>().data;
}

/**
 * Lists a collection as id and data pairs. Tests compare the ids before and after a call to see
 * whether anything was added.
 */
async function readCollection(
  on: TestBackend,
  path: string,
  token: string,
): Promise<{ id: string; data: Json }[]> {
  const reply = await on.app.inject({
    url: `/store/collection?path=${encodeURIComponent(path)}`,
    headers: bearer(token),
  });
  return reply.json<{ docs: { id: string; data: Json }[] }>().docs;
}

/**
 * Asks for an order's state with a GET. The id is encoded because it goes into the query string,
 * and callers may pass an empty one when their lookup found nothing.
 */
function orderStatus(on: TestBackend, orderId: string, token: string) {
  return on.app.inject({
    url: kovrelUrl("OrderStatus", `&orderId=${encodeURIComponent(orderId)}`),
    headers: bearer(token),
  });
}

describe("request framing", () => {
  // None of these requests carries a token, yet 400 is expected and not 401: the framing is judged
  // before the account. The last two rows cross the methods, since OrderStatus is read with GET
  // and PackageSeva is sent with POST.
  it.each([
    ["a POST without requestId", "POST", "/Kovrel?prakar=PlacesAutoComplete&logLevel=Debug"],
    ["a GET without requestId", "GET", "/Kovrel?prakar=OrderStatus&orderId=x"],
    ["an unknown kind", "POST", kovrelUrl("PackageTeleport")],
    ["a POST of the status kind", "POST", kovrelUrl("OrderStatus")],
    ["a GET of a posting kind", "GET", kovrelUrl("PackageSeva")],
  ] as const)("refuses %s with 400 and only an Error", async (_case, method, url) => {
    // A GET has no payload; a POST gets an empty JSON object, so that its body is not the reason
    // for the refusal.
    const reply = await backend.app.inject({
      method,
      url,
      headers: { "content-type": "text/plain;charset=utf-8" },
      ...(method === "POST" ? { payload: "{}" } : {}),
    });

    expect(reply.statusCode).toBe(400);
    // Comparing the whole list of keys also rules out any extra detail beside the Error.
    expect(Object.keys(reply.json())).toEqual(["Error"]);
  });

  // The first body does not parse at all. The other two are valid JSON, a list and a string, and
  // must be refused with the same words because neither is an object.
  it.each([["not JSON at all"], ["[]"], ['"Pune"']])("refuses the body %j", async (raw) => {
    const reply = await post(backend, "PlacesAutoComplete", undefined, undefined, { raw });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ Error: "The body must be a JSON object" });
  });

  it("reads a body sent as application/json as well as text/plain", async () => {
    // No token is passed and 200 is still expected, so the place search works without signing in.
    const reply = await post(
      backend,
      "PlacesAutoComplete",
      { pattern: "Pune", sessionToken: "s" },
      undefined,
      {
        contentType: "application/json",
      },
    );

    expect(reply.statusCode).toBe(200);
  });
});

describe("PackageSeva", () => {
  const person = orderPerson("Aarav Deshpande");
  // The sevaInput of a valid order with some members replaced. The rest stays valid, so the field
  // named in the refusal can only be the one that was changed.
  const input = (changes: Json): Json => ({
    ...(orderBody(FixtureSeva.patrikaa)["sevaInput"] as Json),
    ...changes,
  });
  // Builds the overrides for an order whose first person has one or more members replaced, keeping
  // the other members of the person and of the input.
  const withPerson = (changes: Json): Json => ({
    sevaInput: input({ prathamJaataka: { ...person, ...changes } }),
  });

  // Each row gives the dotted path the refusal must name, the seva ordered and the change that
  // breaks it. Some values have the right shape but are impossible: 1990-02-30 is no day, and
  // latitude 91.0000 lies past 90. A period that ends on 5 March after starting on 10 March is
  // blamed on avadhiEnd, not on the start. A missing second person or event place is wrong only
  // for a seva that needs one, hence the melan and naamkaran rows.
  it.each([
    ["sevaId", FixtureSeva.patrikaa, { sevaId: "teleport_1" }],
    ["sevaId", FixtureSeva.patrikaa, { sevaId: 7 }],
    ["bhasha", FixtureSeva.patrikaa, { bhasha: "French" }],
    [
      "meta.clientOS",
      FixtureSeva.patrikaa,
      { meta: { clientOS: "iOS", clientAppVersion: "0.1.1", clientOSVersion: "1.2" } },
    ],
    ["meta", FixtureSeva.patrikaa, { meta: null }],
    ["paymentMethod", FixtureSeva.patrikaa, { paymentMethod: "Paytm" }],
    ["name", FixtureSeva.patrikaa, { name: 42 }],
    ["email", FixtureSeva.patrikaa, { email: null }],
    ["sevaInput", FixtureSeva.patrikaa, { sevaInput: "everything" }],
    ["sevaInput.prathamJaataka.name", FixtureSeva.patrikaa, withPerson({ name: "  " })],
    [
      "sevaInput.prathamJaataka.janmaDinank",
      FixtureSeva.patrikaa,
      withPerson({ janmaDinank: "1990-02-30" }),
    ],
    [
      "sevaInput.prathamJaataka.janmaDinank",
      FixtureSeva.patrikaa,
      withPerson({ janmaDinank: "05-01-1990" }),
    ],
    [
      "sevaInput.prathamJaataka.janmaSamay",
      FixtureSeva.patrikaa,
      withPerson({ janmaSamay: "7:05 PM" }),
    ],
    ["sevaInput.prathamJaataka.gender", FixtureSeva.patrikaa, withPerson({ gender: "male" })],
    [
      "sevaInput.prathamJaataka.sthaanEntity",
      FixtureSeva.patrikaa,
      withPerson({ sthaanEntity: null }),
    ],
    [
      "sevaInput.prathamJaataka.sthaanEntity.latitude",
      FixtureSeva.patrikaa,
      withPerson({ sthaanEntity: { ...EVENT_PLACE, latitude: "91.0000" } }),
    ],
    [
      "sevaInput.prathamJaataka.sthaanEntity.longitude",
      FixtureSeva.patrikaa,
      withPerson({ sthaanEntity: { ...EVENT_PLACE, longitude: "east" } }),
    ],
    ["sevaInput.dwiteeyJaataka", FixtureSeva.melan, { sevaInput: input({ dwiteeyJaataka: null }) }],
    ["sevaInput.karyaSthaan", FixtureSeva.naamkaran, { sevaInput: input({ karyaSthaan: null }) }],
    [
      "sevaInput.avadhiStart",
      FixtureSeva.patrikaa,
      { sevaInput: input({ avadhiStart: "tomorrow" }) },
    ],
    [
      "sevaInput.avadhiEnd",
      FixtureSeva.patrikaa,
      {
        sevaInput: input({
          avadhiStart: "2025-03-10T00:00:00.000",
          avadhiEnd: "2025-03-05T00:00:00.000",
        }),
      },
    ],
    [
      "sevaInput.ayanaunshPrakar",
      FixtureSeva.patrikaa,
      { sevaInput: input({ ayanaunshPrakar: "chitra" }) },
    ],
  ])("refuses an order whose %s is wrong", async (field, sevaId, overrides) => {
    const reply = await post(backend, "PackageSeva", orderBody(sevaId, overrides), tokens["asha"]);

    expect(reply.statusCode).toBe(400);
    const body = reply.json<{ Error: string }>();
    expect(Object.keys(body)).toEqual(["Error"]);
    // The closing quote belongs to the check: a refusal of "sevaInput.karyaSthaan" does not
    // contain "sevaInput" with both its quotes, so a parent's row cannot pass on a child's
    // refusal.
    expect(body.Error).toContain(`"${field}"`);
  });

  it("spends no token for a refused order", async () => {
    const path = `sadasya/${ASHA}/adhikar/adh_asha_patrikaamelan`;
    // Only the spent count: the count in process moves as earlier tests' reports finish.
    const consumed = async (): Promise<unknown> =>
      (await readDocument(backend, path, tokens["asha"] ?? ""))?.["ConsumedQuantity"];
    const before = await consumed();
    // Without this, a package that could not be read would give undefined both times and the
    // comparison below would pass.
    expect(before).toEqual(expect.any(Number));

    await post(backend, "PackageSeva", orderBody("teleport_1"), tokens["asha"]);

    expect(await consumed()).toBe(before);
  });

  it("refuses an order without a token", async () => {
    const reply = await post(backend, "PackageSeva", orderBody(FixtureSeva.patrikaa));

    // The body is a valid order, so the missing token is the only reason left to refuse it.
    expect(reply.statusCode).toBe(401);
  });

  // Follows one order from the call to the finished PDF. With c tokens spent and p in process
  // beforehand, the package must read c+1 and p+1 once the order is placed, then c+1 and p when
  // the report is ready.
  it("takes an order, spends a token and later offers the report at an expiring link", async () => {
    const packagePath = `sadasya/${ASHA}/adhikar/adh_asha_patrikaamelan`;
    const token = tokens["asha"] ?? "";
    const before = (await readDocument(backend, packagePath, token)) as Json;

    const reply = await post(backend, "PackageSeva", orderBody(FixtureSeva.patrikaa), token);

    expect(reply.statusCode).toBe(200);
    const { OrderId } = reply.json<{ OrderId: string }>();
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(OrderId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const orderPath = `sadasya/${ASHA}/orders/${OrderId}`;
    // Read straight after the reply, while the report delay still holds the order in process. This
    // copy also serves to show later that modifiedOn moved.
    const placed = (await readDocument(backend, orderPath, token)) as Json;
    expect(placed).toMatchObject({
      prathamJaataka: "Aarav Deshpande",
      prakar: "Patrikaa",
      pdfStatus: "InProcess",
    });
    expect(await readDocument(backend, packagePath, token)).toMatchObject({
      ConsumedQuantity: (before["ConsumedQuantity"] as number) + 1,
      InProcessQuantity: (before["InProcessQuantity"] as number) + 1,
    });

    // The callback returns undefined for "not yet", so polling goes on until the order has left
    // InProcess. It stops on any other state, so a failed report is caught by the next check and
    // not by a timeout.
    const done = await eventually(async () => {
      const order = await readDocument(backend, orderPath, token);
      return order === null || order["pdfStatus"] === "InProcess" ? undefined : order;
    });
    expect(done["pdfStatus"]).toBe("Successful");
    expect(done["modifiedOn"]).not.toEqual(placed["modifiedOn"]);
    const link = String(done["pdfLink"]);
    // Relative to the service, so it opens on whatever address the app uses.
    expect(link).toMatch(new RegExp(`^/reports/${OrderId}\\.pdf\\?key=[A-Za-z0-9_-]{43}$`));
    // Finishing a report lowers the count in process only; the token stays spent.
    expect(await readDocument(backend, packagePath, token)).toMatchObject({
      ConsumedQuantity: (before["ConsumedQuantity"] as number) + 1,
      InProcessQuantity: before["InProcessQuantity"],
    });

    // A real request to the backend's address with no authorization header: the key in the link is
    // all that opens the report.
    const pdf = await fetch(`${backend.url}${link}`);
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    // Only the app's own pages may show a report in a frame.
    expect(pdf.headers.get("content-security-policy")).toBe("frame-ancestors 'self'");
    expect(pdf.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    const document = await PDFDocument.load(new Uint8Array(await pdf.arrayBuffer()));
    expect(document.getPageCount()).toBeGreaterThanOrEqual(23);

    // The same report with another key is answered as not found, so knowing the order id is not
    // enough.
    const wrongKey = await fetch(
      `${backend.url}${link.replace(/key=.*/, "key=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA")}`,
    );
    expect(wrongKey.status).toBe(404);

    // The status question must give the same link as the order's record, with an empty error after
    // a success.
    expect((await orderStatus(backend, OrderId, tokens["asha"] ?? "")).json()).toEqual({
      status: "Successful",
      pdfLink: link,
      error: "",
    });
  });

  // The last column is the package expected to pay. One package of asha's pays for both the birth
  // chart and the match, while the muhurt is paid from another, so a row fails if the token comes
  // off the wrong one.
  it.each([
    ["asha", "a birth chart", FixtureSeva.patrikaa, {}, "adh_asha_patrikaamelan"],
    [
      "asha",
      "a match, her melan package having expired",
      FixtureSeva.melan,
      { dwiteeyJaataka: orderPerson("Rohan", "Male") },
      "adh_asha_patrikaamelan",
    ],
    ["asha", "a muhurt", FixtureSeva.naamkaran, { karyaSthaan: EVENT_PLACE }, "adh_asha_muhurt10"],
    [
      "guest",
      "a match",
      FixtureSeva.melan,
      { dwiteeyJaataka: orderPerson("Rohan", "Male") },
      "adh_guest_melan10",
    ],
  ])(
    "lets %s pay for %s with the package that covers it",
    async (account, _what, sevaId, changes, packageId) => {
      const token = tokens[account] ?? "";
      const duid = account === "asha" ? ASHA : DemoMemberIds.guest;
      const packagePath = `sadasya/${duid}/adhikar/${packageId}`;
      const before = (await readDocument(backend, packagePath, token)) as Json;
      const body = orderBody(sevaId);
      // Only sevaInput is extended, with the second person or event place that the seva needs;
      // everything else is the standard order.
      body["sevaInput"] = { ...(body["sevaInput"] as Json), ...changes };

      const reply = await post(backend, "PackageSeva", body, token);

      expect(reply.statusCode).toBe(200);
      // Only the spent count is compared. The count in process also falls as reports of earlier
      // rows finish, so it is not steady on the shared backend.
      expect((await readDocument(backend, packagePath, token))?.["ConsumedQuantity"]).toBe(
        (before["ConsumedQuantity"] as number) + 1,
      );
    },
  );

  // Both orders are complete and the members are signed in, so the package is the only thing
  // lacking. The guest has a package for matches, as the table above shows, but it does not
  // stretch to a muhurt.
  it.each([
    ["ravi", "a birth chart", FixtureSeva.patrikaa, {}],
    ["guest", "a muhurt", FixtureSeva.naamkaran, { karyaSthaan: EVENT_PLACE }],
  ])(
    "refuses %s's order of %s that no active package covers",
    async (account, _what, sevaId, changes) => {
      const body = orderBody(sevaId);
      body["sevaInput"] = { ...(body["sevaInput"] as Json), ...changes };

      const reply = await post(backend, "PackageSeva", body, tokens[account]);

      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ Error: "No active package covers this seva" });
    },
  );

  it("refuses an order from an account without a member record", async () => {
    // The account is signed in, so this is a 400 about the member record and not the 401 of a call
    // without a token.
    const reply = await post(
      backend,
      "PackageSeva",
      orderBody(FixtureSeva.patrikaa),
      tokens["new"],
    );

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ Error: "This account has no member record" });
  });

  it("tries a failing report again, then records it as failed with the member's reason and gives the token back", async () => {
    // A backend of its own, so that no other order is in process on the same package.
    const own = await startTestBackend({
      faults: [{ target: "report", fail: true }],
      reportRetryDelaysMs: [5, 5],
    });
    try {
      const token = (await signIn(own, "asha@example.com")).idToken;
      const packagePath = `sadasya/${ASHA}/adhikar/adh_asha_muhurt10`;
      const before = (await readDocument(own, packagePath, token)) as Json;
      const body = orderBody(FixtureSeva.naamkaran);
      body["sevaInput"] = { ...(body["sevaInput"] as Json), karyaSthaan: EVENT_PLACE };

      const { OrderId } = (await post(own, "PackageSeva", body, token)).json<{ OrderId: string }>();

      const done = await eventually(async () => {
        const order = await readDocument(own, `sadasya/${ASHA}/orders/${OrderId}`, token);
        return order === null || order["pdfStatus"] === "InProcess" ? undefined : order;
      });
      // pdfError holds the text meant for the member, from the shared constant, not the message of
      // the fault that was raised.
      expect(done).toMatchObject({
        pdfStatus: "Failed",
        pdfLink: "",
        pdfError: REPORT_NOT_MADE,
      });
      // Both counts are back where they began: the order took one token and put one in process,
      // and the failure undid both.
      expect(await readDocument(own, packagePath, token)).toMatchObject({
        ConsumedQuantity: before["ConsumedQuantity"],
        InProcessQuantity: before["InProcessQuantity"],
      });
      expect((await orderStatus(own, OrderId, token)).json()).toEqual({
        status: "Failed",
        pdfLink: "",
        error: REPORT_NOT_MADE,
      });
    } finally {
      // In a finally block, so that a failed expectation does not leave this extra backend
      // running.
      await own.dispose();
    }
  });
});

// Two backends run one after the other on the same data directory. The second has to find the
// unfinished order there and complete it with no further call from the app.
describe("orders in process across a restart", () => {
  it("finishes an order that was still in process when the backend stopped", async () => {
    // The 400 ms delay has to outlast the close below; if the report were done first, the second
    // backend would have nothing to pick up.
    const first = await startTestBackend({ reportDelayMs: 400 });
    const token = (await signIn(first, "asha@example.com")).idToken;
    const { OrderId } = (
      await post(first, "PackageSeva", orderBody(FixtureSeva.patrikaa), token)
    ).json<{
      OrderId: string;
    }>();
    // Closed and not disposed of, because the second backend starts on this data directory.
    // Disposal is left to the second one, at the end.
    await first.close();

    const second = await startTestBackend({ dataDir: first.dataDir });
    try {
      const status = await eventually(async () => {
        // The token was issued by the first backend and is used on the second, so a sign-in has to
        // survive the restart as well.
        const reply = (await orderStatus(second, OrderId, token)).json<{ status: string }>();
        return reply.status === "InProcess" ? undefined : reply.status;
      });
      expect(status).toBe("Successful");
    } finally {
      await second.dispose();
    }
  });
});

describe("OrderStatus", () => {
  // An unknown id is answered with 200, and the OrderNotFound text in error is what marks it. The
  // status stays empty, so it cannot be taken for one of the states of a real order.
  it("reports an unknown order as not found, never as a success", async () => {
    const reply = await orderStatus(
      backend,
      "00000000-0000-4000-8000-000000000000",
      tokens["asha"] ?? "",
    );

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: "", pdfLink: "", error: "OrderNotFound" });
  });

  it("refuses a status request without an order id", async () => {
    const reply = await backend.app.inject({ url: kovrelUrl("OrderStatus") });

    expect(reply.statusCode).toBe(400);
  });

  it("reports a demo order's state to its own member", async () => {
    const orders = await readCollection(backend, `sadasya/${ASHA}/orders`, tokens["asha"] ?? "");
    // Picked out by the first person's name among the orders the demo data gives this member. If
    // it were missing, the empty id would not bring the Failed reply expected below.
    const failed = orders.find((order) => order.data["prathamJaataka"] === "Meera Kulkarni");

    const reply = await orderStatus(backend, failed?.id ?? "", tokens["asha"] ?? "");

    expect(reply.json()).toEqual({
      status: "Failed",
      pdfLink: "",
      error: failed?.data["pdfError"],
    });
  });

  it("answers nothing of an order to a call without a token", async () => {
    // Uses the id of an order that exists, so the 401 cannot come from the order being unknown.
    const orders = await readCollection(backend, `sadasya/${ASHA}/orders`, tokens["asha"] ?? "");

    const reply = await backend.app.inject({
      url: kovrelUrl("OrderStatus", `&orderId=${orders[0]?.id ?? ""}`),
    });

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ Error: "Unauthorized" });
  });

  // The asker gets word for word the reply for an id that does not exist, and so cannot learn from
  // it that another member has such an order.
  it.each([
    ["another member", "ravi"],
    ["an account without a member record", "new"],
  ])("answers %s's question about an order as about an unknown one", async (_case, asker) => {
    // The list is read with the owner's token; only the question itself is asked with the other
    // account's.
    const orders = await readCollection(backend, `sadasya/${ASHA}/orders`, tokens["asha"] ?? "");
    const ready = orders.find((order) => order.data["pdfStatus"] === "Successful");

    const reply = await orderStatus(backend, ready?.id ?? "", tokens[asker] ?? "");

    expect(reply.json()).toEqual({ status: "", pdfLink: "", error: "OrderNotFound" });
  });
});

describe("GiftUpayog", () => {
  // Has to be the first to redeem this code on the shared backend, since a coupon works once. The
  // tests after it count on the code being used.
  it("grants a coupon's package, with its payment record, to the member", async () => {
    const token = tokens["ravi"] ?? "";
    const packagesBefore = await readCollection(
      backend,
      `sadasya/${DemoMemberIds.ravi}/adhikar`,
      token,
    );

    const reply = await post(backend, "GiftUpayog", { code: "ORVANI-MUHURT10" }, token, {
      deshi: "false",
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ Message: "Coupon applied" });
    const packages = await readCollection(backend, `sadasya/${DemoMemberIds.ravi}/adhikar`, token);
    // The reply names no package, so the new one is found as the entry whose id was not in the
    // earlier list.
    const granted = packages.find((entry) => !packagesBefore.some((old) => old.id === entry.id));
    expect(granted?.data).toMatchObject({
      AllotedQuantity: 10,
      ConsumedQuantity: 0,
      InProcessQuantity: 0,
      SevaPackageId: expect.stringMatching(/^sp_muhurt10_/),
      Status: "Active",
    });
    // The granted package points to its payment through PaymentTransactionId, which is the id of
    // the payment document.
    const payment = await readDocument(
      backend,
      `sadasya/${DemoMemberIds.ravi}/payments/${String(granted?.data["PaymentTransactionId"])}`,
      token,
    );
    // Videshi is true because this call sent the deshi header as "false"; the helper's default is
    // "true".
    expect(payment).toMatchObject({ PaymentMethod: "Token", Status: "Paid", Videshi: true });
    expect(payment?.["GatewayTransactionId"]).not.toBe("");
  });

  it.each([
    [
      "a code used before, by any member",
      { code: "ORVANI-MUHURT10" },
      "This coupon has already been used",
    ],
    ["an unknown code", { code: "ORVANI-EVERYTHING" }, "Unknown coupon code"],
    ["a code that is not a text", { code: 5 }, '"code" must be a text'],
    ["a body without a code", {}, '"code" must be a text'],
    ["an empty code", { code: "" }, "Unknown coupon code"],
  ])("refuses %s and grants nothing", async (_case, body, error) => {
    // Makes sure the code is used even when this test runs alone. After the test above it is
    // refused, which does no harm, since the reply is not looked at.
    await post(backend, "GiftUpayog", { code: "ORVANI-MUHURT10" }, tokens["ravi"]);
    // A coupon grants a package; the token counts of those there move with the reports of
    // earlier tests, which finish meanwhile.
    const packageIds = async (): Promise<string[]> =>
      (await readCollection(backend, `sadasya/${ASHA}/adhikar`, tokens["asha"] ?? "")).map(
        (document) => document.id,
      );
    // Taken after the call above and just before the one under test, so the comparison covers only
    // the refused attempt.
    const before = await packageIds();

    const reply = await post(backend, "GiftUpayog", body, tokens["asha"]);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ Error: error });
    expect(await packageIds()).toEqual(before);
  });

  it("takes a code in lower case, with blanks around it, as the same coupon", async () => {
    // The code is matched after trimming and without regard to case. The second call, in the plain
    // spelling and by another member, shows that both forms use up the same coupon.
    const reply = await post(backend, "GiftUpayog", { code: " orvani-muhurt50 " }, tokens["ravi"]);

    expect(reply.statusCode).toBe(200);
    const again = await post(backend, "GiftUpayog", { code: "ORVANI-MUHURT50" }, tokens["asha"]);
    expect(again.json()).toEqual({ Error: "This coupon has already been used" });
  });

  // The refusal must come before the coupon is marked as used. The second call proves it: the same
  // code still works for a member who has a record.
  it("refuses an account without a member record and leaves the coupon unused", async () => {
    const refused = await post(backend, "GiftUpayog", { code: "ORVANI-MELAN5" }, tokens["new"]);

    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ Error: "This account has no member record" });
    const redeemed = await post(backend, "GiftUpayog", { code: "ORVANI-MELAN5" }, tokens["ravi"]);
    expect(redeemed.statusCode).toBe(200);
  });

  it("refuses a redemption without a token", async () => {
    const reply = await post(backend, "GiftUpayog", { code: "ORVANI-MELAN10" });

    expect(reply.statusCode).toBe(401);
  });
});

describe("profile", () => {
  // An empty address is accepted, and toEqual demands that the member's document hold these two
  // fields and no others.
  it("saves the name and address printed on reports", async () => {
    const reply = await post(
      backend,
      "PackageProfile",
      { name: "Ravi K.", address: "" },
      tokens["ravi"],
    );

    expect(reply.json()).toEqual({ Message: "Profile saved" });
    expect(
      await readDocument(backend, `sadasya/${DemoMemberIds.ravi}`, tokens["ravi"] ?? ""),
    ).toEqual({
      Name: "Ravi K.",
      Address: "",
    });
  });

  // Null is refused where the empty text of the test above is taken.
  it("refuses a profile whose address is not a text", async () => {
    const reply = await post(
      backend,
      "PackageProfile",
      { name: "Ravi", address: null },
      tokens["ravi"],
    );

    expect(reply.statusCode).toBe(400);
  });

  it("deletes the member so that the account has no member id and the old records are closed", async () => {
    // A backend of its own, because the deletion would take asha's records away from every later
    // test that uses her.
    const own = await startTestBackend({ reportDelayMs: 60_000 });
    try {
      const token = (await signIn(own, "asha@example.com")).idToken;
      const orders = await readCollection(own, `sadasya/${ASHA}/orders`, token);
      // The link has to be read before the deletion, as her orders cannot be read afterwards.
      const reportLink = String(
        orders.find((order) => order.data["pdfStatus"] === "Successful")?.data["pdfLink"],
      );
      const channel = await LiveChannelClient.open(own.url);
      await channel.auth(token);
      // Subscribed while the document may still be read, so the message awaited below shows that
      // an open subscription is ended too, not just that new reads are refused.
      await channel.subscribe("member", "document", `sadasya/${ASHA}`);

      const reply = await post(own, "PackageDeleteProfile", {}, token);

      expect(reply.json()).toEqual({ Message: "Profile deleted" });
      expect(await channel.next()).toEqual({
        type: "error",
        id: "member",
        error: "permission-denied",
      });
      channel.close();
      // The account's own document is still readable but empty: the account remains, without a
      // member id.
      expect(await readDocument(own, `users/${DemoAccounts.asha.uid}`, token)).toEqual({});
      // Checks the member's document and one below it, since closing the first alone would leave
      // the orders readable.
      for (const path of [`sadasya/${ASHA}`, `sadasya/${ASHA}/orders/${orders[0]?.id ?? ""}`]) {
        const read = await own.app.inject({
          url: `/store/document?path=${encodeURIComponent(path)}`,
          headers: bearer(token),
        });
        expect(read.statusCode).toBe(403);
      }
      // 400 and not 401: the token is still good, but the account now stands like one that never
      // had a member record.
      expect(
        (await post(own, "PackageSeva", orderBody(FixtureSeva.patrikaa), token)).statusCode,
      ).toBe(400);
      expect((await orderStatus(own, orders[0]?.id ?? "", token)).json()).toMatchObject({
        error: "OrderNotFound",
      });
      // The link carries its correct key, so the 404 shows that the report went with the member.
      expect((await fetch(`${own.url}${reportLink}`)).status).toBe(404);
    } finally {
      await own.dispose();
    }
  });
});

describe("place search", () => {
  // Coordinates are optional here: a prediction without them has to be completed by PlaceLatLon,
  // using its place_id.
  type Prediction = {
    place_id: string;
    description: string;
    latitude?: string;
    longitude?: string;
  };
  const search = async (pattern: unknown): Promise<Prediction[]> =>
    (await post(backend, "PlacesAutoComplete", { pattern, sessionToken: "session-1" })).json<{
      predictions: Prediction[];
    }>().predictions;

  // The app shows the list in reverse, so the best match belongs at the end. Sorting the reply the
  // usual way round would put the largest city at the bottom of the app's list.
  it("sends the largest city whose name starts with the text last, as the app lists it first", async () => {
    const predictions = await search("pun");

    expect(predictions.length).toBeGreaterThan(1);
    expect(predictions.length).toBeLessThanOrEqual(5);
    expect(predictions.at(-1)?.description).toBe("Pune, Maharashtra, India");
    for (const prediction of predictions) expect(prediction.description).toMatch(/^Pun/);
  });

  it("matches without regard to case or accents", async () => {
    // The pattern has capitals and no tilde, and must still find the name that is spelled with
    // one.
    expect((await search("SAO PAULO")).at(-1)?.description).toBe("São Paulo, São Paulo, Brazil");
  });

  it("gives some predictions with coordinates and leaves them out of others, which the look-up supplies", async () => {
    // Several searches are pooled because a single one, with five results at the most, need not
    // hold both sorts of prediction. map also passes an index and the array, which search ignores.
    const predictions = (await Promise.all(["pun", "mum", "nag", "lon", "par"].map(search))).flat();
    const withCoordinates = predictions.filter((prediction) => prediction.latitude !== undefined);
    const without = predictions.filter((prediction) => prediction.latitude === undefined);

    expect(withCoordinates.length).toBeGreaterThan(0);
    expect(without.length).toBeGreaterThan(0);
    for (const prediction of withCoordinates) {
      // The coordinates are texts with a decimal point: "73.8" or "-0.1" would fit, "20" would
      // not.
      expect(prediction.latitude).toMatch(/^-?\d+\.\d+$/);
      expect(prediction.longitude).toMatch(/^-?\d+\.\d+$/);
    }
    // The two coordinates come or stay away together, so a missing latitude means there is no
    // longitude either.
    for (const prediction of without) expect(prediction).not.toHaveProperty("longitude");

    // Takes a prediction that came without coordinates, the case the look-up exists for.
    const lookUp = await post(backend, "PlaceLatLon", {
      place_id: without[0]?.place_id,
      sessionToken: "session-1",
    });
    expect(lookUp.json()).toEqual({
      latitude: expect.stringMatching(/^-?\d+\.\d+$/),
      longitude: expect.stringMatching(/^-?\d+\.\d+$/),
    });
  });

  // These kinds name the bare key, as in "pattern" must be a text, without the "Invalid field"
  // opening that order refusals have. An unknown place_id is a proper text, so it gets a refusal
  // of its own.
  it.each([
    ["PlacesAutoComplete", { sessionToken: "s" }, '"pattern" must be a text'],
    ["PlacesAutoComplete", { pattern: 12, sessionToken: "s" }, '"pattern" must be a text'],
    ["PlaceLatLon", { sessionToken: "s" }, '"place_id" must be a text'],
    ["PlaceLatLon", { place_id: "no-such-place", sessionToken: "s" }, "Unknown place_id"],
  ])("refuses a %s request with %j", async (prakar, body, error) => {
    const reply = await post(backend, prakar, body);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ Error: error });
  });
});

describe("names and places as the member's lists show them", () => {
  // Holds a right-to-left override, a zero-width space and a NUL. With the three taken out and the
  // ordinary space kept, it reads "Aarav Deshpande".
  const SPOOFED = "Aarav\u202E Desh\u200Bpande\u0000";

  it("keeps an order's names without bidi overrides, zero-width marks or NUL", async () => {
    const body = orderBody(FixtureSeva.patrikaa, {
      sevaInput: {
        ...(orderBody(FixtureSeva.patrikaa)["sevaInput"] as Json),
        prathamJaataka: orderPerson(SPOOFED),
      },
    });

    const { OrderId } = (await post(backend, "PackageSeva", body, tokens["asha"])).json<{
      OrderId: string;
    }>();

    // The stored order is read back, because the reply holds only the id and the cleaning shows in
    // what was kept.
    const order = await readDocument(
      backend,
      `sadasya/${ASHA}/orders/${OrderId}`,
      tokens["asha"] ?? "",
    );
    expect(order?.["prathamJaataka"]).toBe("Aarav Deshpande");
  });

  it("keeps a profile's name and address cleaned too", async () => {
    // The address ends in an override mark, so both fields are shown to be cleaned, not the name
    // alone.
    await post(
      backend,
      "PackageProfile",
      { name: SPOOFED, address: "Pune\u202E" },
      tokens["guest"],
    );

    expect(
      await readDocument(backend, `sadasya/${DemoMemberIds.guest}`, tokens["guest"] ?? ""),
    ).toMatchObject({ Name: "Aarav Deshpande", Address: "Pune" });
  });

  // D800 is the first half of a surrogate pair and DC00 the second; alone, neither is a character.
  // Such texts are refused, not cleaned like the marks above. JSON.stringify writes a lone
  // surrogate as an escape, so it reaches the service unchanged.
  it.each([
    [
      "an order's name",
      "PackageSeva",
      orderBody(FixtureSeva.patrikaa, {
        sevaInput: {
          ...(orderBody(FixtureSeva.patrikaa)["sevaInput"] as Json),
          prathamJaataka: orderPerson("Aarav\uD800"),
        },
      }),
    ],
    [
      "an order's place",
      "PackageSeva",
      orderBody(FixtureSeva.patrikaa, {
        sevaInput: {
          ...(orderBody(FixtureSeva.patrikaa)["sevaInput"] as Json),
          prathamJaataka: {
            ...orderPerson("Aarav"),
            sthaanEntity: {
              name: "Pune\uDC00",
              latitude: "18.5",
              longitude: "73.8",
              timeZone: "",
              offset: "",
            },
          },
        },
      }),
    ],
    ["a profile's name", "PackageProfile", { name: "Ravi\uD800", address: "" }],
  ] as const)("refuses %s with a lone surrogate, with 400", async (_case, prakar, body) => {
    const reply = await post(backend, prakar, body, tokens["ravi"]);

    expect(reply.statusCode).toBe(400);
    // Only the word is matched, since an order's refusal also names the field while a profile's
    // words it differently.
    expect(reply.json()).toEqual({ Error: expect.stringMatching(/well-formed/) });
  });
});

describe("length limits", () => {
  // This letter is one character in a JavaScript string but three bytes in UTF-8. A name of 200 is
  // thus 600 bytes, and a limit counted in bytes would wrongly refuse it.
  const text = (length: number): string => "अ".repeat(length);
  // The input shared by the cases below. It is spread into new objects and never changed, so the
  // cases do not affect one another.
  const orderInput = orderBody(FixtureSeva.melan)["sevaInput"] as Json;
  /** A melan order with one text of the order changed. */
  const melanWith = (change: (input: Json) => Json): Json =>
    orderBody(FixtureSeva.melan, {
      sevaInput: change({ ...orderInput, dwiteeyJaataka: orderPerson("Isha Kulkarni") }),
    });
  const personNamed = (name: string): Json => ({ ...orderPerson("x"), name });
  const bornIn = (placeName: string): Json => ({
    ...orderPerson("Aarav"),
    sthaanEntity: { ...EVENT_PLACE, name: placeName },
  });

  // The body is a function of the length, so one entry serves both tests: for a limit of 200 it is
  // built with 201 characters to be refused and with 200 to be taken.
  type Call = { prakar: string; body: (length: number) => Json; limit: number; error: string };
  const typedTexts: readonly (readonly [string, Call])[] = [
    [
      "the first person's name",
      {
        prakar: "PackageSeva",
        body: (n) => melanWith((input) => ({ ...input, prathamJaataka: personNamed(text(n)) })),
        limit: 200,
        error: "A name may have at most 200 characters",
      },
    ],
    [
      "the second person's name",
      {
        prakar: "PackageSeva",
        body: (n) => melanWith((input) => ({ ...input, dwiteeyJaataka: personNamed(text(n)) })),
        limit: 200,
        error: "A name may have at most 200 characters",
      },
    ],
    [
      "a birth place's name",
      {
        prakar: "PackageSeva",
        body: (n) => melanWith((input) => ({ ...input, prathamJaataka: bornIn(text(n)) })),
        limit: 200,
        error: "A place name may have at most 200 characters",
      },
    ],
    [
      "the event place's name",
      {
        prakar: "PackageSeva",
        // The event place is tested with a naamkaran order, the seva that requires one. The rest
        // of the input is borrowed from the melan order.
        body: (n) =>
          orderBody(FixtureSeva.naamkaran, {
            sevaInput: { ...orderInput, karyaSthaan: { ...EVENT_PLACE, name: text(n) } },
          }),
        limit: 200,
        error: "A place name may have at most 200 characters",
      },
    ],
    [
      "the profile's name",
      {
        prakar: "PackageProfile",
        body: (n) => ({ name: text(n), address: "Pune" }),
        limit: 200,
        error: "A name may have at most 200 characters",
      },
    ],
    [
      "the profile's address",
      {
        prakar: "PackageProfile",
        body: (n) => ({ name: "Ravi", address: text(n) }),
        limit: 1000,
        error: "The address may have at most 1000 characters",
      },
    ],
    [
      "a coupon code",
      {
        prakar: "GiftUpayog",
        body: (n) => ({ code: text(n) }),
        limit: 64,
        error: "A coupon code may have at most 64 characters",
      },
    ],
    [
      "a place search",
      {
        prakar: "PlacesAutoComplete",
        body: (n) => ({ pattern: text(n), sessionToken: "s" }),
        limit: 100,
        error: "A place search may have at most 100 characters",
      },
    ],
  ];

  it.each(typedTexts)("refuses %s one character over its limit", async (_text, call) => {
    const reply = await post(backend, call.prakar, call.body(call.limit + 1), tokens["ravi"]);

    expect(reply.statusCode).toBe(400);
    // The whole reply is compared: a typed text's refusal stands alone and names no field, even
    // for an order, because the app shows it as it is.
    expect(reply.json()).toEqual({ Error: call.error });
  });

  it.each(typedTexts)("takes %s at its limit", async (_text, call) => {
    // Sent as asha, whose packages cover the birth chart, match and muhurt orders tried earlier in
    // this file.
    const reply = await post(backend, call.prakar, call.body(call.limit), tokens["asha"]);

    // A coupon of that length is unknown, but not too long.
    expect(reply.json<{ Error?: string }>().Error).not.toBe(call.error);
  });

  it.each([
    [
      "meta.clientAppVersion",
      { meta: { clientOS: "Android", clientAppVersion: text(101), clientOSVersion: "1" } },
    ],
    ["email", { email: `${text(250)}@x.in` }],
    ["mobile", { mobile: "9".repeat(101) }],
    [
      "sevaInput.prathamJaataka.sthaanEntity.latitude",
      {
        sevaInput: {
          ...orderInput,
          prathamJaataka: {
            ...orderPerson("A"),
            sthaanEntity: { ...EVENT_PLACE, latitude: `18.${"5".repeat(100)}` },
          },
        },
      },
    ],
    [
      "sevaInput.prathamJaataka.sthaanEntity.timeZone",
      {
        sevaInput: {
          ...orderInput,
          prathamJaataka: {
            ...orderPerson("A"),
            sthaanEntity: { ...EVENT_PLACE, timeZone: text(101) },
          },
        },
      },
    ],
  ])("refuses an order whose %s is too long, naming the field", async (field, overrides) => {
    const reply = await post(
      backend,
      "PackageSeva",
      orderBody(FixtureSeva.patrikaa, overrides),
      tokens["asha"],
    );

    expect(reply.statusCode).toBe(400);
    // The email has a limit of 254; every other row here is held to 100.
    expect(reply.json()).toEqual({
      Error: `Invalid field "${field}": must have at most ${field === "email" ? 254 : 100} characters`,
    });
  });

  it("refuses an order with a 900,000-character name and stores nothing", async () => {
    const path = `sadasya/${DemoMemberIds.ravi}/orders`;
    // The orders there, not their states, which earlier tests' reports change meanwhile.
    const orderIds = async (): Promise<string[]> =>
      (await readCollection(backend, path, tokens["ravi"] ?? "")).map((order) => order.id);
    const before = await orderIds();

    // The order is otherwise complete and of a seva that needs an event place, so nothing but the
    // size stands in its way.
    const reply = await post(
      backend,
      "PackageSeva",
      orderBody(FixtureSeva.naamkaran, {
        sevaInput: {
          ...orderInput,
          prathamJaataka: personNamed("x".repeat(900_000)),
          karyaSthaan: EVENT_PLACE,
        },
      }),
      tokens["ravi"],
    );

    // 413 and not the 400 of the name limit: the body is turned away for its size before the name
    // is judged.
    expect(reply.statusCode).toBe(413);
    expect(await orderIds()).toEqual(before);
  });

  it("refuses a body larger than any order could be, with an Error", async () => {
    // The excess sits in a key the search does not use, while the pattern is short and valid. The
    // size of the whole body is what counts.
    const reply = await post(backend, "PlacesAutoComplete", {
      pattern: "Pune",
      padding: "x".repeat(70_000),
    });

    expect(reply.statusCode).toBe(413);
    expect(Object.keys(reply.json())).toEqual(["Error"]);
  });

  it("refuses a request id longer than 100 characters", async () => {
    // The id travels in the URL and not in the body, so its limit is separate from those of the
    // body's fields. The body here is valid.
    const reply = await backend.app.inject({
      method: "POST",
      url: kovrelUrl("PlacesAutoComplete", "", "r".repeat(101)),
      payload: JSON.stringify({ pattern: "Pune", sessionToken: "s" }),
    });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ Error: "requestId must have at most 100 characters" });
  });
});

describe("retried orders", () => {
  // A backend of its own, whose packages still have their tokens.
  let own: TestBackend;
  // Kept apart from the shared tokens, because these sign-ins belong to the other backend.
  const ownTokens: Record<string, string> = {};
  beforeAll(async () => {
    own = await startTestBackend();
    for (const name of ["asha", "ravi"]) {
      ownTokens[name] = (await signIn(own, `${name}@example.com`)).idToken;
    }
  });
  afterAll(async () => {
    await own.dispose();
  });

  const packagePath = `sadasya/${ASHA}/adhikar/adh_asha_patrikaamelan`;
  const ordersPath = `sadasya/${ASHA}/orders`;
  // One order sent by several tests. They spread it to vary it and never change it, since a
  // repeated request id must come with the same order.
  const order = orderBody(FixtureSeva.patrikaa);
  // A function, because this block's body runs before beforeAll has signed anyone in; a constant
  // would hold the empty text for good.
  const asha = (): string => ownTokens["asha"] ?? "";
  const consumed = async (): Promise<number> =>
    (await readDocument(own, packagePath, asha()))?.["ConsumedQuantity"] as number;

  // The table supplies the ways of sending five calls; each row hands over a function that runs
  // the given call and collects the five results.
  it.each(sendFiveTimes)(
    "answers five calls with one request id %s with one order and one token",
    async (_how, sendAll) => {
      // Made once, outside the callback, so that all five calls carry the same id. Made inside, it
      // would give five separate orders.
      const requestId = crypto.randomUUID();
      const tokensBefore = await consumed();
      const ordersBefore = (await readCollection(own, ordersPath, asha())).length;

      const orderIds = await sendAll(async () => {
        const reply = await post(own, "PackageSeva", order, asha(), { requestId });
        return reply.json<{ OrderId: string }>().OrderId;
      });

      expect(new Set(orderIds).size).toBe(1);
      // Five refusals would give five times undefined, which also counts as one distinct value;
      // this line rules that out.
      expect(orderIds[0]).toEqual(expect.any(String));
      expect(await consumed()).toBe(tokensBefore + 1);
      // The token count and the number of orders are checked separately, as either could be
      // doubled without the other.
      expect(await readCollection(own, ordersPath, asha())).toHaveLength(ordersBefore + 1);
    },
  );

  it("places a new order for a new request id", async () => {
    // Neither call passes a request id, so each goes out with the one its URL is given. The order
    // is the same both times, and only the id tells a new order from a retry.
    const first = await post(own, "PackageSeva", order, asha());
    const second = await post(own, "PackageSeva", order, asha());

    expect(first.json()).not.toEqual(second.json());
  });

  it("keeps request ids apart by member", async () => {
    const requestId = crypto.randomUUID();
    const ashaOrder = await post(own, "PackageSeva", order, asha(), { requestId });
    // Ravi has no package for a birth chart, so his order is a naamkaran, with the event place it
    // needs. Were ids shared between members, this different order would be refused with 409.
    const raviOrder = await post(
      own,
      "PackageSeva",
      orderBody(FixtureSeva.naamkaran, {
        sevaInput: {
          ...(order["sevaInput"] as Json),
          karyaSthaan: EVENT_PLACE,
        },
      }),
      ownTokens["ravi"],
      { requestId },
    );

    expect(raviOrder.statusCode).toBe(200);
    expect(raviOrder.json()).not.toEqual(ashaOrder.json());
  });

  // A refused order must not use up its request id. If it did, the mended order would count as a
  // different one under the same id and be refused with 409.
  it("places the order when a refused first try is sent again, mended, with its request id", async () => {
    const requestId = crypto.randomUUID();
    const tokensBefore = await consumed();

    const refused = await post(own, "PackageSeva", { ...order, bhasha: "French" }, asha(), {
      requestId,
    });
    const placed = await post(own, "PackageSeva", order, asha(), { requestId });

    expect(refused.statusCode).toBe(400);
    expect(placed.json()).toEqual({ OrderId: expect.any(String) });
    // One token for the two calls: the refused try costs nothing and the placed one costs one.
    expect(await consumed()).toBe(tokensBefore + 1);
  });
  it("refuses a request id sent again with another order, with 409, and spends nothing", async () => {
    const requestId = crypto.randomUUID();
    const first = await post(own, "PackageSeva", order, asha(), { requestId });
    // Read after the first order, so its own token is already counted and any further change must
    // come from the second call.
    const tokensAfterFirst = await consumed();
    // Differs from the first order only in the first person, which is enough to make it another
    // order. Answering with the first order's id would leave the member believing that this one
    // had been placed.
    const other = orderBody(FixtureSeva.patrikaa, {
      sevaInput: { ...(order["sevaInput"] as Json), prathamJaataka: orderPerson("Someone Else") },
    });

    const reply = await post(own, "PackageSeva", other, asha(), { requestId });

    expect(first.statusCode).toBe(200);
    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({
      Error: "This requestId was already used for another order",
    });
    expect(await consumed()).toBe(tokensAfterFirst);
  });
});
