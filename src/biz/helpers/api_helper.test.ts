// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RecordingLogger } from "../../test_support/recording_logger";
import { TestHttpServer } from "../../test_support/test_http_server";
import { Failure } from "../../utils/failure";
import { ApiHelper, ApiMessage } from "./api_helper";

/**
 * One server serves the whole suite: each test sets its reply before calling the helper, then
 * reads what arrived from `server.requests`.
 */
const server = new TestHttpServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  // Emptied in place, because tests read the first recorded request and a leftover from an earlier
  // test would be taken for theirs.
  server.requests.length = 0;
  // Restored here rather than in the test that fakes the clock, so a failed assertion there cannot
  // leave later tests on fake timers.
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into a value. A promise that resolves yields `undefined`, so the
 * instance check fails the test instead of letting an unexpected success pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  const error: unknown = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(Failure);
  return error as Failure;
}

describe("ApiHelper", () => {
  // 200 and 206 are the two ends of the range that `mapResponse` accepts; 204 shows that an empty
  // body comes back as an empty string, not as a failure.
  it.each([
    [200, "done"],
    [204, ""],
    [206, "part"],
  ])("gives headers and body for status %i", async (status, body) => {
    server.reply(status, body);
    const reply = await new ApiHelper(new RecordingLogger()).postData(
      {},
      {},
      undefined,
      server.url,
    );
    expect(reply.body).toBe(body);
    expect(reply.headers).toMatch(/^\{.*\}$/);
  });

  // Only a 400 takes its message from the body. The body is parsed as JSON, so in the third row
  // the escaped `\"}\"` inside the text becomes `"}"` and does not end the message early. A
  // lower-case `error` key does not fit the schema and plain text does not parse, so both come
  // back whole.
  it.each([
    [400, '{"Error":"No active package covers this seva"}', "No active package covers this seva"],
    [
      400,
      '{"Error":"Invalid field \\"sevaInput.x\\": must be a text"}',
      'Invalid field "sevaInput.x": must be a text',
    ],
    [400, '{"Error":"a\\\\b \\u0928\\u093e\\u0935 \\"}\\""}', 'a\\b नाव "}"'],
    [400, '{"error":"not the refusal\'s shape"}', '{"error":"not the refusal\'s shape"}'],
    [400, "plain refusal", "plain refusal"],
    [401, "", ApiMessage.unauthorized],
    [403, "", ApiMessage.forbidden],
    [415, "", ApiMessage.forbidden],
    [503, "", ApiMessage.serviceUnavailable],
    [404, "", ApiMessage.unknown],
    [302, "", ApiMessage.unknown],
    [500, "", ApiMessage.unknown],
  ])("maps status %i with the body %j to its failure", async (status, body, message) => {
    server.answer((_request, response) => {
      response.statusCode = status;
      if (status === 302) response.setHeader("location", "/elsewhere-that-is-not-followed");
      response.end(body);
    });
    const logger = new RecordingLogger();
    const failure = await failureOf(
      new ApiHelper(logger, {
        // Keeps fetch from following the 302 itself, so the redirect reaches the default branch of
        // `mapResponse`.
        fetch: (input, init) => fetch(input, { ...init, redirect: "manual" }),
      }).postData({}, {}, undefined, server.url),
    );
    expect(failure.message).toBe(message);
    // `ApiHelper` writes no error line of its own; it hands its logger to the `Failure` it throws.
    expect(logger.errors()).toContain(`Error Message: ${message}`);
  });

  it("sends the body as UTF-8 JSON text, with the caller's headers and the bearer token", async () => {
    server.reply(200, "ok");
    const headers: Record<string, string> = { deshi: "true" };
    await new ApiHelper(new RecordingLogger()).postData(
      { naav: "आशा" },
      headers,
      "secret-token",
      `${server.url}/Kovrel`,
    );
    const [request] = server.requests;
    expect(request?.method).toBe("POST");
    expect(request?.body).toBe('{"naav":"आशा"}');
    expect(request?.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(request?.headers["deshi"]).toBe("true");
    expect(request?.headers["authorization"]).toBe("Bearer secret-token");
    // The token is added to the very object the caller passed in, not to a copy.
    expect(headers["Authorization"]).toBe("Bearer secret-token");
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["only spaces", "   "],
  ])("adds no Authorization header for a token that is %s", async (_case, token) => {
    server.reply(200, "ok");
    await new ApiHelper(new RecordingLogger()).postData({}, {}, token, server.url);
    expect(server.requests[0]?.headers["authorization"]).toBeUndefined();
  });

  // `postData` looks for the key `Authorization` before adding the bearer token, so the caller's
  // value wins even when a token is given.
  it("keeps an Authorization header that the caller set", async () => {
    server.reply(200, "ok");
    await new ApiHelper(new RecordingLogger()).postData(
      {},
      { Authorization: "Basic mine" },
      "token",
      server.url,
    );
    expect(server.requests[0]?.headers["authorization"]).toBe("Basic mine");
  });

  it("never writes the token to the log", async () => {
    // A refusal also exercises the logging of the raw response and of the failure, not just that
    // of the request.
    server.reply(401, "");
    const logger = new RecordingLogger();
    await failureOf(new ApiHelper(logger).postData({}, {}, "do-not-log-me", server.url));
    expect(logger.text).not.toContain("do-not-log-me");
    expect(logger.text).toContain("token present: true");
  });

  it("sends a GET without a token or headers of its own and gives its body", async () => {
    server.reply(200, '{"status":"InProcess"}');
    const body = await new ApiHelper(new RecordingLogger()).fetchData(`${server.url}/Kovrel?x=1`);
    expect(body).toBe('{"status":"InProcess"}');
    expect(server.requests[0]?.method).toBe("GET");
    expect(server.requests[0]?.headers["authorization"]).toBeUndefined();
  });

  it("sends a GET's identity token, when it has one, and never writes it to the log", async () => {
    server.reply(200, '{"status":"InProcess"}');
    const logger = new RecordingLogger();

    await new ApiHelper(logger).fetchData(`${server.url}/Kovrel?x=1`, "do-not-log-me");

    expect(server.requests[0]?.headers["authorization"]).toBe("Bearer do-not-log-me");
    expect(logger.text).not.toContain("do-not-log-me");
  });

  it("gives up with Network Problem when no answer arrives within the minute", async () => {
    server.answer(() => undefined);
    // Only these two functions are faked, so the rest of the runtime's scheduling stays real. It
    // must come before the call, or the limit would be set on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // `failureOf` attaches its handlers before the clock moves, so the rejection is never
    // unhandled.
    const pending = failureOf(new ApiHelper(new RecordingLogger()).fetchData(server.url));
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await pending).message).toBe(ApiMessage.networkProblem);
  });

  it.each(["postData", "fetchData"] as const)(
    "fails %s with No Internet Connection when nothing listens",
    async (operation) => {
      const helper = new ApiHelper(new RecordingLogger());
      // Fetch rejects with a TypeError here; `transport` wraps it as a `SocketFailure`, which
      // `send` turns into the fixed message.
      const address = "http://127.0.0.1:9/unreachable";
      const call =
        operation === "postData"
          ? helper.postData({}, {}, undefined, address)
          : helper.fetchData(address);
      expect((await failureOf(call)).message).toBe(ApiMessage.noInternet);
    },
  );

  it("lets a body that is not UTF-8 fail with its own error", async () => {
    // The byte 0xff never occurs in UTF-8, so the fatal decoder throws a TypeError. Decoding
    // happens after the `try` block in `send`, which keeps this TypeError from being reported as a
    // lost connection.
    server.answer((_request, response) => response.end(Buffer.from([0xff, 0xfe, 0xfd])));
    await expect(new ApiHelper(new RecordingLogger()).fetchData(server.url)).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});
