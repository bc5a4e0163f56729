/*
 * Exercises checkOrderRequest against a two-entry catalogue held in memory, so no store, route or
 * server takes part. Request bodies come from orderBody with a few fields overridden, and the
 * lookup passed in is a plain map read. Accepted orders are judged by the request and seva handed
 * back, refused ones by the exact message of the KovrelRefusal, which names the field by its
 * dotted path. The cases share the fixtures below and only copy from them, so they can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { FixtureSeva, orderBody, orderPerson } from "../test_support/test_backend";
import { KovrelRefusal } from "./kovrel_texts";
import { checkOrderRequest } from "./order_request";
import type { Seva } from "./seva_catalogue";

type Json = Record<string, unknown>;

/**
 * The two input kinds matter: an "EkalSthaan" seva is refused without karyaSthaan, while the
 * "Ekal" one below is accepted without it.
 */
const MUHURT: Seva = { id: FixtureSeva.naamkaran, name: "Naamkaran", inputPrakar: "EkalSthaan" };
const BIRTH_CHART: Seva = { id: FixtureSeva.patrikaa, name: "Patrikaa", inputPrakar: "Ekal" };
/**
 * An id outside these two makes get return undefined, which is how "teleport_1" becomes a refusal
 * naming sevaId.
 */
const sevas = new Map([MUHURT, BIRTH_CHART].map((seva) => [seva.id, seva]));
/**
 * A valid seva input that cases spread before replacing a single part, so a refusal can only come
 * from the part replaced.
 */
const input = orderBody(FixtureSeva.patrikaa)["sevaInput"] as Json;

/**
 * Takes unknown rather than an object so that a list can be passed as the whole body.
 */
function refusalOf(body: unknown): string {
  try {
    checkOrderRequest(body, (id) => sevas.get(id));
  } catch (error) {
    // Other errors are rethrown, so a crash inside the checks fails the test instead of passing as
    // a refusal.
    if (error instanceof KovrelRefusal) return error.message;
    throw error;
  }
  throw new Error("The order was not refused");
}

describe("checkOrderRequest", () => {
  it("reads an order into the same text as before, key for key, which retried calls are compared by", () => {
    // Keys in another order, one the service does not know and a zero-width mark in a name.
    const body = orderBody(FixtureSeva.naamkaran, {
      extra: 1,
      sevaInput: {
        ayanaunshPrakar: "Chitra",
        avadhiEnd: "2025-03-06T00:00:00Z",
        avadhiStart: "2025-03-05T10:15:30.123",
        karyaSthaan: {
          offset: "+05:30",
          timeZone: "Asia/Kolkata",
          longitude: "73.7898",
          latitude: "19.9975",
          name: "Nashik\u200B",
        },
        prathamJaataka: orderPerson("Aarav"),
      },
    });

    const { request, seva } = checkOrderRequest(body, (id) => sevas.get(id));

    expect(seva).toBe(MUHURT);
    // Compared as text because key order counts here, and an object comparison would ignore it.
    // ayanaunshPrakar is sent first yet comes out last, "extra" is gone, and both period texts
    // keep their original spelling.
    expect(JSON.stringify(request)).toBe(
      '{"name":null,"email":"","mobile":"","meta":{"clientOS":"Windows","clientAppVersion":"0.1.1","clientOSVersion":"1.2"},"bhasha":"Marathi","paymentMethod":"Unknown","sevaId":"naamkaran_1","sevaInput":{"prathamJaataka":{"name":"Aarav","janmaDinank":"1990-01-05","janmaSamay":"19:05:00","gender":"Unknown","sthaanEntity":{"name":"Pune, Maharashtra, India","latitude":"18.5203","longitude":"73.8567","timeZone":"","offset":""}},"dwiteeyJaataka":null,"karyaSthaan":{"name":"Nashik","latitude":"19.9975","longitude":"73.7898","timeZone":"Asia/Kolkata","offset":"+05:30"},"avadhiStart":"2025-03-05T10:15:30.123","avadhiEnd":"2025-03-06T00:00:00Z","ayanaunshPrakar":"Chitra"}}',
    );
  });

  // The period case needs real instants: 10:00 at +05:30 is 04:30Z, so an end of 04:00Z is half an
  // hour too early. Hangul fillers count as letters in Unicode, so stripping control and format
  // characters alone would not leave that name empty.
  it.each([
    ["a list for an object", { meta: [] }, 'Invalid field "meta": must be an object'],
    ["a list for the body", [], 'Invalid field "body": must be an object'],
    ["an absent name", { name: undefined }, 'Invalid field "name": must be null or a text'],
    [
      "an absent payment method",
      { paymentMethod: undefined },
      'Invalid field "paymentMethod": must be null or one of Unknown, Token, Razorpay, Cashfree, Stripe, Cash, Pratinidhi',
    ],
    [
      "a report language of none",
      { bhasha: "Unknown" },
      'Invalid field "bhasha": must be one of Marathi, English, Kannada, Gujrati, Hindi',
    ],
    [
      "an unknown seva",
      { sevaId: "teleport_1" },
      'Invalid field "sevaId": is not a seva of the catalogue',
    ],
    [
      "a muhurt without its event place",
      { sevaId: FixtureSeva.naamkaran },
      'Invalid field "sevaInput.karyaSthaan": is required for Naamkaran',
    ],
    [
      "a period that ends before it starts, in another zone",
      {
        sevaInput: {
          ...input,
          avadhiStart: "2025-03-05T10:00:00+05:30",
          avadhiEnd: "2025-03-05T04:00:00Z",
        },
      },
      'Invalid field "sevaInput.avadhiEnd": must not be before avadhiStart',
    ],
    [
      "a blank name once its invisible marks are left out",
      { sevaInput: { ...input, prathamJaataka: orderPerson("\u200B \u202E") } },
      'Invalid field "sevaInput.prathamJaataka.name": must not be empty',
    ],
    [
      "a name of Hangul fillers alone, letters that draw nothing",
      { sevaInput: { ...input, prathamJaataka: orderPerson("\u3164\u3164 \uFFA0") } },
      'Invalid field "sevaInput.prathamJaataka.name": must not be empty',
    ],
    [
      "a name of combining marks alone",
      { sevaInput: { ...input, prathamJaataka: orderPerson("\u0301\u0308\u093E") } },
      'Invalid field "sevaInput.prathamJaataka.name": must not be empty',
    ],
    [
      "a birth place of punctuation alone",
      {
        sevaInput: {
          ...input,
          prathamJaataka: {
            ...orderPerson("Asha"),
            sthaanEntity: { ...(orderPerson("Asha")["sthaanEntity"] as object), name: "-- ,." },
          },
        },
      },
      'Invalid field "sevaInput.prathamJaataka.sthaanEntity.name": must not be empty',
    ],
  ])("refuses %s, naming the field", (_case, overrides, refusal) => {
    // A list stands for the entire body; an object holds overrides for an otherwise valid birth
    // chart order.
    const body = Array.isArray(overrides) ? overrides : orderBody(FixtureSeva.patrikaa, overrides);

    expect(refusalOf(body)).toBe(refusal);
  });

  // The counterpart of the empty-name refusals: one digit is enough, and a filler is kept when a
  // visible letter stands beside it.
  it.each([["आशा"], ["Zoë"], ["7"], ["ㄱ\u3164"]])("takes the name %s", (name) => {
    const body = orderBody(FixtureSeva.patrikaa, {
      sevaInput: { ...input, prathamJaataka: orderPerson(name) },
    });

    const { request } = checkOrderRequest(body, (id) => sevas.get(id));

    expect(request.sevaInput.prathamJaataka.name).toBe(name.normalize("NFC"));
  });

  it("takes a name at its limit once the marks it does not keep are left out", () => {
    // 201 characters as sent, 200 once the zero-width space goes, so the length has to be measured
    // after the cleaning.
    const name = `${"a".repeat(200)}\u200B`;
    const body = orderBody(FixtureSeva.patrikaa, {
      sevaInput: { ...input, prathamJaataka: orderPerson(name) },
    });

    const { request } = checkOrderRequest(body, (id) => sevas.get(id));

    expect(request.sevaInput.prathamJaataka.name).toBe("a".repeat(200));
  });
});
