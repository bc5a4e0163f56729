// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { RecordingLogger } from "../../test_support/recording_logger";
import { TestHttpServer } from "../../test_support/test_http_server";
import { ApiHelper } from "./api_helper";
import { apiHostPrefix } from "../../config/service_addresses";
import type { KovrelPrakar } from "../../../contract/order_service";
import type { SevaRequestJson } from "../../data/entity/seva_request/seva_request";
import { FormatError } from "../../utils/failure";
import { KovrelHelper, readReply } from "./kovrel_helper";

/** An order of which only its text matters here: it travels as the JSON it is. */
const ORDER = { sevaId: "patrikaa_janma" } as Partial<SevaRequestJson> as SevaRequestJson;
/**
 * Body of the PlacesAutoComplete case; the server's reply is canned, so the pattern has no effect
 * on the result.
 */
const SEARCH = { pattern: "Pun" };

const server = new TestHttpServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  // The server serves the whole file, so its list is emptied after each test; otherwise
  // requests[0] would be a call of an earlier test.
  server.requests.length = 0;
});

/**
 * The empty host makes the helper address the origin, so env plays no part here. The origin is a
 * function because the server's url is read at call time, after beforeAll has started it. Without
 * a newRequestId the constructor falls back to getUuid.
 */
function localHelper(newRequestId?: () => string): KovrelHelper {
  const logger = new RecordingLogger();
  return new KovrelHelper(logger, new ApiHelper(logger), {
    host: () => "",
    env: () => "prod",
    origin: () => server.url,
    ...(newRequestId === undefined ? {} : { newRequestId }),
  });
}

describe("KovrelHelper", () => {
  it("posts to /Kovrel with a request id, the kind, the debug level and the deshi header", async () => {
    server.reply(200, '{"OrderId":"o-1"}');
    const reply = await localHelper(() => "rid-1").postRequest("PackageSeva", ORDER, false, "tok");
    expect(reply).toEqual({ OrderId: "o-1" });
    const [request] = server.requests;
    // The whole address is compared, so the order of the query entries counts: postRequest writes
    // the id, the kind and the level in that order.
    expect(request?.url).toBe("/Kovrel?requestId=rid-1&prakar=PackageSeva&logLevel=Debug");
    // The boolean travels as the text "false"; the header is sent for both values, not left out
    // when false.
    expect(request?.headers["deshi"]).toBe("false");
    expect(request?.headers["authorization"]).toBe("Bearer tok");
    expect(request?.body).toBe('{"sevaId":"patrikaa_janma"}');
  });

  it("gives every call a fresh request id", async () => {
    server.reply(200, '{"latitude":"18.52","longitude":"73.85"}');
    const helper = localHelper();
    // Both calls are under way together and have equal bodies, so only the id can tell them apart.
    // It is made per call, as the default of the last parameter.
    await Promise.all([
      helper.postRequest("PlaceLatLon", { place_id: "p" }, true),
      helper.postRequest("PlaceLatLon", { place_id: "p" }, true),
    ]);
    const ids = server.requests.map((request) =>
      new URL(request.url, server.url).searchParams.get("requestId"),
    );
    // Thirty-six characters: the 32 hex digits of a UUID and its four hyphens.
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("sends a retried call with the request id of the call it retries", async () => {
    server.reply(200, '{"OrderId":"o-1"}');
    // The generator answers "fresh", so that word would turn up in the query if the id passed as
    // the fifth argument were not the one used.
    const helper = localHelper(() => "fresh");

    await helper.postRequest("PackageSeva", ORDER, true, "tok", "first-try");
    await helper.postRequest("PackageSeva", ORDER, true, "tok", "first-try");

    expect(
      server.requests.map((request) =>
        new URL(request.url, server.url).searchParams.get("requestId"),
      ),
    ).toEqual(["first-try", "first-try"]);
  });

  it("asks for an order's status with a GET whose query entries are percent-encoded", async () => {
    server.reply(200, '{"status":"Successful","pdfLink":"x","error":""}');
    // The value holds the characters that would break a query: an unencoded & would start a new
    // entry "b" and cut the order id down to "a". They become %26, %3D and, for the space, %20.
    const reply = await localHelper(() => "rid-2").getRequest({ orderId: "a&b=c d" });
    expect(reply["status"]).toBe("Successful");
    expect(server.requests[0]?.method).toBe("GET");
    expect(server.requests[0]?.url).toBe(
      "/Kovrel?requestId=rid-2&prakar=OrderStatus&orderId=a%26b%3Dc%20d",
    );
  });

  it("asks for an order's status with the member's identity token", async () => {
    server.reply(200, '{"status":"InProcess","pdfLink":"","error":""}');

    await localHelper().getRequest({ orderId: "o-1" }, "tok");

    expect(server.requests[0]?.headers["authorization"]).toBe("Bearer tok");
  });

  // Only a body with a { in it is parsed. "OK" and "[]" have none and are wrapped whole under
  // Message, although "[]" is valid JSON; the third row is parsed and already has that key.
  it.each([
    ["OK", { Message: "OK" }],
    ["[]", { Message: "[]" }],
    ['{"Message":"Coupon applied"}', { Message: "Coupon applied" }],
  ])("shapes the reply %s into a map", async (body, expected) => {
    server.reply(200, body);
    expect(await localHelper().postRequest("GiftUpayog", { code: "C" }, true)).toEqual(expected);
  });

  // The array parses but is turned down for its shape, while the other two fail inside JSON.parse.
  // The errors differ in class, so the test asks just for their common base, Error.
  it.each([['[{"a":1}]'], ["{not json"], ["null {"]])(
    "fails on a reply %s that holds { but is no JSON object",
    async (body) => {
      server.reply(200, body);
      await expect(
        localHelper().postRequest("GiftUpayog", { code: "C" }, true),
      ).rejects.toBeInstanceOf(Error);
    },
  );

  // An undefined env is addressed like prod: of these three only "dev" puts a prefix before the
  // host.
  it.each([
    ["prod", "https://orders.example/Kovrel?"],
    ["dev", "https://devorders.example/Kovrel?"],
    [undefined, "https://orders.example/Kovrel?"],
  ])("addresses the hosted service for env %s", async (env, prefix) => {
    const seen: string[] = [];
    const logger = new RecordingLogger();
    const api = new ApiHelper(logger, {
      // Stands in for the network: it notes the address and answers plain text, which the helper
      // wraps as a Message.
      fetch: (input) => {
        seen.push(String(input));
        return Promise.resolve(new Response("OK"));
      },
    });
    const helper = new KovrelHelper(logger, api, {
      host: () => "orders.example",
      env: () => env,
      // With a host given the origin is not consulted, so this address must not show up in what
      // was seen.
      origin: () => "http://unused",
    });
    await helper.postRequest("PackageProfile", { name: "N", address: "A" }, true);
    expect(seen[0]?.startsWith(prefix)).toBe(true);
    expect(apiHostPrefix(env)).toBe(env === "dev" ? "dev" : "");
  });

  describe("reads each reply as its kind's", () => {
    // The row with "OK" ends as {}: the body is first wrapped as {Message: "OK"}, and the schema
    // then drops the key it does not list, as it drops "extra" in the first row.
    it.each<[string, string, string, unknown]>([
      [
        "an order's id, without what the app does not read",
        "PackageSeva",
        '{"OrderId":"o-1","extra":1}',
        { OrderId: "o-1" },
      ],
      [
        "an order refused in a reply that succeeded",
        "PackageSeva",
        '{"Error":"No tokens"}',
        { Error: "No tokens" },
      ],
      ["an order reply with neither id nor error", "PackageSeva", "OK", {}],
      [
        "a place's coordinates",
        "PlaceLatLon",
        '{"latitude":"18.5","longitude":"73.8"}',
        { latitude: "18.5", longitude: "73.8" },
      ],
      [
        "a search's predictions",
        "PlacesAutoComplete",
        '{"predictions":[{"place_id":"p"}]}',
        { predictions: [{ place_id: "p" }] },
      ],
    ])("%s", async (_case, kind, body, expected) => {
      server.reply(200, body);
      const helper = localHelper();
      // The table types the kind as plain text, but postRequest needs a literal kind to settle the
      // body's type, hence one call per kind. A kind that is neither of the first two lands in the
      // last branch, so a new row needs its own.
      const reply =
        kind === "PackageSeva"
          ? await helper.postRequest("PackageSeva", ORDER, true)
          : kind === "PlaceLatLon"
            ? await helper.postRequest("PlaceLatLon", { place_id: "p" }, true)
            : await helper.postRequest("PlacesAutoComplete", SEARCH, true);
      expect(reply).toEqual(expected);
    });

    // These go straight to readReply, with no server. The order row marks a border: an order reply
    // may lack its id, as the {} case above shows, but an id that is present must be text, so 7 is
    // refused.
    it.each<[string, KovrelPrakar, Record<string, unknown>]>([
      ["a place without coordinates", "PlaceLatLon", { Message: "OK" }],
      ["a place whose latitude is a number", "PlaceLatLon", { latitude: 18.5, longitude: "73.8" }],
      ["a status without one", "OrderStatus", { pdfLink: "x" }],
      ["an order whose id is a number", "PackageSeva", { OrderId: 7 }],
    ])("refuses %s as a format error naming the field", (_case, kind, reply) => {
      expect(() => readReply(kind, reply)).toThrow(FormatError);
    });
  });
});
