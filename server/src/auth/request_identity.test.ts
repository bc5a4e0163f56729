/*
 * Tests that a request's identity is worked out once and shared by later askers, without mixing up
 * requests. A route asks twice per request, while a stub verifier records each token it is given.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import type { Identity } from "./identity_tokens";
import { requestIdentity } from "./request_identity";
import type { TokenVerifier } from "./token_verifier";

/**
 * The zero expiry has no effect here, as neither the stub nor requestIdentity looks at it.
 */
const ASHA: Identity = { uid: "u-asha", email: "asha@example.com", sessionId: "s1", expiresAt: 0 };

describe("requestIdentity", () => {
  it("verifies a request's token once however often it is asked, and each request's own", async () => {
    const verified: string[] = [];
    const tokens: TokenVerifier = {
      verify: (token) => {
        verified.push(token);
        return Promise.resolve(token === "good" ? ASHA : undefined);
      },
    };
    const app = Fastify();
    app.get("/twice", async (request) => {
      const first = await requestIdentity(request, tokens);
      const second = await requestIdentity(request, tokens);
      return { first: first?.uid ?? null, second: second?.uid ?? null };
    });

    const good = await app.inject({ url: "/twice", headers: { authorization: "Bearer good" } });
    const forged = await app.inject({ url: "/twice", headers: { authorization: "Bearer forged" } });
    const none = await app.inject({ url: "/twice" });

    expect(good.json()).toEqual({ first: "u-asha", second: "u-asha" });
    expect(forged.json()).toEqual({ first: null, second: null });
    expect(none.json()).toEqual({ first: null, second: null });
    // Three requests ask six times, yet two verifications are recorded: a refusal is remembered
    // like a success, and a request without a header never reaches the verifier.
    expect(verified).toEqual(["good", "forged"]);
    await app.close();
  });
});
