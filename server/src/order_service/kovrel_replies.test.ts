/*
 * Checks that the service's real answers fit the contract's reply schemas. Both tests share one
 * backend and one signed-in member, and each request goes through one helper that returns the
 * parsed body whatever the status. The first test gathers a reply of every kind, with the look-up
 * and the status question built from earlier replies, then holds each against its schema and some
 * against their exact keys. The second test does the same for a refusal.
 */
import * as v from "valibot";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ErrorReplySchema,
  KovrelReplySchemas,
  type KovrelReplyBody,
} from "../../../contract/order_service_replies";
import {
  bearer,
  FixtureSeva,
  kovrelUrl,
  orderBody,
  signIn,
  startTestBackend,
  type TestBackend,
} from "../test_support/test_backend";

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  token = (await signIn(backend, "ravi@example.com")).idToken;
});

afterAll(async () => {
  await backend.dispose();
});

/**
 * An undefined body makes a GET, which is how OrderStatus is asked; even an empty object makes a
 * POST, as for PackageDeleteProfile. The status code is dropped, so a refusal shows only when its
 * body fails the schema.
 */
async function call(prakar: string, body: unknown, query = ""): Promise<unknown> {
  const reply = await backend.app.inject({
    method: body === undefined ? "GET" : "POST",
    url: kovrelUrl(prakar, query),
    headers: { ...bearer(token), "content-type": "text/plain;charset=utf-8", deshi: "true" },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return reply.json();
}

describe("the order service's replies", () => {
  it("answers every kind as the contract describes its reply", async () => {
    const search = await call("PlacesAutoComplete", { pattern: "nag", sessionToken: "s" });
    const { predictions } = v.parse(KovrelReplySchemas.PlacesAutoComplete, search);
    const withoutCoordinates = predictions.find((prediction) => prediction.latitude === undefined);
    expect(withoutCoordinates).toBeDefined();
    const lookUp = await call("PlaceLatLon", {
      place_id: withoutCoordinates?.place_id,
      sessionToken: "s",
    });
    const order = await call(
      "PackageSeva",
      orderBody(FixtureSeva.naamkaran, {
        sevaInput: {
          ...(orderBody(FixtureSeva.naamkaran)["sevaInput"] as Record<string, unknown>),
          karyaSthaan: {
            name: "Nashik",
            latitude: "20",
            longitude: "73.8",
            timeZone: "",
            offset: "",
          },
        },
      }),
    );
    const { OrderId } = v.parse(KovrelReplySchemas.PackageSeva, order);
    const status = await call("OrderStatus", undefined, `&orderId=${OrderId}`);
    // The mapped type demands an entry for every kind in the contract, so a kind added there does
    // not compile here until it has a reply to check.
    const replies: { [Kind in keyof KovrelReplyBody]: unknown } = {
      PlacesAutoComplete: search,
      PlaceLatLon: lookUp,
      PackageSeva: order,
      OrderStatus: status,
      GiftUpayog: await call("GiftUpayog", { code: "ORVANI-MELAN10" }),
      PackageProfile: await call("PackageProfile", { name: "Ravi", address: "Pune" }),
      PackageDeleteProfile: await call("PackageDeleteProfile", {}),
    };

    for (const [kind, reply] of Object.entries(replies)) {
      const schema = KovrelReplySchemas[kind as keyof KovrelReplyBody];
      // A successful safeParse has no issues, so undefined means the reply fits; the kind labels a
      // failure.
      expect(v.safeParse(schema, reply).issues, kind).toBeUndefined();
    }
    // The schemas take what the app reads, leniently; this service writes the fields in full.
    expect(order).toEqual({ OrderId: expect.any(String) });
    expect(status).toEqual({
      status: expect.any(String),
      pdfLink: expect.any(String),
      error: expect.any(String),
    });
    for (const kind of ["GiftUpayog", "PackageProfile", "PackageDeleteProfile"] as const) {
      expect(replies[kind], kind).toEqual({ Message: expect.any(String) });
    }
  });

  it("refuses with the one Error key the contract describes", async () => {
    const refusal = await call("PlacesAutoComplete", { pattern: 12 });

    expect(v.parse(ErrorReplySchema, refusal)).toEqual({ Error: '"pattern" must be a text' });
  });
});
