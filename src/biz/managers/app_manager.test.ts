/*
 * Drives AppManager through its injected collaborators: the update check, the country lookup, the
 * tab's session, the kept member data and the overlay. A test builds a manager with managerWith or
 * startingOn, feeds the lookup a canned, failing, timed or hand-settled answer, then reads back
 * the country fields, the language and the locale of the shared Uilabels. Together the cases fix
 * the order of start-up: update check, lookup, language, then the dial and country codes once the
 * first screen has settled. The locator, the deployment settings and the flavour are global, so
 * hooks set them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../architecture/locators/locator";
import { registerLoggerFactory } from "../../architecture/locators/logger_registration";
import {
  overrideDeploymentSettings,
  readDeploymentSettings,
} from "../../config/deployment_settings";
import { setFlavourVariables } from "../../config/flavour_variables";
import { Bhasha } from "../../utils/constants/enum_constants";
import { Failure } from "../../utils/failure";
import { englishIndia, marathiIndia, Uilabels } from "../../utils/localization/uilabels";
import type { IAppUpdate } from "../services/app_update";
import { KeptMemberData } from "../services/kept_member_data";
import { LoadingOverlayService } from "../services/loading_overlay_service";
import { TabSessionEntry, type TabSession } from "../services/tab_session";
import { MemoryStorage, memoryTabSession } from "../../test_support/memory_tab_session";
import { AppManager, LANGUAGE_SWITCH_WAIT_MS, type CountryAnswer } from "./app_manager";

/**
 * A bare host without an environment prefix: the lookup's address uses it as it stands in prod and
 * with "dev-" in front in dev.
 */
const webHost = "web.tamvar.test";

/**
 * Fills in what a test leaves out: the update check succeeds at once, and the lookup replies "{}",
 * which names no country and so counts as home. The Uilabels returned is the very instance the
 * manager changes, so a test can check the locale on it.
 */
function managerWith(options: {
  fetchText?: (url: string, signal: AbortSignal) => Promise<string>;
  appUpdate?: IAppUpdate;
  notify?: (title: string, message: string) => void;
  tabSession?: TabSession;
}): { manager: AppManager; uilabels: Uilabels } {
  const uilabels = new Uilabels();
  const manager = new AppManager({
    uilabels,
    fetchText: options.fetchText ?? (async () => "{}"),
    appUpdate: options.appUpdate ?? { checkAndApply: async () => {} },
    notify: options.notify ?? vi.fn(),
    tabSession: options.tabSession,
  });
  return { manager, uilabels };
}

/**
 * Ignores the address and the abort signal and gives the same body on every call, so a second
 * init() sees the same answer.
 */
function answering(body: string): (url: string) => Promise<string> {
  return async () => body;
}

/**
 * The throw sits inside an async function, so the manager meets a rejected promise, as from a
 * failed fetch, and not an exception at the call.
 */
function failingWith(error: unknown): (url: string) => Promise<string> {
  return async () => {
    throw error;
  };
}

beforeEach(() => {
  // Must come before the registration below, which would otherwise be wiped out with whatever an
  // earlier test registered.
  locator.reset();
  registerLoggerFactory(locator);
  // The defaults are spread first so that the host given here wins over the one they carry.
  overrideDeploymentSettings({ ...readDeploymentSettings({}), webHost });
  setFlavourVariables({ env: "prod" });
});

afterEach(() => {
  overrideDeploymentSettings(undefined);
  setFlavourVariables({});
  // A stubbed fetch outlives the test that set it; without this its mock would answer for the
  // tests that follow.
  vi.unstubAllGlobals();
});

describe("AppManager", () => {
  // Before init() the country is already home but the language is still Unknown, so isLangMarathi
  // is false even though the home language is Marathi.
  it("starts with the home country, no language and the regular campaign", () => {
    const { manager } = managerWith({});
    expect(manager).toMatchObject({
      dialCode: "+91",
      countryCode: "IN",
      isVideshi: false,
      userInterfaceLanguage: Bhasha.Unknown,
      isLangMarathi: false,
      launchQuery: {},
    });
    expect(manager.campaignData).toEqual({
      campaign: "cRegular",
      medium: "mOrganicsearch",
      source: "sSearch",
      advId: "aSelf",
      sessionId: manager.sessionId,
    });
  });

  it("gives each manager its own random session id", () => {
    const first = managerWith({}).manager.sessionId;
    const second = managerWith({}).manager.sessionId;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b, in lower-case hex.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/u);
    expect(second).not.toBe(first);
  });

  it("stores a campaign and reports it with the session id", () => {
    const { manager } = managerWith({});
    // All four arguments are strings, so the compiler would not notice two of them swapped; four
    // different values make a swap show in the comparison below.
    manager.setCampaign("cDiwali", "mEmail", "sNewsletter", "a42");
    expect(manager.campaignData).toEqual({
      campaign: "cDiwali",
      medium: "mEmail",
      source: "sNewsletter",
      advId: "a42",
      sessionId: manager.sessionId,
    });
  });

  describe("init", () => {
    // The flag and the codes are settled separately. A country given as text is compared exactly
    // with "IN", so "ZZ" and "in" both count as abroad, yet neither is found in the table and the
    // codes stay +91 and IN. A reply with no usable text, or no reply, counts as home.
    it.each([
      {
        reply: "a reply naming India",
        fetchText: answering('{"country":"IN"}'),
        isVideshi: false,
        dialCode: "+91",
        countryCode: "IN",
      },
      {
        reply: "a reply naming the United States",
        fetchText: answering('{"country":"US"}'),
        isVideshi: true,
        dialCode: "+1",
        countryCode: "US",
      },
      {
        reply: "a code the table lacks",
        fetchText: answering('{"country":"ZZ"}'),
        isVideshi: true,
        dialCode: "+91",
        countryCode: "IN",
      },
      {
        reply: "India's code in lower case",
        fetchText: answering('{"country":"in"}'),
        isVideshi: true,
        dialCode: "+91",
        countryCode: "IN",
      },
      {
        reply: "a reply without a country",
        fetchText: answering("{}"),
        isVideshi: false,
        dialCode: "+91",
        countryCode: "IN",
      },
      {
        reply: "a null country",
        fetchText: answering('{"country":null}'),
        isVideshi: false,
        dialCode: "+91",
        countryCode: "IN",
      },
      {
        reply: "a failed request",
        fetchText: failingWith(new TypeError("Failed to fetch")),
        isVideshi: false,
        dialCode: "+91",
        countryCode: "IN",
      },
      {
        reply: "a body that is not JSON",
        fetchText: answering("<html>busy</html>"),
        isVideshi: false,
        dialCode: "+91",
        countryCode: "IN",
      },
      {
        reply: "a JSON array",
        fetchText: answering('["US"]'),
        isVideshi: false,
        dialCode: "+91",
        countryCode: "IN",
      },
      {
        reply: "a country that is not a text",
        fetchText: answering('{"country":1}'),
        isVideshi: false,
        dialCode: "+91",
        countryCode: "IN",
      },
    ])(
      "after $reply sets isVideshi $isVideshi, dial code $dialCode and country $countryCode, with the language to match",
      async ({ fetchText, isVideshi, dialCode, countryCode }) => {
        const { manager, uilabels } = managerWith({ fetchText });
        await manager.init();
        expect(manager).toMatchObject({ isVideshi, dialCode, countryCode });
        // With no earlier choice in the tab, the language follows isVideshi alone: "ZZ" gives
        // English although the dial code is still +91.
        expect(manager.userInterfaceLanguage).toBe(isVideshi ? Bhasha.English : Bhasha.Marathi);
        expect(uilabels.currentLocale).toEqual(isVideshi ? englishIndia : marathiIndia);
      },
    );

    it("keeps the dial and country codes it holds when a later lookup fails", async () => {
      // The lookup closes over this variable, so reassigning it changes what the same manager
      // hears on its next init().
      let body = '{"country":"US"}';
      const { manager } = managerWith({ fetchText: async () => body });
      await manager.init();
      body = "not json";
      await manager.init();
      // A failed lookup resets the flag but not the codes, so the two can disagree: after "US" and
      // then a body that does not parse, the member counts as home with +1 and US still held.
      expect(manager).toMatchObject({ isVideshi: false, dialCode: "+1", countryCode: "US" });
      expect(manager.userInterfaceLanguage).toBe(Bhasha.Marathi);
    });

    it("asks the environment's web host for /isVideshi afresh on each call", async () => {
      const fetchText = vi.fn(answering("{}"));
      const { manager } = managerWith({ fetchText });
      // The flavour changes between two init() calls of one manager, so an address worked out once
      // in the constructor would fail the comparison below.
      setFlavourVariables({ env: "dev" });
      await manager.init();
      setFlavourVariables({ env: "prod" });
      await manager.init();
      // Only the first argument is compared, since each call also carries an abort signal.
      expect(fetchText.mock.calls.map(([url]) => url)).toEqual([
        `https://dev-${webHost}/isVideshi`,
        `https://${webHost}/isVideshi`,
      ]);
    });

    it("asks the serving origin when no web host is configured", async () => {
      overrideDeploymentSettings({ ...readDeploymentSettings({}), webHost: "" });
      const fetchText = vi.fn(answering("{}"));
      await managerWith({ fetchText }).manager.init();
      expect(fetchText).toHaveBeenCalledWith(
        `${globalThis.location.origin}/isVideshi`,
        expect.any(AbortSignal),
      );
    });

    it("by default sends a bare GET and treats an error status as a failed lookup", async () => {
      // The 503 reply carries a well-formed body naming the US, so only a check of the status can
      // leave the member at home. The same body with status 200, further down, sets isVideshi to
      // true.
      const fetchMock = vi.fn(
        async (_url: string) => new Response('{"country":"US"}', { status: 503 }),
      );
      // The manager below gets no fetchText, so its default lookup reaches this global stub.
      vi.stubGlobal("fetch", fetchMock);
      const uilabels = new Uilabels();
      const manager = new AppManager({ uilabels, appUpdate: { checkAndApply: async () => {} } });
      await manager.init();
      // No headers of its own: only the signal that ends it at the time limit.
      expect(fetchMock.mock.calls).toEqual([
        [`https://${webHost}/isVideshi`, { signal: expect.any(AbortSignal) }],
      ]);
      expect(manager.isVideshi).toBe(false);

      fetchMock.mockImplementation(async () => new Response('{"country":"US"}', { status: 200 }));
      await manager.init();
      expect(manager.isVideshi).toBe(true);
    });

    it("lets the first screen draw once the language is chosen, and reads the dial code after it", async () => {
      // The promise's executor runs at once, so by the time the test calls this it is the real
      // resolve; the empty function only satisfies the compiler until then.
      let drawn: () => void = () => undefined;
      const firstScreenSettled = new Promise<void>((resolve) => (drawn = resolve));
      const uilabels = new Uilabels();
      const manager = new AppManager({
        uilabels,
        fetchText: answering('{"country":"US"}'),
        appUpdate: { checkAndApply: async () => {} },
        firstScreen: { drawn: Promise.resolve(), settled: firstScreenSettled },
      });
      let initialised = false;
      let initialising: Promise<void> = Promise.resolve();
      // This await ends as soon as init() reports the language chosen, while init() itself is
      // still running. Its promise is kept in initialising so that the rest of the run can be
      // awaited later.
      await new Promise<void>((languageChosen) => {
        initialising = manager.init(languageChosen).then(() => void (initialised = true));
      });
      expect(manager).toMatchObject({ isVideshi: true, userInterfaceLanguage: Bhasha.English });
      expect(uilabels.currentLocale).toEqual(englishIndia);
      // No first screen shows the codes: the table of countries waits until it is drawn.
      expect(manager).toMatchObject({ dialCode: "+91", countryCode: "IN" });
      // The first screen has not settled yet, so init() must still be pending; had it finished,
      // the codes would have been read too early.
      expect(initialised).toBe(false);

      drawn();
      await initialising;
      expect(manager).toMatchObject({ dialCode: "+1", countryCode: "US" });
    });

    // The language is never chosen in this run, so a start() that waited for that alone would
    // hang; it has to pass on the rejection of start-up, as the same object.
    it("fails start() with a failure of start-up before the language is chosen", async () => {
      const failure = new Failure("update refused");
      const { manager } = managerWith({
        appUpdate: { checkAndApply: () => Promise.reject(failure) },
      });
      await expect(manager.start()).rejects.toBe(failure);
    });

    describe("the country lookup's time limit", () => {
      beforeEach(() => {
        // Only these two timers are faked, which leaves promises and the other clocks real. The
        // delay inside slowLookup runs on the fake clock as well, so the lookup and its time limit
        // are measured alike.
        vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      });
      afterEach(() => {
        vi.useRealTimers();
      });

      /** A lookup that answers after `ms`, or never; it records whether it was aborted. */
      function slowLookup(ms: number | undefined, body = '{"country":"US"}') {
        // An object and not a plain boolean, so that the caller sees the change made after
        // slowLookup has returned.
        const seen = { aborted: false };
        const fetchText = (_url: string, signal: AbortSignal): Promise<string> => {
          // The abort is only recorded; the promise does not reject on it. The manager therefore
          // has to stop waiting on its own, even for a lookup that ignores its signal.
          signal.addEventListener("abort", () => (seen.aborted = true));
          return new Promise((resolve) => {
            if (ms !== undefined) setTimeout(() => resolve(body), ms);
          });
        };
        return { fetchText, seen };
      }

      it.each([
        ["answers after 8 s", 8_000],
        ["never answers", undefined],
      ])("starts as after a failed lookup, at 5 s, when the lookup %s", async (_case, ms) => {
        const { fetchText, seen } = slowLookup(ms);
        const { manager } = managerWith({ fetchText });
        let started = false;
        const starting = manager.init().then(() => (started = true));

        // Stepping to 4,999 ms and then by 1 ms more pins the limit at exactly 5,000 ms. The async
        // form also lets promise callbacks run, so a start that came too early would already have
        // set the flag.
        await vi.advanceTimersByTimeAsync(4_999);
        expect(started).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await starting;

        // The slow lookup would have named the US, so a value of false shows that its answer was
        // not used.
        expect(manager.isVideshi).toBe(false);
        expect(manager.userInterfaceLanguage).toBe(Bhasha.Marathi);
        expect(seen.aborted).toBe(true);
      });

      it("takes an answer that comes just inside the limit", async () => {
        const { fetchText, seen } = slowLookup(4_900);
        const { manager } = managerWith({ fetchText });
        const starting = manager.init();

        await vi.advanceTimersByTimeAsync(4_900);
        await starting;

        expect(manager.isVideshi).toBe(true);
        // The clock stands at 4,900 ms here, so this says that the answer was taken before any
        // abort, not what happens to the signal afterwards.
        expect(seen.aborted).toBe(false);
      });
    });

    // Update failures fall into three groups. These built-in runtime errors and a Failure both end
    // init() with the same error object and no snackbar, while a plain Error is shown in the
    // snackbar and start-up goes on.
    it.each([
      ["a TypeError", new TypeError("checkAndApply is not a function")],
      ["a ReferenceError", new ReferenceError("registration is not defined")],
    ])(
      "logs %s of the update step and stops start-up with it, without a snackbar",
      async (_case, error) => {
        const notify = vi.fn();
        const fetchText = vi.fn(answering("{}"));
        const { manager } = managerWith({
          notify,
          fetchText,
          appUpdate: { checkAndApply: () => Promise.reject(error) },
        });

        await expect(manager.init()).rejects.toBe(error);

        expect(notify).not.toHaveBeenCalled();
        // No lookup was made, which also shows that the update check comes first and is waited
        // for.
        expect(fetchText).not.toHaveBeenCalled();
      },
    );

    it("reports a failed update in the snackbar and goes on with the lookup", async () => {
      const notify = vi.fn();
      const { manager } = managerWith({
        notify,
        fetchText: answering('{"country":"US"}'),
        appUpdate: { checkAndApply: () => Promise.reject(new Error("store unreachable")) },
      });
      await manager.init();
      // The second line of the message is the error turned to text, so its class name comes along:
      // "Error: store unreachable".
      expect(notify).toHaveBeenCalledWith(
        "Update Info",
        "No update found!\n Error: store unreachable",
      );
      expect(manager.isVideshi).toBe(true);
    });

    it("ends with an update failure that is not a runtime error, before the lookup", async () => {
      const notify = vi.fn();
      const fetchText = vi.fn(answering("{}"));
      const failure = new Failure("update refused");
      const { manager } = managerWith({
        notify,
        fetchText,
        appUpdate: { checkAndApply: () => Promise.reject(failure) },
      });
      await expect(manager.init()).rejects.toBe(failure);
      expect(notify).not.toHaveBeenCalled();
      expect(fetchText).not.toHaveBeenCalled();
    });
  });

  describe("updateLanguage", () => {
    // Each row holds the language given, the language expected and its locale. Unknown is not kept
    // as it is but becomes Marathi.
    it.each([
      [Bhasha.English, Bhasha.English, englishIndia],
      [Bhasha.Marathi, Bhasha.Marathi, marathiIndia],
      [Bhasha.Unknown, Bhasha.Marathi, marathiIndia],
    ])("given %s selects %s and its locale, and tells the listeners", (given, language, locale) => {
      const { manager, uilabels } = managerWith({});
      const listener = vi.fn();
      manager.addListener(listener);
      manager.updateLanguage(given);
      expect(manager.userInterfaceLanguage).toBe(language);
      expect(manager.isLangMarathi).toBe(language === Bhasha.Marathi);
      expect(uilabels.currentLocale).toEqual(locale);
      // The language and the locale both change, yet listeners must hear of it once, not once for
      // each.
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it("gives back the first language after two toggles", () => {
      const { manager, uilabels } = managerWith({});
      manager.updateLanguage(Bhasha.English);
      // Reads the manager's current language at each call, so two calls go from English to Marathi
      // and back.
      const toggle = (): void =>
        manager.updateLanguage(
          manager.userInterfaceLanguage === Bhasha.English ? Bhasha.Marathi : Bhasha.English,
        );
      toggle();
      expect(uilabels.translate("home")).toBe("मुखपृष्ठ (होम)");
      toggle();
      expect(manager.userInterfaceLanguage).toBe(Bhasha.English);
      expect(uilabels.translate("home")).toBe("Home");
    });
  });

  describe("the language the member chose, across a reload of the tab", () => {
    // In both rows the chosen language is the opposite of what the country would give, so the test
    // cannot pass by the country rule alone.
    it.each([
      ["abroad", '{"country":"US"}', Bhasha.Marathi],
      ["at home", '{"country":"IN"}', Bhasha.English],
    ])(
      "starts a member %s in the language chosen before the reload",
      async (_case, reply, chosen) => {
        const tab = memoryTabSession();
        // This manager is dropped at once; all that reaches the next one is what updateLanguage
        // left in the tab's session.
        managerWith({ tabSession: tab.session }).manager.updateLanguage(chosen);

        const { manager, uilabels } = managerWith({
          fetchText: answering(reply),
          tabSession: tab.reloaded(),
        });
        await manager.init();

        expect(manager.userInterfaceLanguage).toBe(chosen);
        expect(uilabels.currentLocale).toEqual(
          chosen === Bhasha.English ? englishIndia : marathiIndia,
        );
        // The kept choice decides the language only; the country flag still comes from the lookup,
        // so a member abroad can read Marathi.
        expect(manager.isVideshi).toBe(reply.includes("US"));
      },
    );

    it.each([
      ["nothing was chosen", undefined],
      ["what was kept is no language", '"Klingon"'],
    ])("starts in the country's language when %s", async (_case, kept) => {
      const tab = memoryTabSession();
      // Storage holds JSON text, hence the inner quotes: the value parses well but names no
      // language, and so must be passed over.
      if (kept !== undefined) tab.storage.setItem(TabSessionEntry.interfaceLanguage, kept);
      const { manager } = managerWith({
        fetchText: answering('{"country":"US"}'),
        tabSession: tab.session,
      });
      await manager.init();
      expect(manager.userInterfaceLanguage).toBe(Bhasha.English);
      // Start-up's own choice is not the member's: it is not kept.
      expect(tab.storage.getItem(TabSessionEntry.interfaceLanguage)).toBe(kept ?? null);
    });
  });
});

describe("a returning member's start from the kept answer of the country lookup", () => {
  /** A device that keeps a member's data and the lookup's answer of their last start. */
  async function deviceKeeping(answer: CountryAnswer | undefined): Promise<KeptMemberData> {
    // Both KeptMemberData instances work over this one storage, so the second finds what the first
    // wrote, as after a restart.
    const storage = new MemoryStorage();
    const lastStart = new KeptMemberData(() => storage, []);
    if (answer !== undefined) lastStart.noteCountry(answer);
    // The answer has to be noted before this call for the returned device to hold it. Without an
    // answer the call still runs, which gives a device that knows a member but no country.
    await lastStart.keepFor("uid-asha");
    return new KeptMemberData(() => storage, []);
  }

  /** A country lookup that answers when the test says. */
  function heldLookup(): {
    fetchText: () => Promise<string>;
    asked: () => boolean;
    answer: (body: string) => void;
    fail: () => void;
  } {
    // Holds the means to settle the latest lookup and is never cleared, so asked() stays true
    // after the answer. Until a lookup is made, answer() and fail() do nothing, so a test must
    // first wait until it has been asked.
    let settle: { answer: (body: string) => void; fail: (error: Error) => void } | undefined;
    return {
      fetchText: () =>
        new Promise<string>((answer, fail) => {
          settle = { answer, fail };
        }),
      asked: () => settle !== undefined,
      answer: (body) => settle?.answer(body),
      fail: () => settle?.fail(new TypeError("Failed to fetch")),
    };
  }

  /** A manager over the device, the lookup and a tab; the overlay and the waits it showed. */
  function startingOn(
    device: KeptMemberData | undefined,
    lookup: ReturnType<typeof heldLookup>,
    tab = memoryTabSession(),
    screenDrawn: Promise<void> = Promise.resolve(),
  ) {
    const uilabels = new Uilabels();
    const overlay = new LoadingOverlayService();
    // Gets one entry for each notice from the overlay: [true, false] is one showing and hiding,
    // and an empty list means that it never came up.
    const overlayStates: boolean[] = [];
    overlay.addListener(() => overlayStates.push(overlay.isShowing));
    const waits: Bhasha[] = [];
    // The type is written out because the wait callback below refers to manager inside its own
    // initialiser, where it could not be inferred.
    const manager: AppManager = new AppManager({
      uilabels,
      fetchText: lookup.fetchText,
      appUpdate: { checkAndApply: async () => {} },
      tabSession: tab.session,
      keptCountry: device === undefined ? undefined : () => device,
      firstScreen: { drawn: screenDrawn, settled: screenDrawn },
      overlay: () => overlay,
      wait: async (ms) => {
        expect(ms).toBe(LANGUAGE_SWITCH_WAIT_MS);
        // The overlay is up, and the other language is drawn beneath it, for the whole wait.
        expect(overlay.isShowing).toBe(true);
        // Noted during the wait, so it proves that the language changed before the overlay went
        // down. The callback returns without a real delay, which keeps the tests quick.
        waits.push(manager.userInterfaceLanguage);
      },
    });
    let drawn: () => void = () => undefined;
    // Settles when init() reports the language chosen, the moment the first screen may be drawn.
    // Whether that screen has been painted is a separate matter, told to the manager by
    // screenDrawn.
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const started = manager.init(drawn);
    return { manager, uilabels, overlayStates, waits, firstScreen, started, tab };
  }

  // The last row is a kept answer without a country, which is not the same as no kept answer: it
  // starts at home at once and does not wait for the lookup.
  it.each([
    ["abroad", { country: "US" }, Bhasha.English, true],
    ["at home", { country: "IN" }, Bhasha.Marathi, false],
    ["where the lookup named no country", { country: undefined }, Bhasha.Marathi, false],
  ])(
    "draws a member last seen %s in that language at once, the fresh lookup on its way",
    async (_case, kept, language, isVideshi) => {
      // The lookup is never answered in this test, so getting past the wait for the first screen
      // shows that the kept answer was enough. The whole start stays pending and is not awaited.
      const lookup = heldLookup();
      const start = startingOn(await deviceKeeping(kept), lookup);

      await start.firstScreen;

      expect(start.manager.userInterfaceLanguage).toBe(language);
      expect(start.uilabels.currentLocale).toEqual(
        language === Bhasha.English ? englishIndia : marathiIndia,
      );
      expect(start.manager.isVideshi).toBe(isVideshi);
      expect(lookup.asked()).toBe(true);
    },
  );

  it.each([
    ["a new visitor, whose device keeps nothing", undefined],
    ["a member whose device kept no answer yet", "no answer"],
  ])("waits for the lookup for %s", async (_case, keeping) => {
    const lookup = heldLookup();
    // The text in the table only marks the second row: its device keeps a member's data but no
    // country, while the new visitor has no device at all.
    const device = keeping === undefined ? undefined : await deviceKeeping(undefined);
    const start = startingOn(device, lookup);
    let drawn = false;
    void start.firstScreen.then(() => (drawn = true));

    await vi.waitUntil(lookup.asked);
    // One more turn of the promise queue, so that a first screen let through too early has a
    // chance to set the flag before it is checked.
    await Promise.resolve();
    expect(drawn).toBe(false);
    lookup.answer('{"country":"US"}');
    await start.firstScreen;

    expect(start.manager.userInterfaceLanguage).toBe(Bhasha.English);
  });

  it("starts in the language chosen in this tab before the reload, whatever the kept answer", async () => {
    const tab = memoryTabSession();
    tab.storage.setItem(TabSessionEntry.interfaceLanguage, JSON.stringify(Bhasha.Marathi));
    const lookup = heldLookup();
    const start = startingOn(await deviceKeeping({ country: "US" }), lookup, tab);

    await start.firstScreen;
    expect(start.manager.userInterfaceLanguage).toBe(Bhasha.Marathi);
    lookup.answer('{"country":"US"}');
    await start.started;

    expect(start.manager.userInterfaceLanguage).toBe(Bhasha.Marathi);
    expect(start.manager.isVideshi).toBe(true);
    // The kept and the fresh answers both call for English, so Marathi with no overlay shows that
    // the choice in the tab outranks the two of them.
    expect(start.overlayStates).toEqual([]);
  });

  it.each([
    ["back home", { country: "US" }, '{"country":"IN"}', Bhasha.English, Bhasha.Marathi],
    ["gone abroad", { country: "IN" }, '{"country":"GB"}', Bhasha.Marathi, Bhasha.English],
  ])(
    "switches as the toggle does, under the overlay, when the fresh answer finds the member %s",
    async (_case, kept, fresh, before, after) => {
      const lookup = heldLookup();
      const device = await deviceKeeping(kept);
      const start = startingOn(device, lookup);
      await start.firstScreen;
      expect(start.manager.userInterfaceLanguage).toBe(before);

      // The language is already chosen and the screen counts as painted, so the change happens in
      // view of the member and needs the overlay.
      lookup.answer(fresh);
      await start.started;

      expect(start.manager.userInterfaceLanguage).toBe(after);
      expect(start.uilabels.currentLocale).toEqual(
        after === Bhasha.English ? englishIndia : marathiIndia,
      );
      expect(start.overlayStates).toEqual([true, false]);
      expect(start.waits).toEqual([after]);
      expect(start.manager.isVideshi).toBe(after === Bhasha.English);
      // The switch is start-up's, not the member's choice; the next start takes the fresh answer.
      expect(start.tab.storage.getItem(TabSessionEntry.interfaceLanguage)).toBeNull();
      expect(device.keptCountry).toEqual(parsedCountry(fresh));
    },
  );

  it("draws the first screen in the fresh answer's language, without the overlay, when it comes before the screen is painted", async () => {
    const lookup = heldLookup();
    let painted: () => void = () => undefined;
    const start = startingOn(
      await deviceKeeping({ country: "US" }),
      lookup,
      memoryTabSession(),
      new Promise<void>((resolve) => (painted = resolve)),
    );
    await start.firstScreen;
    lookup.answer('{"country":"IN"}');
    // The language has to change while the painting is still held back; calling painted() before
    // this could turn the run into the switch under the overlay.
    await vi.waitUntil(() => start.manager.userInterfaceLanguage === Bhasha.Marathi);
    painted();
    await start.started;

    expect(start.uilabels.currentLocale).toEqual(marathiIndia);
    expect(start.overlayStates).toEqual([]);
  });

  it("confirms the kept language without the overlay when the fresh answer agrees", async () => {
    const lookup = heldLookup();
    const start = startingOn(await deviceKeeping({ country: "US" }), lookup);
    await start.firstScreen;
    // Another country but the same language: nothing needs redrawing, yet the codes must move on.
    // Canada shares +1 with the US, so only the country code tells the two apart.
    lookup.answer('{"country":"CA"}');
    await start.started;

    expect(start.manager.userInterfaceLanguage).toBe(Bhasha.English);
    expect(start.overlayStates).toEqual([]);
    expect(start.manager).toMatchObject({ dialCode: "+1", countryCode: "CA" });
  });

  it("keeps to the kept answer when the fresh lookup fails (no network)", async () => {
    const lookup = heldLookup();
    const device = await deviceKeeping({ country: "US" });
    const start = startingOn(device, lookup);
    await start.firstScreen;
    lookup.fail();
    await start.started;

    // Without a kept answer a failed lookup means home and Marathi; with one, the flag, the
    // language and the codes all stay with the kept country.
    expect(start.manager).toMatchObject({
      userInterfaceLanguage: Bhasha.English,
      isVideshi: true,
      dialCode: "+1",
      countryCode: "US",
    });
    expect(start.overlayStates).toEqual([]);
    // A failure is no answer, so it must not overwrite the kept country, which the next start will
    // need.
    expect(device.keptCountry).toEqual({ country: "US" });
  });
});

/**
 * Builds the expected kept answer from the same body the lookup gave: '{"country":"GB"}' becomes {
 * country: "GB" }. It checks nothing, so it suits only well-formed bodies.
 */
function parsedCountry(body: string): CountryAnswer {
  return { country: (JSON.parse(body) as { country: string }).country };
}
