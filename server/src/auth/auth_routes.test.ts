/*
 * Drives the backend's sign-in through in-process HTTP requests: a chosen account yields a
 * one-time code, the code yields an identity token and a refresh token, and each refresh replaces
 * the latter. Most tests share one running backend, so they sign in afresh instead of relying on
 * the sessions of earlier tests. Whether a session still lives is seen from outside, by refreshing
 * again or by reading a document with its identity token. Time limits are crossed by moving a
 * faked Date, which is put back after each test. The restart test and the tests of who may get a
 * code start backends of their own.
 */
import { CODE_PATH, SIGN_IN_MESSAGE_TYPE } from "../../../contract/sign_in";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { decodeJwt, generateKeyPair, importJWK, SignJWT, type JWK } from "jose";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  bearer,
  kovrelUrl,
  signIn,
  startTestBackend,
  type TestBackend,
} from "../test_support/test_backend";
import { DemoAccounts } from "./demo_accounts";
import { demoSignInNotice } from "./demo_sign_in_reach";
import { SIGNING_KEY_FILE } from "./signing_key";
import Database from "better-sqlite3";
import { DATABASE_FILE } from "../database";

/**
 * Assigned only in beforeAll, so nothing may read it while the describe blocks are being
 * collected; helpers and tables use it inside functions for that reason.
 */
let backend: TestBackend;

// The 600-second lifetime is relied on below: the first test expects it in expiresIn and in the
// token's claims, and the expiry case moves the clock by the same 600 seconds.
beforeAll(async () => {
  backend = await startTestBackend({ tokenTtlSeconds: 600 });
});

afterAll(async () => {
  await backend.dispose();
});

// Runs after a failed test too. Without it, a clock moved by 61 or 600 seconds would stay in force
// and age the codes and tokens of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Checks the status itself, so that a failed code request shows here and not later as a puzzling
 * refusal at the token route.
 */
async function requestCode(email: string): Promise<string> {
  const reply = await backend.app.inject({ method: "POST", url: "/auth/code", payload: { email } });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ code: string }>().code;
}

/**
 * Leaves the status unchecked, since accepted and refused exchanges both go through it.
 */
function tokenRequest(payload: Record<string, unknown>) {
  return backend.app.inject({ method: "POST", url: "/auth/token", payload });
}

describe("sign-in", () => {
  it("turns a chosen account's code into tokens that name the account", async () => {
    // The code is awaited while the payload is being built, so the code request has finished
    // before the token request is sent.
    const reply = await tokenRequest({
      grant_type: "authorization_code",
      code: await requestCode("asha@example.com"),
    });

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.user).toEqual({
      uid: DemoAccounts.asha.uid,
      email: "asha@example.com",
      displayName: "Asha Deshpande",
      photoUrl: "/auth/avatars/asha.svg",
    });
    expect(body.expiresIn).toBe(600);
    expect(typeof body.refreshToken).toBe("string");
    // decodeJwt reads the claims without checking the signature, so this covers only what the
    // token says. Whether the backend accepts a token is tested under "identity tokens".
    const claims = decodeJwt(body.idToken);
    expect(claims).toMatchObject({
      iss: "tamvar-local",
      aud: "tamvar-seva",
      sub: DemoAccounts.asha.uid,
      email: "asha@example.com",
      name: "Asha Deshpande",
      picture: "/auth/avatars/asha.svg",
    });
    // Both claims are in seconds. If both were missing, the difference would be 0 and the check
    // would still fail.
    expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(600);
  });

  it("gives an account without name or photo nulls for both", async () => {
    const tokens = await signIn(backend, "guest@example.com");

    expect(tokens.user.displayName).toBeNull();
    expect(tokens.user.photoUrl).toBeNull();
    // The two forms differ for a missing name: the reply's user carries an explicit null, while
    // the token leaves the claim out.
    expect(decodeJwt(tokens.idToken)).not.toHaveProperty("name");
  });

  it("accepts a code only once", async () => {
    const code = await requestCode("ravi@example.com");
    await tokenRequest({ grant_type: "authorization_code", code });

    // The payload is the same as in the exchange before, so what differs is that the code has been
    // spent.
    const again = await tokenRequest({ grant_type: "authorization_code", code });

    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ error: "invalid_grant" });
  });

  it("refuses a code older than a minute", async () => {
    const code = await requestCode("ravi@example.com");
    // The code is requested before the clock moves, so its age becomes 61 seconds, one past the
    // minute. Faking Date alone leaves real timers running, which the request may need to
    // complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 61_000);

    const reply = await tokenRequest({ grant_type: "authorization_code", code });

    expect(reply.json()).toEqual({ error: "invalid_grant" });
  });

  // The rows separate two kinds of refusal. A missing, empty or non-text field is invalid_request,
  // while a well-formed value that matches nothing is invalid_grant: an empty code gives the
  // first, "not-a-code" the second. A well-formed but different grant type has an error of its
  // own.
  it.each([
    ["an unknown code", { grant_type: "authorization_code", code: "not-a-code" }, "invalid_grant"],
    ["no code", { grant_type: "authorization_code" }, "invalid_request"],
    [
      "an unknown refresh token",
      { grant_type: "refresh_token", refresh_token: "nope" },
      "invalid_grant",
    ],
    ["no grant type", { code: "x" }, "invalid_request"],
    ["another grant type", { grant_type: "password", code: "x" }, "unsupported_grant_type"],
    ["an empty code", { grant_type: "authorization_code", code: "" }, "invalid_request"],
    ["a grant type that is no text", { grant_type: 7, code: "x" }, "invalid_request"],
    ["a code that is no text", { grant_type: "authorization_code", code: 7 }, "invalid_request"],
  ])("refuses a token request with %s", async (_case, payload, error) => {
    const reply = await tokenRequest(payload);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error });
  });

  it("reads a token request whose JSON is sent as text/plain", async () => {
    // The body is serialised by hand because inject would send an object as application/json by
    // default, and the test would no longer cover text/plain.
    const reply = await backend.app.inject({
      method: "POST",
      url: "/auth/token",
      headers: { "content-type": "text/plain;charset=utf-8" },
      payload: JSON.stringify({
        grant_type: "authorization_code",
        code: await requestCode("ravi@example.com"),
      }),
    });

    expect(reply.statusCode).toBe(200);
  });

  it("refuses a code for an e-mail address that is not a demo account", async () => {
    // The request is well formed, so the refusal is unknown_account and not the invalid_request
    // that a missing e-mail gets.
    const reply = await backend.app.inject({
      method: "POST",
      url: "/auth/code",
      payload: { email: "someone@else.example" },
    });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: "unknown_account" });
  });

  // The first two rows carry a value under the wrong key (mail for email, refreshToken for
  // refresh_token). The third is form-encoded text, which does not parse as JSON.
  it.each([
    ["a code request without its e-mail", "/auth/code", { mail: "asha@example.com" }],
    ["a sign-out without its refresh token", "/auth/signout", { refreshToken: "x" }],
    ["a token request whose text is no JSON", "/auth/token", "grant_type=refresh_token"],
  ])("refuses %s at its route, before anything is read", async (_case, url, payload) => {
    // The text row must go out untouched: JSON.stringify would wrap it in quotes and so turn it
    // into valid JSON.
    const reply = await backend.app.inject({
      method: "POST",
      url,
      headers: { "content-type": "text/plain;charset=utf-8" },
      payload: typeof payload === "string" ? payload : JSON.stringify(payload),
    });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: "invalid_request" });
  });

  it("refreshes the identity token until the refresh token is revoked by sign-out", async () => {
    const { refreshToken } = await signIn(backend, "asha@example.com");

    const refreshed = await tokenRequest({
      grant_type: "refresh_token",
      refresh_token: refreshToken,
    });
    expect(refreshed.statusCode).toBe(200);
    expect(decodeJwt(refreshed.json().idToken).sub).toBe(DemoAccounts.asha.uid);

    // The refresh above has already replaced this token, yet signing out with it still has to end
    // the session.
    const signOut = await backend.app.inject({
      method: "POST",
      url: "/auth/signout",
      payload: { refresh_token: refreshToken },
    });
    expect(signOut.statusCode).toBe(204);

    // A token replaced moments ago, with its successor unused, would normally be honoured once
    // more, as the session tests show. The refusal here therefore comes from the sign-out.
    const afterSignOut = await tokenRequest({
      grant_type: "refresh_token",
      refresh_token: refreshToken,
    });
    expect(afterSignOut.json()).toEqual({ error: "invalid_grant" });
  });
});

describe("identity tokens", () => {
  // Loads the backend's own private key from its data folder, so that the tests can sign tokens
  // that differ from real ones in a single claim and still carry a valid signature.
  async function keptKey() {
    const jwk = JSON.parse(readFileSync(join(backend.dataDir, SIGNING_KEY_FILE), "utf8")) as JWK;
    return importJWK(jwk, "ES256");
  }

  let liveSession: string;
  let endedSession: string;
  // Runs after the outer beforeAll, so the backend is already up. It makes two sessions of the
  // same account and signs out the second, which leaves their tokens differing only in whether the
  // session has ended.
  beforeAll(async () => {
    liveSession = String(decodeJwt((await signIn(backend, "asha@example.com")).idToken).sid);
    const ended = await signIn(backend, "asha@example.com");
    endedSession = String(decodeJwt(ended.idToken).sid);
    await backend.app.inject({
      method: "POST",
      url: "/auth/signout",
      payload: { refresh_token: ended.refreshToken },
    });
  });

  // With no claims given, the result is a token the backend accepts; each override spoils one
  // property. The session override can also drop the sid claim altogether instead of naming
  // another session.
  function token(
    key: Awaited<ReturnType<typeof importJWK>>,
    claims: { audience?: string; issuedAt?: number; expiresAt?: number; session?: string } = {},
  ): Promise<string> {
    // JWT times are whole seconds, whereas Date.now() counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const session = claims.session ?? liveSession;
    return new SignJWT({ email: "asha@example.com", ...(session === "" ? {} : { sid: session }) })
      .setProtectedHeader({ alg: "ES256" })
      .setIssuer("tamvar-local")
      .setAudience(claims.audience ?? "tamvar-seva")
      .setSubject(DemoAccounts.asha.uid)
      .setIssuedAt(claims.issuedAt ?? now)
      .setExpirationTime(claims.expiresAt ?? now + 600)
      .sign(key);
  }

  it("keeps the signing key readable by its owner only", () => {
    // The mask drops the file-type bits that stat also puts in mode, leaving the permissions: read
    // and write for the owner, nothing for group or others.
    expect(statSync(join(backend.dataDir, SIGNING_KEY_FILE)).mode & 0o777).toBe(0o600);
  });

  // The counterpart to the refusals below: the same helper with its defaults is accepted, so a
  // refused token is refused for the one thing its row changes.
  it("accepts a token signed with the kept key", async () => {
    const reply = await backend.app.inject({
      url: `/store/document?path=users/${DemoAccounts.asha.uid}`,
      headers: bearer(await token(await keptKey())),
    });

    expect(reply.statusCode).toBe(200);
  });

  // Each row holds a function, not finished headers, because the table is built during collection,
  // before beforeAll has set the backend, its key file and the two session ids.
  const refusedTokens: [string, () => Promise<Record<string, string>>][] = [
    ["no token", async () => ({})],
    ["a token that is not a JWT", async () => bearer("not.a.token")],
    ["a header that is not a bearer token", async () => ({ authorization: "Basic YXNoYTpwdw==" })],
    [
      "a token signed with another key",
      async () => bearer(await token((await generateKeyPair("ES256")).privateKey)),
    ],
    [
      "an expired token",
      async () => {
        // Issued two hours ago and expired one hour ago, so the token keeps a plausible one-hour
        // lifetime and is wrong only in being over.
        const now = Math.floor(Date.now() / 1000);
        return bearer(
          await token(await keptKey(), { issuedAt: now - 7200, expiresAt: now - 3600 }),
        );
      },
    ],
    [
      "a token for another audience",
      async () => bearer(await token(await keptKey(), { audience: "someone-else" })),
    ],
    [
      "a token without a session",
      async () => bearer(await token(await keptKey(), { session: "" })),
    ],
    [
      "a token of a signed-out session",
      async () => bearer(await token(await keptKey(), { session: endedSession })),
    ],
  ];

  it.each(refusedTokens)("refuses store reads with %s", async (_case, headers) => {
    const reply = await backend.app.inject({
      url: `/store/document?path=users/${DemoAccounts.asha.uid}`,
      headers: await headers(),
    });

    expect(reply.statusCode).toBe(401);
  });

  // The same bad tokens go to the order service, because it answers in a different shape: the 401
  // carries a capitalised Error field, unlike the lower-case error of the sign-in routes.
  it.each(refusedTokens)(
    "refuses token-bearing order-service calls with %s",
    async (_case, headers) => {
      const reply = await backend.app.inject({
        method: "POST",
        url: kovrelUrl("PackageProfile", "&logLevel=Debug"),
        headers: {
          ...(await headers()),
          "content-type": "text/plain;charset=utf-8",
          deshi: "true",
        },
        payload: JSON.stringify({ name: "Mallory", address: "Nowhere" }),
      });

      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ Error: "Unauthorized" });
    },
  );
});

describe("sessions", () => {
  // Returns the raw reply for cases that expect a refusal; rotate below is for steps that must
  // succeed.
  function refresh(refreshToken: string) {
    return tokenRequest({ grant_type: "refresh_token", refresh_token: refreshToken });
  }

  // Fails at once when a refresh is refused, so a broken step in a longer chain is reported where
  // it happens. The token passed in counts as replaced afterwards.
  async function rotate(refreshToken: string): Promise<{ idToken: string; refreshToken: string }> {
    const reply = await refresh(refreshToken);
    expect(reply.statusCode).toBe(200);
    return reply.json();
  }

  // A probe for the session: 200 while the identity token is accepted, 401 once it is not. It
  // reads Ravi's own document, so it must be given a token from Ravi's sign-in.
  function readOwnUser(idToken: string) {
    return backend.app.inject({
      url: `/store/document?path=users/${DemoAccounts.ravi.uid}`,
      headers: bearer(idToken),
    });
  }

  it("gives a new refresh token on every use, for the same session", async () => {
    const first = await signIn(backend, "ravi@example.com");

    const second = await rotate(first.refreshToken);
    const third = await rotate(second.refreshToken);

    // A set drops duplicates, so a size of 3 means that no refresh handed back an earlier token.
    expect(new Set([first.refreshToken, second.refreshToken, third.refreshToken]).size).toBe(3);
    expect(decodeJwt(third.idToken).sid).toBe(decodeJwt(first.idToken).sid);
  });

  it("ends the whole session when a replaced refresh token is used after its successor", async () => {
    const first = await signIn(backend, "ravi@example.com");
    const second = await rotate(first.refreshToken);
    const third = await rotate(second.refreshToken);

    // The first token led to the second, and the second has since been used to get the third. A
    // client that holds the third has no reason to send the first, so this is a replay and not a
    // retry, even though hardly any time has passed.
    const replayed = await refresh(first.refreshToken);

    expect(replayed.statusCode).toBe(400);
    expect(replayed.json()).toEqual({ error: "invalid_grant" });
    // The third token was never used or replaced, so its refusal, like that of the identity token
    // next, shows that the session itself has ended.
    expect((await refresh(third.refreshToken)).json()).toEqual({ error: "invalid_grant" });
    expect((await readOwnUser(third.idToken)).statusCode).toBe(401);
  });

  it("lets a replaced token work once more at once while its successor was never used, as after a lost reply", async () => {
    const first = await signIn(backend, "ravi@example.com");
    // The result is dropped on purpose: this plays the client that never received the reply and
    // still holds only the first token.
    await rotate(first.refreshToken);

    const retried = await rotate(first.refreshToken);

    expect((await readOwnUser(retried.idToken)).statusCode).toBe(200);
    expect((await refresh(retried.refreshToken)).statusCode).toBe(200);
  });

  describe("a replaced token used again within the grace", () => {
    // Repeating the retry must not branch the session. With two separate successors, an owner and
    // a copy could each refresh along their own line without ever presenting a replaced token.
    it("gets the successor it was already given, not a second line of tokens", async () => {
      const first = await signIn(backend, "ravi@example.com");
      const second = await rotate(first.refreshToken);

      const retried = await rotate(first.refreshToken);
      const againRetried = await rotate(first.refreshToken);

      expect(retried.refreshToken).toBe(second.refreshToken);
      expect(againRetried.refreshToken).toBe(second.refreshToken);
      expect(decodeJwt(retried.idToken).sid).toBe(decodeJwt(first.idToken).sid);
    });

    it("ends the session when the owner and a copy then refresh in turn", async () => {
      // The faked clock stands still between the explicit moves, so the steps lie exactly 5
      // seconds apart. At 0 s the owner trades the first token for a successor, at 5 s the copy
      // gets that same successor, at 10 s the owner trades it in, and at 15 s the copy tries it
      // too.
      vi.useFakeTimers({ toFake: ["Date"] });
      const first = await signIn(backend, "ravi@example.com");
      const owners = await rotate(first.refreshToken);
      vi.setSystemTime(Date.now() + 5_000);
      const copys = await rotate(first.refreshToken);
      vi.setSystemTime(Date.now() + 5_000);
      const ownersNext = await rotate(owners.refreshToken);
      vi.setSystemTime(Date.now() + 5_000);

      const copysNext = await refresh(copys.refreshToken);

      // The successor was replaced only 5 seconds earlier and the token after it is still unused,
      // yet this is no harmless retry: two holders had been given it. The owner's newest tokens
      // end along with the copy's.
      expect(copysNext.json()).toEqual({ error: "invalid_grant" });
      expect((await refresh(ownersNext.refreshToken)).json()).toEqual({ error: "invalid_grant" });
      expect((await readOwnUser(ownersNext.idToken)).statusCode).toBe(401);
    });
  });

  it("treats a replaced token that comes back after a minute as stolen", async () => {
    const first = await signIn(backend, "ravi@example.com");
    const second = await rotate(first.refreshToken);
    // The second token is never used before the replay, so the 61 seconds are all that sets this
    // apart from the lost reply, which is forgiven.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 61_000);

    expect((await refresh(first.refreshToken)).json()).toEqual({ error: "invalid_grant" });
    expect((await refresh(second.refreshToken)).json()).toEqual({ error: "invalid_grant" });
  });

  // Each entry ends the usefulness of an identity token in its own way; the test below runs it
  // between two reads with the same token.
  const endings: [string, (session: { refreshToken: string }) => Promise<void>][] = [
    [
      "its session is signed out",
      async ({ refreshToken }) => {
        await backend.app.inject({
          method: "POST",
          url: "/auth/signout",
          payload: { refresh_token: refreshToken },
        });
      },
    ],
    [
      "a replaced refresh token of its session comes back",
      async ({ refreshToken }) => {
        // Two rotations are needed. After one, sending the original again would count as a retry
        // and the session would live on; once the successor has been used, it ends the session.
        const next = await rotate(refreshToken);
        await rotate(next.refreshToken);
        await refresh(refreshToken);
      },
    ],
    [
      "it has expired",
      async () => {
        vi.useFakeTimers({ toFake: ["Date"] });
        // Exactly the token's 600-second lifetime, so the moment of expiry already counts as
        // expired and no leeway is given.
        vi.setSystemTime(Date.now() + 600_000);
      },
    ],
  ];

  it.each(endings)(
    "refuses an identity token it has accepted before, once %s",
    async (_case, end) => {
      const session = await signIn(backend, "ravi@example.com");
      // This first read matters: if the backend remembered that it had accepted the token and did
      // not look again, the read after the ending would still return 200.
      expect((await readOwnUser(session.idToken)).statusCode).toBe(200);

      await end(session);

      expect((await readOwnUser(session.idToken)).statusCode).toBe(401);
    },
  );

  it("leaves forgetting old sessions off a sign-in's own path", async () => {
    // Counts through a separate read-only connection, opened anew for each call and closed even if
    // the query throws, so it does not interfere with the backend's own connection.
    const rows = (): number => {
      const database = new Database(join(backend.dataDir, DATABASE_FILE), { readonly: true });
      try {
        return (
          database.prepare("SELECT count(*) AS count FROM refresh_tokens").get() as {
            count: number;
          }
        ).count;
      } finally {
        database.close();
      }
    };
    const ended = await signIn(backend, "ravi@example.com");
    await backend.app.inject({
      method: "POST",
      url: "/auth/signout",
      payload: { refresh_token: ended.refreshToken },
    });
    // Taken after the sign-out, so rows of an ended session are already there for a sign-in to
    // clear away, if it did such work.
    const before = rows();

    // The new session's token is the only row a sign-in writes; the ended one is forgotten by
    // the backend's own purge, in batches, never while a member waits.
    await signIn(backend, "ravi@example.com");
    // With 40 rows before, 41 are expected. A sign-in that also deleted one old row would leave 40
    // and fail.
    expect(rows()).toBe(before + 1);
  });
});

describe("account chooser", () => {
  it("offers every demo account and a way to cancel, under a strict policy", async () => {
    const reply = await backend.app.inject({ url: "/auth/chooser" });

    expect(reply.headers["content-type"]).toMatch(/^text\/html/);
    expect(reply.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(reply.body).toContain("Choose an account");
    expect(reply.body).toContain(">Cancel<");
    for (const email of [
      "asha@example.com",
      "ravi@example.com",
      "new@example.com",
      "guest@example.com",
    ]) {
      expect(reply.body).toContain(`data-email="${email}"`);
    }
    // Disabled until its script runs, so that an early tap is not lost.
    expect(reply.body.match(/<button\b[^>]*>/g)?.every((tag) => tag.includes(" disabled"))).toBe(
      true,
    );
    // The lookahead matches a script tag that has no src attribute, so external scripts pass and
    // inline ones fail.
    expect(reply.body).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    // Style elements, style attributes and on… handlers are ruled out as well, since a policy
    // without inline permission would make the browser ignore them.
    expect(reply.body).not.toMatch(/<style|\sstyle=|\son[a-z]+=/);
  });

  it("names the sign-in message and the code address on its page, for its script", async () => {
    const page = await backend.app.inject({ url: "/auth/chooser" });

    // The expected values come from the shared contract, so the page cannot drift from the
    // constants that the rest of the program uses.
    expect(page.body).toContain(`data-message-type="${SIGN_IN_MESSAGE_TYPE}"`);
    expect(page.body).toContain(`data-code-path="${CODE_PATH}"`);
  });

  it("serves its script, its style and the drawn photos", async () => {
    const script = await backend.app.inject({ url: "/auth/chooser.js" });
    const style = await backend.app.inject({ url: "/auth/chooser.css" });
    const photo = await backend.app.inject({ url: "/auth/avatars/asha.svg" });
    const missing = await backend.app.inject({ url: "/auth/avatars/nobody.svg" });

    expect(script.headers["content-type"]).toMatch(/javascript/);
    expect(style.headers["content-type"]).toMatch(/^text\/css/);
    expect(photo.headers["content-type"]).toBe("image/svg+xml");
    // The drawn photo shows the initials of Asha Deshpande as SVG text.
    expect(photo.body).toContain(">AD</text>");
    expect(missing.statusCode).toBe(404);
  });
});

describe("a restarted backend", () => {
  it("keeps its key and its data when the data folder is kept", async () => {
    const first = await startTestBackend();
    const tokens = await signIn(first, "asha@example.com");
    const ordersBefore = await first.app.inject({
      url: "/store/collection?path=sadasya/DU100001/orders",
      headers: bearer(tokens.idToken),
    });
    // The first backend has to stop before the second takes over its data folder. It is closed
    // here, and the disposal is left to the second.
    await first.close();

    const second = await startTestBackend({ dataDir: first.dataDir });
    try {
      // The token issued before the restart is sent again unchanged. Accepting it takes both the
      // kept signing key and the kept session, and equal orders show that the stored data
      // survived.
      const ordersAfter = await second.app.inject({
        url: "/store/collection?path=sadasya/DU100001/orders",
        headers: bearer(tokens.idToken),
      });
      expect(ordersAfter.statusCode).toBe(200);
      expect(ordersAfter.json()).toEqual(ordersBefore.json());
    } finally {
      await second.dispose();
    }
  });
});

describe("the demo members' codes", () => {
  // Both answer the machine's LAN address, as a backend tried from a phone does.
  let onTheLan: TestBackend;
  let fromNetwork: TestBackend;

  // The two backends differ only in demoSignInFromNetwork, so a different answer to the same kind
  // of request comes from that setting.
  beforeAll(async () => {
    onTheLan = await startTestBackend({ allowedHosts: ["192.168.1.5"] });
    fromNetwork = await startTestBackend({
      allowedHosts: ["192.168.1.5"],
      demoSignInFromNetwork: true,
    });
  });

  afterAll(async () => {
    await onTheLan.dispose();
    await fromNetwork.dispose();
  });

  // inject lets a test choose the peer address as well as the Host header, which stands in for
  // clients on other devices without a real network.
  const askCode = (on: TestBackend, remoteAddress: string, host: string) =>
    on.app.inject({
      method: "POST",
      url: CODE_PATH,
      headers: { host },
      payload: { email: "asha@example.com" },
      remoteAddress,
    });

  it.each([
    ["this machine", "127.0.0.1", "localhost:8787", 200],
    ["this machine over IPv6", "::1", "[::1]:8787", 200],
    ["this machine as IPv6 maps it", "::ffff:127.0.0.1", "127.0.0.1", 200],
    ["another device", "192.168.1.20", "localhost:8787", 403],
    ["a proxy here, for a device that reached it by another name", "127.0.0.1", "192.168.1.5", 403],
  ])("go to %s", async (_client, remoteAddress, host, status) => {
    const reply = await askCode(onTheLan, remoteAddress, host);

    expect(reply.statusCode).toBe(status);
    if (status === 403) expect(reply.json()).toEqual({ error: "access_denied" });
  });

  it("go to other devices too when the setting lets them", async () => {
    // Neither the address nor the host is local here, so both conditions from the table above
    // would have refused it.
    const reply = await askCode(fromNetwork, "192.168.1.20", "192.168.1.5:8787");

    expect(reply.statusCode).toBe(200);
  });
});

describe("demoSignInNotice", () => {
  it.each([
    ["loopback only", "127.0.0.1", [], false, undefined],
    ["localhost only", "localhost", [], false, undefined],
    ["IPv6 loopback only", "::1", [], false, undefined],
    ["every address", "0.0.0.0", [], false, /this machine only; DEMO_SIGN_IN_FROM_NETWORK=1/],
    ["a LAN name allowed", "127.0.0.1", ["phone.local"], false, /this machine only/],
    ["the setting on", "127.0.0.1", [], true, /DEMO_SIGN_IN_FROM_NETWORK is on: any device/],
  ] as const)(
    "says who may sign in with %s",
    (_case, host, allowedHosts, fromNetworkSetting, notice) => {
      const said = demoSignInNotice(host, allowedHosts, fromNetworkSetting);

      if (notice === undefined) expect(said).toBeUndefined();
      else expect(said).toMatch(notice);
    },
  );
});
