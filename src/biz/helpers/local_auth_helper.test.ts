/*
 * Drives LocalAuthHelper through sign-in, restore, refresh and sign-out with no browser and no
 * network. Each test builds its own fakePlatform, hands it the backend's replies in the order they
 * will be used, and then plays the user, the chooser window or another tab. Results are read from
 * three places: the reports gathered by follow, the recorded requests and the stored session. A
 * first report comes after subscribing, so tests that count reports let one microtask pass before
 * they act.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OAuthUser } from "../../data/entity/oauth/oauth_user";
import { RecordingLogger } from "../../test_support/recording_logger";
import { Failure } from "../../utils/failure";
import { BackendRefusal } from "./backend_refusal";
import { LOCAL_SESSION_KEY, LocalAuthHelper, type LocalAuthPlatform } from "./local_auth_helper";
import { SIGN_IN_MESSAGE_TYPE } from "../../../contract/sign_in";

const ORIGIN = "http://127.0.0.1:8787";
/**
 * The same user is in every token reply and kept session, so a restored or refreshed session
 * belongs to the account that signed in.
 */
const asha = { uid: "u-asha", email: "asha@example.com", displayName: "Asha", photoUrl: null };

/**
 * expiresIn is in seconds, so the default is one hour. Tests of rotation pass their own
 * refreshToken, to tell one refresh from the next.
 */
function tokenReply(idToken: string, expiresIn = 3600, refreshToken = "refresh-1"): Response {
  return Response.json({ idToken, refreshToken, expiresIn, user: asha });
}

/**
 * Writes to storage without any event. Before the helper is built this is a session left by an
 * earlier start; afterwards it is a change by another tab that the helper has not been told of.
 */
function keptSession(platform: FakePlatform, refreshToken: string): void {
  platform.stored.set(LOCAL_SESSION_KEY, JSON.stringify({ refreshToken, user: asha }));
}

/**
 * The platform the helper is given, with extra handles for the test: what was stored and sent, and
 * ways to act from outside the helper.
 */
interface FakePlatform extends LocalAuthPlatform {
  readonly stored: Map<string, string>;
  readonly requests: { url: string; body: Record<string, string> }[];
  readonly chooser: { closed: boolean; close(): void };
  /** The chooser answers as the backend's page does when an account is chosen. */
  choose(code: string): void;
  /** Any window posts a message to the app. */
  post(event: { origin: string; source: unknown; data: unknown }): void;
  /** Another tab of the app changes the kept session (undefined: removes it). */
  changeInAnotherTab(value: string | undefined): void;
}

/**
 * Replies are taken from the front of the given array, one per request. A test that lists just as
 * many as it expects therefore also notices a surplus request, which gets an empty 500.
 */
function fakePlatform(replies: Response[]): FakePlatform {
  const stored = new Map<string, string>();
  const requests: { url: string; body: Record<string, string> }[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  // Kept apart from the message listeners, so that a posted message never reaches a storage
  // listener, nor a storage event a message listener.
  const storageListeners: ((event: StorageEvent) => void)[] = [];
  const chooser = {
    closed: false,
    close(): void {
      this.closed = true;
    },
  };
  return {
    stored,
    requests,
    chooser,
    choose(code) {
      // Origin and source are both those of the real chooser; a message differing in either one is
      // ignored, as a later test shows.
      this.post({ origin: ORIGIN, source: chooser, data: { type: SIGN_IN_MESSAGE_TYPE, code } });
    },
    post(event) {
      // Loops over a copy, because a listener may remove itself while it runs; in the live array
      // that would shift the rest and skip the next one.
      for (const listener of [...listeners]) listener(event as unknown as MessageEvent);
    },
    changeInAnotherTab(value) {
      // Storage changes before the event goes out, as in a browser, so a listener that looks into
      // storage finds the new state. A removal has null as its newValue.
      if (value === undefined) stored.delete(LOCAL_SESSION_KEY);
      else stored.set(LOCAL_SESSION_KEY, value);
      const event = { key: LOCAL_SESSION_KEY, newValue: value ?? null } as StorageEvent;
      for (const listener of [...storageListeners]) listener(event);
    },
    fetch: (input, init) => {
      // The body is parsed as JSON when the request is made, so a request without a JSON body
      // would throw here instead of being recorded.
      requests.push({
        url: String(input),
        body: JSON.parse(String(init?.body)) as Record<string, string>,
      });
      return Promise.resolve(replies.shift() ?? new Response("", { status: 500 }));
    },
    storage: {
      // A missing key gives null, not undefined, as the browser's storage does.
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    },
    window: {
      location: { origin: ORIGIN },
      // Hands out the one shared chooser, so the test can close it or compare it as a message's
      // source.
      open: () => chooser as unknown as Window,
      addEventListener: (type: string, listener: (event: Event) => void) =>
        void (type === "storage" ? storageListeners.push(listener) : listeners.push(listener)),
      removeEventListener: (_type: string, listener: (event: MessageEvent) => void) => {
        listeners.splice(listeners.indexOf(listener), 1);
      },
    } as unknown as LocalAuthPlatform["window"],
  };
}

/**
 * The returned array goes on filling as reports arrive. Being signed out is an entry of its own,
 * undefined, so its length counts reports and not accounts.
 */
function follow(helper: LocalAuthHelper): (OAuthUser | undefined)[] {
  const seen: (OAuthUser | undefined)[] = [];
  helper.authStateChanged((user) => seen.push(user));
  return seen;
}

// Some tests fake the clock; without this it would stay frozen for the tests after them.
afterEach(() => vi.useRealTimers());

describe("LocalAuthHelper", () => {
  it("reports nobody signed in at start when no session is kept", async () => {
    const helper = new LocalAuthHelper(new RecordingLogger(), fakePlatform([]));
    const seen = follow(helper);
    await Promise.resolve();
    // One report of nobody, not silence: a listener can thus tell "signed out" from "not known
    // yet".
    expect(seen).toEqual([undefined]);
    expect(helper.currentAccount).toBeUndefined();
  });

  it("signs in with the code the chooser sends, keeps the session and reports the account", async () => {
    const platform = fakePlatform([tokenReply("id-1")]);
    const helper = new LocalAuthHelper(new RecordingLogger(), platform);
    const seen = follow(helper);
    await Promise.resolve();
    // Not awaited yet, since it settles only after the choice below. choose delivers its message
    // at once, so the helper must be listening by the time this call returns.
    const signingIn = helper.signInWithGoogle();
    platform.choose("code-1");
    await signingIn;
    expect(platform.requests[0]?.body).toEqual({
      grant_type: "authorization_code",
      code: "code-1",
    });
    // Entry 0 is the report of nobody from the start; the sign-in adds entry 1.
    expect(seen[1]?.email).toBe("asha@example.com");
    // The app closes the chooser once it has the code, never the other way round.
    expect(platform.chooser.closed).toBe(true);
    // Comes from the sign-in's own reply: no second one is queued, so another request would get
    // the 500.
    expect(await helper.currentAccount?.getIdToken()).toBe("id-1");
    expect(JSON.parse(platform.stored.get(LOCAL_SESSION_KEY) ?? "{}")).toMatchObject({
      refreshToken: "refresh-1",
    });
  });

  it("restores a kept session after a reload and refreshes its token when it is needed", async () => {
    const platform = fakePlatform([tokenReply("id-2")]);
    platform.stored.set(
      LOCAL_SESSION_KEY,
      JSON.stringify({ refreshToken: "refresh-1", user: asha }),
    );
    const helper = new LocalAuthHelper(new RecordingLogger(), platform);
    const seen = follow(helper);
    await Promise.resolve();
    // The account is reported from the stored user before any request is made; the token endpoint
    // is asked only when a token is wanted.
    expect(seen[0]?.displayName).toBe("Asha");
    expect(await helper.currentAccount?.getIdToken()).toBe("id-2");
    expect(platform.requests[0]?.body).toEqual({
      grant_type: "refresh_token",
      refresh_token: "refresh-1",
    });
  });

  it.each([
    ["reuses an identity token kept from the last start while it is good", 30 * 60_000, []],
    ["refreshes a kept identity token that is about to expire", 2 * 60_000, ["refresh_token"]],
  ])("%s", async (_case, leftMs, grants) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 10, 0, 0) });
    const platform = fakePlatform([tokenReply("id-1"), tokenReply("id-2", 3600, "refresh-2")]);
    const first = new LocalAuthHelper(new RecordingLogger(), platform);
    const signingIn = first.signInWithGoogle();
    platform.choose("code-1");
    await signingIn;
    // The token is issued at 10:00 and lasts 3,600,000 ms. With 1,800,000 left the clock moves to
    // 10:30 and the token is reused; with 120,000 left it moves to 10:58 and the token is
    // refreshed.
    vi.setSystemTime(Date.now() + 3600_000 - leftMs);

    // A second helper on the same platform acts as the restarted app: all it can know of the first
    // comes from storage.
    const restarted = new LocalAuthHelper(new RecordingLogger(), platform);
    const token = await restarted.currentAccount?.getIdToken();

    // The first request is the sign-in's exchange of the code, so it is left out.
    expect(platform.requests.slice(1).map((request) => request.body["grant_type"])).toEqual(grants);
    expect(token).toBe(grants.length === 0 ? "id-1" : "id-2");
  });

  describe("refresh tokens, which work once each", () => {
    it("keeps the next refresh token of every refresh, here and in storage", async () => {
      const platform = fakePlatform([
        tokenReply("id-2", 3600, "refresh-2"),
        tokenReply("id-3", 3600, "refresh-3"),
      ]);
      keptSession(platform, "refresh-1");
      const helper = new LocalAuthHelper(new RecordingLogger(), platform);
      const account = helper.currentAccount;

      expect(await account?.getIdToken()).toBe("id-2");
      // id-2 still has an hour to run, so only the forced refresh explains a second request. It
      // must carry refresh-2, because refresh-1 is spent.
      expect(await account?.getIdToken(true)).toBe("id-3");

      expect(platform.requests.map((request) => request.body["refresh_token"])).toEqual([
        "refresh-1",
        "refresh-2",
      ]);
      expect(JSON.parse(platform.stored.get(LOCAL_SESSION_KEY) ?? "{}")).toMatchObject({
        refreshToken: "refresh-3",
      });
    });

    it("sends one refresh for callers that ask at the same time", async () => {
      const platform = fakePlatform([tokenReply("id-2", 3600, "refresh-2")]);
      keptSession(platform, "refresh-1");
      const helper = new LocalAuthHelper(new RecordingLogger(), platform);

      // The forced call joins the refresh already under way. A second request would send a spent
      // refresh token and, here, meet the 500.
      const tokens = await Promise.all([
        helper.currentAccount?.getIdToken(),
        helper.currentAccount?.getIdToken(),
        helper.currentAccount?.getIdToken(true),
      ]);

      expect(tokens).toEqual(["id-2", "id-2", "id-2"]);
      expect(platform.requests).toHaveLength(1);
    });

    it("refreshes with the token another tab of the app has rotated to", async () => {
      const platform = fakePlatform([tokenReply("id-3", 3600, "refresh-3")]);
      keptSession(platform, "refresh-1");
      const helper = new LocalAuthHelper(new RecordingLogger(), platform);
      // Storage moves on after the helper has read refresh-1, and no event tells it so. The
      // refresh must look into storage again just before it sends.
      keptSession(platform, "refresh-2");

      await helper.currentAccount?.getIdToken();

      expect(platform.requests[0]?.body["refresh_token"]).toBe("refresh-2");
    });

    it("signs out here when another tab has signed out", async () => {
      const platform = fakePlatform([]);
      keptSession(platform, "refresh-1");
      const helper = new LocalAuthHelper(new RecordingLogger(), platform);
      const seen = follow(helper);
      await Promise.resolve();
      // Removed without an event, so the helper finds out only when a token is asked for. It then
      // ends the session itself and sends nothing.
      platform.stored.delete(LOCAL_SESSION_KEY);

      await expect(helper.currentAccount?.getIdToken()).rejects.toBeInstanceOf(Failure);

      expect(seen.at(-1)).toBeUndefined();
      expect(platform.requests).toEqual([]);
    });
  });

  it("signs the account out when the backend no longer knows its session", async () => {
    const platform = fakePlatform([Response.json({ error: "invalid_grant" }, { status: 400 })]);
    platform.stored.set(LOCAL_SESSION_KEY, JSON.stringify({ refreshToken: "gone", user: asha }));
    const helper = new LocalAuthHelper(new RecordingLogger(), platform);
    const seen = follow(helper);
    await Promise.resolve();
    await expect(helper.currentAccount?.getIdToken()).rejects.toThrow();
    // The account is restored first and reported gone only after the refusal. The code
    // invalid_grant ends the session; the 429 in the next test does not.
    expect(seen).toEqual([expect.objectContaining({ email: "asha@example.com" }), undefined]);
    expect(platform.stored.has(LOCAL_SESSION_KEY)).toBe(false);
  });

  it("fails a refused refresh with the refusal's code and keeps the session", async () => {
    const platform = fakePlatform([
      Response.json(
        { error: "too-many-requests" },
        { status: 429, headers: { "Retry-After": "9" } },
      ),
    ]);
    keptSession(platform, "refresh-0");
    const helper = new LocalAuthHelper(new RecordingLogger(), platform);

    // Turns the rejection into a value, so that its class and its fields can both be checked from
    // one call.
    const refused: unknown = await helper.currentAccount?.getIdToken().catch((error) => error);

    expect(refused).toBeInstanceOf(BackendRefusal);
    expect(refused).toMatchObject({ status: 429, code: "too-many-requests" });
    expect(helper.currentAccount?.uid).toBe(asha.uid);
  });

  it("fails the sign-in as a cancel when the chooser is closed without a choice", async () => {
    vi.useFakeTimers();
    const platform = fakePlatform([]);
    const helper = new LocalAuthHelper(new RecordingLogger(), platform);
    // The catch is attached right away: the sign-in fails while the timers advance, before it is
    // awaited, and would otherwise count as an unhandled rejection.
    const signingIn = helper.signInWithGoogle().catch((error: unknown) => error);
    // Set directly, as when the user closes the window: no message is posted, and the helper has
    // to notice within the second of faked time that follows.
    platform.chooser.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    const error = await signingIn;
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toMatch(/cancelled/);
    expect(platform.requests).toEqual([]);
  });

  it("ignores sign-in messages from other origins or other windows", async () => {
    vi.useFakeTimers();
    const platform = fakePlatform([tokenReply("id-1")]);
    const helper = new LocalAuthHelper(new RecordingLogger(), platform);
    const signingIn = helper.signInWithGoogle().catch((error: unknown) => error);
    const data = { type: SIGN_IN_MESSAGE_TYPE, code: "planted" };
    // Each message has one thing wrong: this one the origin, the next the source. A reply is
    // queued, so accepting either would complete the sign-in and fail the test.
    platform.post({ origin: "https://elsewhere.example", source: platform.chooser, data });
    platform.post({ origin: ORIGIN, source: {}, data });
    // Closing the chooser ends the wait, since neither message settled the sign-in.
    platform.chooser.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await signingIn).toBeInstanceOf(Failure);
    expect(platform.requests).toEqual([]);
  });

  it("ends the session and tells the backend on sign-out", async () => {
    // A 204 may have no body, so the Response constructor needs null here; even an empty text
    // would throw.
    const platform = fakePlatform([tokenReply("id-1"), new Response(null, { status: 204 })]);
    const helper = new LocalAuthHelper(new RecordingLogger(), platform);
    const seen = follow(helper);
    await Promise.resolve();
    const signingIn = helper.signInWithGoogle();
    platform.choose("code-1");
    await signingIn;
    expect(await helper.signOut()).toBe(true);
    expect(seen.at(-1)).toBeUndefined();
    // Request 0 was the sign-in. The refresh token is sent along although storage no longer holds
    // it once the sign-out is done.
    expect(platform.requests[1]).toEqual({
      url: "/auth/signout",
      body: { refresh_token: "refresh-1" },
    });
    expect(platform.stored.has(LOCAL_SESSION_KEY)).toBe(false);
  });

  it("lets the sign-out's answer go unread, so that no request stays open in the page", async () => {
    const answer = new Response("{}");
    const body = answer.body;
    // The type allows a null body; the check narrows it for the spy. The spy sits on the answer's
    // own stream, so it sees the helper cancel it.
    if (body === null) throw new Error("the answer has no body");
    const cancel = vi.spyOn(body, "cancel");
    const platform = fakePlatform([tokenReply("id-1"), answer]);
    const helper = new LocalAuthHelper(new RecordingLogger(), platform);
    await Promise.resolve();
    const signingIn = helper.signInWithGoogle();
    platform.choose("code-1");
    await signingIn;

    await helper.signOut();

    expect(cancel).toHaveBeenCalledOnce();
  });

  it("signs out on the device even when the backend cannot be reached", async () => {
    const platform = fakePlatform([tokenReply("id-1")]);
    let online = true;
    const logger = new RecordingLogger();
    // The copy replaces just fetch; storage and window stay the same objects, so platform.choose
    // and platform.stored still act on this helper.
    const helper = new LocalAuthHelper(logger, {
      ...platform,
      fetch: (input, init) =>
        online ? platform.fetch(input, init) : Promise.reject(new TypeError("Failed to fetch")),
    });
    const seen = follow(helper);
    await Promise.resolve();
    const signingIn = helper.signInWithGoogle();
    platform.choose("code-1");
    await signingIn;
    online = false;

    expect(await helper.signOut()).toBe(true);
    expect(seen.at(-1)).toBeUndefined();
    expect(platform.stored.has(LOCAL_SESSION_KEY)).toBe(false);
    // The failed request is logged and not thrown, which is why signOut still gives true.
    expect(logger.errors()).toEqual([expect.stringContaining("Failed to fetch")]);
  });

  describe("a session that another tab of the app changes", () => {
    // Starts each case with a restored session and exactly one report, so a length of 2 later
    // means one change and a length of 1 means none.
    async function restored(platform: FakePlatform) {
      keptSession(platform, "refresh-1");
      const helper = new LocalAuthHelper(new RecordingLogger(), platform);
      const seen = follow(helper);
      await Promise.resolve();
      expect(seen[0]?.email).toBe("asha@example.com");
      return { helper, seen };
    }

    it("ends here at once when that tab signs out, with no request of its own", async () => {
      const platform = fakePlatform([]);
      const { helper, seen } = await restored(platform);

      platform.changeInAnotherTab(undefined);

      // The event alone ends the session: no token was asked for in between.
      expect(seen).toHaveLength(2);
      expect(seen[1]).toBeUndefined();
      expect(helper.currentAccount).toBeUndefined();
      expect(platform.requests).toEqual([]);
    });

    it("ends here, leaving the other account's kept, when that tab signs another account in", async () => {
      const platform = fakePlatform([]);
      const { seen } = await restored(platform);
      const ravi = JSON.stringify({
        refreshToken: "refresh-ravi",
        user: { ...asha, uid: "u-ravi", email: "ravi@example.com" },
      });

      platform.changeInAnotherTab(ravi);

      expect(seen.at(-1)).toBeUndefined();
      // The key now holds the session of u-ravi. Ending the one here must not remove it, or the
      // other tab's account would be signed out too.
      expect(platform.stored.get(LOCAL_SESSION_KEY)).toBe(ravi);
    });

    it("goes on when that tab only rotated the refresh token", async () => {
      const platform = fakePlatform([]);
      const { helper, seen } = await restored(platform);

      // The uid is still u-asha and only the refresh token differs, so it counts as the same
      // session and nothing is reported.
      platform.changeInAnotherTab(JSON.stringify({ refreshToken: "refresh-2", user: asha }));

      expect(seen).toHaveLength(1);
      expect(helper.currentAccount?.uid).toBe("u-asha");
    });
  });
});
