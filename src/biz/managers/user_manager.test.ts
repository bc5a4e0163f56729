/*
 * Drives a UserManager through sign-ins, sign-outs and member lookups over a fake auth helper and
 * an in-memory document store. A reported account leads to its `users` document, whose `Duid`
 * names the `sadasya` document with the name and address. These lookups run after the report
 * returns, so tests call `settle()` before they look at the result. Tests about races set
 * `store.gate` to hold the store's answers, change the session meanwhile and then open the gate.
 * The last group adds what the device keeps between runs, with a network that the test switches
 * itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../architecture/locators/locator";
import { registerLoggerFactory } from "../../architecture/locators/logger_registration";
import { AppNavigator } from "../../architecture/routing/app_navigator";
import { FakeAuthHelper } from "../../test_support/fake_auth_helper";
import { MemoryDocumentStore } from "../../test_support/memory_document_store";
import { RecordingLogger } from "../../test_support/recording_logger";
import { OAuthProviderType, UserState } from "../../utils/constants/enum_constants";
import { FirestoreService } from "../services/firestore_service";
import { MemoryStorage, memoryTabSession } from "../../test_support/memory_tab_session";
import { KeptMemberData } from "../services/kept_member_data";
import { TabSessionEntry } from "../services/tab_session";
import { UserManager } from "./user_manager";

/**
 * What the manager's getters said at the moment of one notification. The listener gets no values,
 * and the getters move on afterwards, so each state has to be copied.
 */
interface Announcement {
  readonly state: UserState;
  readonly duid: string;
  readonly name: string;
  readonly address: string;
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a lookup over the memory store has finished by then. One held at a gate stays held.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("UserManager", () => {
  let auth: FakeAuthHelper;
  let store: MemoryDocumentStore;
  let navigator: AppNavigator;
  let manager: UserManager;
  let announcements: Announcement[];

  beforeEach(() => {
    // The reset must come before the registration, or it would drop the logger factory again.
    locator.reset();
    registerLoggerFactory(locator);
    auth = new FakeAuthHelper();
    store = new MemoryDocumentStore();
    // The two documents form a chain: `uid-asha` leads to `D-asha`, and that id is the key of the
    // member document.
    store.set("users/uid-asha", { Duid: "D-asha" });
    store.set("sadasya/D-asha", { Name: "Asha Deshpande", Address: "Kothrud, Pune" });
    navigator = new AppNavigator(["/"]);
    manager = new UserManager(
      new RecordingLogger(),
      new FirestoreService(store, auth),
      auth,
      navigator,
    );
    announcements = [];
    // Added before `init()` so that no announcement is missed. The callback reads the variable
    // `manager`, so the list is meaningful only in tests that do not put another manager there.
    manager.addListener(() =>
      announcements.push({
        state: manager.userState,
        duid: manager.duid,
        name: manager.name,
        address: manager.address,
      }),
    );
    manager.init();
  });

  it("announces a restored session, then the member's name and address, then once more", async () => {
    auth.report("uid-asha", { email: "asha@example.com", displayName: "Asha" });
    await settle();
    // The whole list is compared, so an extra, missing or reordered announcement fails. The name
    // arrives together with the member id, one step before the address.
    expect(announcements).toEqual([
      { state: UserState.Authenticated, duid: "", name: "", address: "" },
      { state: UserState.Authenticated, duid: "D-asha", name: "Asha Deshpande", address: "" },
      {
        state: UserState.Authenticated,
        duid: "D-asha",
        name: "Asha Deshpande",
        address: "Kothrud, Pune",
      },
      {
        state: UserState.Authenticated,
        duid: "D-asha",
        name: "Asha Deshpande",
        address: "Kothrud, Pune",
      },
    ]);
    expect(manager.authUser.email).toBe("asha@example.com");
    expect(manager.authUser.providerType).toBe(OAuthProviderType.Google);
  });

  it("stays signed in with no member id when the users document lacks Duid", async () => {
    // The document exists but has no `Duid`, so the lookup ends without a member and only the
    // sign-in itself is announced.
    store.set("users/uid-new", { Created: "yes" });
    auth.report("uid-new", { email: "new@example.com" });
    await settle();
    expect(manager.userState).toBe(UserState.Authenticated);
    expect(manager.duid).toBe("");
    expect(announcements).toHaveLength(1);
  });

  it("keeps the member id it found when the member document has no Address", async () => {
    // This replaces the whole member document, so the address is absent rather than empty; the id
    // and name found before that point must stay.
    store.set("sadasya/D-asha", { Name: "Asha" });
    auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    expect(manager.duid).toBe("D-asha");
    expect(manager.name).toBe("Asha");
    expect(manager.address).toBe("");
  });

  it("shows Unknown at once on sign-out, before the service confirms it", async () => {
    auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    // The replacement looks at the manager in the middle of its sign-out: the state is already
    // Unknown while the account is still recorded. It notes the call itself, because the fake's
    // own method no longer runs.
    auth.signOut = () => {
      auth.calls.push("signOut");
      // The service has not reported the sign-out yet: the account is still recorded.
      expect(manager.userState).toBe(UserState.Unknown);
      expect(manager.authUser.email).toBe("asha@example.com");
      return Promise.resolve(true);
    };
    await manager.signOut();
    expect(manager.duid).toBe("");
    expect(manager.name).toBe("");
    // This also proves that the replacement ran, and with it the expectations inside it.
    expect(auth.calls).toEqual(["signOut"]);
    // The recorded account is cleared by the service's report, not by the call to `signOut()`.
    auth.reportSignedOut();
    expect(manager.authUser.providerType).toBe(OAuthProviderType.Unknown);
  });

  /** A manager over a history of these screens. */
  function managerOver(stack: string[]): UserManager {
    // The shared variable is replaced too, so the test inspects the history that this manager
    // changes. `init()` is left to the caller, since some tests need no auth reports.
    navigator = new AppNavigator(stack);
    manager = new UserManager(
      new RecordingLogger(),
      new FirestoreService(store, auth),
      auth,
      navigator,
    );
    return manager;
  }

  it.each([
    ["on /", ["/"], ["/"]],
    ["elsewhere", ["/", "/profile", "/contact-us"], ["/"]],
  ])("returns the navigation to / after a sign-out %s", async (_where, stack, after) => {
    managerOver(stack);
    await manager.signOut();
    expect(navigator.stack.map((entry) => entry.text)).toEqual(after);
  });

  // The last case guards a visitor: a signed-out report with no session before it must not take
  // them away from the page they are reading.
  it.each([
    ["leaves the member's screens at once", true, ["/", "/seva/Patrikaa"], ["/"]],
    ["starts afresh on /", true, ["/"], ["/"]],
    ["keeps the screens of nobody's", false, ["/", "/contact-us"], ["/", "/contact-us"]],
  ])("%s when a session ends elsewhere", async (_what, wasSignedIn, stack, after) => {
    managerOver(stack).init();
    if (wasSignedIn) auth.report("uid-asha", { email: "asha@example.com" });
    await settle();

    auth.reportSignedOut();

    // There is no `settle()` after the report, so the screens must have changed by the time the
    // report returns.
    expect(navigator.stack.map((entry) => entry.text)).toEqual(after);
  });

  // The table is built before `beforeEach` runs, so its functions read `manager` and `auth` only
  // when called, after the test has put its own manager in place.
  it.each([
    ["signs out here", (): Promise<void> => manager.signOut()],
    ["is signed out elsewhere", async (): Promise<void> => auth.reportSignedOut()],
  ])("forgets what the tab kept of the member's work when the member %s", async (_case, end) => {
    const tab = memoryTabSession();
    manager = new UserManager(
      new RecordingLogger(),
      new FirestoreService(store, auth),
      auth,
      navigator,
      tab.session,
    );
    manager.init();
    auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    tab.session.keep(TabSessionEntry.sevaForms, { melan_vivaah: {} });
    // The interface language is stored as well, to show that a sign-out clears the whole tab and
    // not just the forms.
    tab.session.keep(TabSessionEntry.interfaceLanguage, "English");

    await end();

    expect(tab.storage.length).toBe(0);
  });

  it("keeps what the tab kept while the sign-in is being restored after a reload", async () => {
    const tab = memoryTabSession();
    manager = new UserManager(
      new RecordingLogger(),
      new FirestoreService(store, auth),
      auth,
      navigator,
      tab.session,
    );
    tab.session.keep(TabSessionEntry.sevaForms, { melan_vivaah: {} });
    manager.init();
    // After a reload the first report can say signed out before the account is restored. No
    // session has begun in this manager yet, so that report must not clear the member's forms.
    auth.reportSignedOut();
    auth.report("uid-asha", { email: "asha@example.com" });
    await settle();

    expect(tab.storage.length).toBe(1);
  });

  it("signs a recorded account out before a new sign-in", async () => {
    auth.report("uid-asha", { email: "asha@example.com" });
    await settle();
    await manager.signInWithGoogle();
    // The order matters: the old account has to be gone before the new sign-in starts.
    expect(auth.calls).toEqual(["signOut", "signInWithGoogle"]);
  });

  it("signs in straight away when no account is recorded", async () => {
    await manager.signInWithGoogle();
    expect(auth.calls).toEqual(["signInWithGoogle"]);
  });

  it("reads the member once for a burst of reports of the same account", async () => {
    // The three reports come without a pause, so the later ones arrive while the first lookup is
    // under way. They must still update the account, whose display name is missing from the first
    // report, without reading the member again.
    auth.report("uid-asha", { email: "asha@example.com" });
    auth.report("uid-asha", { email: "asha@example.com", displayName: "Asha" });
    auth.report("uid-asha", { email: "asha@example.com", displayName: "Asha" });
    await settle();

    expect(store.reads.filter((path) => path === "users/uid-asha")).toHaveLength(1);
    expect(store.reads.filter((path) => path === "sadasya/D-asha")).toHaveLength(1);
    expect(manager.authUser.displayName).toBe("Asha");
    expect(manager.duid).toBe("D-asha");
  });

  it("does not write the member back when the lookup ends after signOut()", async () => {
    let open: () => void = () => undefined;
    // The promise's function runs at once, so `open` is the real resolver by the next line; its
    // first value only satisfies the type checker. The store's answers wait until it is called.
    store.gate = new Promise((resolve) => (open = resolve));
    auth.report("uid-asha", { email: "asha@example.com" });
    // The sign-out finishes while the lookup is still held, so the late answer meets a manager
    // that has already been emptied.
    await manager.signOut();
    open();
    await settle();

    expect([manager.duid, manager.name, manager.address]).toEqual(["", "", ""]);
  });

  it("drops the slow lookup of an account that has signed out meanwhile", async () => {
    let open: () => void = () => undefined;
    store.gate = new Promise((resolve) => (open = resolve));
    auth.report("uid-asha", { email: "asha@example.com" });
    // The same race as above, except that the session is ended by the service's report and
    // `manager.signOut()` is never called.
    auth.reportSignedOut();
    open();
    await settle();
    expect(manager.userState).toBe(UserState.Unknown);
    expect(manager.duid).toBe("");
  });

  describe("what the device keeps of the member", () => {
    let storage: MemoryStorage;
    let keeping: KeptMemberData;
    let forgets: number;
    let backOnline: () => void;
    let keptManager: UserManager;

    /** A manager over `keeping`, whose network the test brings back with `backOnline`. */
    function managerKeeping(kept: KeptMemberData): UserManager {
      const made = new UserManager(
        new RecordingLogger(),
        new FirestoreService(store, auth),
        auth,
        navigator,
        memoryTabSession().session,
        kept,
        (listener) => {
          // Holds on to the manager's listener so that the test decides when the network returns.
          backOnline = listener;
          return () => undefined;
        },
      );
      made.init();
      return made;
    }

    beforeEach(() => {
      // The outer `beforeEach` has already started a manager on the same auth helper and store. It
      // is disposed so that `keptManager` alone answers the reports below.
      manager.dispose();
      storage = new MemoryStorage();
      forgets = 0;
      keeping = new KeptMemberData(() => storage, [() => void (forgets += 1)]);
      keptManager = managerKeeping(keeping);
    });

    it("takes the member id the device kept at once, and the store's when it differs", async () => {
      // The device and the store disagree on purpose, so the id tells where an answer came from.
      store.kept.set("users/uid-asha", { Duid: "D-before" });
      let open: () => void = () => undefined;
      store.gate = new Promise((resolve) => (open = resolve));
      auth.report("uid-asha", { email: "asha@example.com" });

      // The gate is still shut, so this answer can only be the kept one. Once it opens, the
      // store's id takes over, and the name is read with that id.
      expect(await keptManager.lookUpDuid()).toBe("D-before");
      open();
      await settle();

      expect(keptManager.duid).toBe("D-asha");
      expect(await keptManager.lookUpDuid()).toBe("D-asha");
      expect(keptManager.name).toBe("Asha Deshpande");
    });

    it("reads the member from the store once the network is back, after an offline start", async () => {
      store.kept.set("users/uid-asha", { Duid: "D-asha" });
      store.kept.set("sadasya/D-asha", { Name: "Asha (kept)", Address: "Pune" });
      store.offline = true;
      auth.report("uid-asha", { email: "asha@example.com" });
      await settle();
      expect([keptManager.duid, keptManager.name]).toEqual(["D-asha", "Asha (kept)"]);

      // The store must be reachable before the listener is called, or the new read would find it
      // offline again. The "(kept)" in the earlier name shows which copy was read.
      store.offline = false;
      backOnline();
      await settle();

      expect(keptManager.name).toBe("Asha Deshpande");
    });

    it.each<[string, (manager: UserManager) => Promise<void>]>([
      ["a sign-out", (signedIn) => signedIn.signOut()],
      [
        "a session ended elsewhere",
        async () => {
          auth.reportSignedOut();
          await settle();
        },
      ],
    ])("forgets everything kept at %s", async (_when, leave) => {
      auth.report("uid-asha", { email: "asha@example.com" });
      await settle();
      // Makes sure that something is kept for this member first; otherwise finding nothing
      // afterwards would prove nothing.
      expect(keeping.keptFor).toBe("uid-asha");

      await leave(keptManager);

      expect(forgets).toBe(1);
      expect(keeping.keptFor).toBeUndefined();
    });

    it("forgets what a member left when the app starts with nobody signed in", async () => {
      // Stands for data left by an earlier run: it is kept without any session in this manager. A
      // signed-out report at the start clears it, whereas the tab's forms survive such a report.
      await keeping.keepFor("uid-asha");
      auth.reportSignedOut();
      await settle();
      expect(forgets).toBe(1);
    });

    it("forgets the first member before a second one's member id is read", async () => {
      store.kept.set("users/uid-ravi", { Duid: "D-ravi" });
      // The callback notes whether the store had been read when the forgetting happened. The flag
      // stays false if nothing is forgotten, so the test fails in that case too.
      let forgottenBeforeRead = false;
      keeping = new KeptMemberData(
        () => storage,
        [() => void (forgottenBeforeRead = store.reads.length === 0)],
      );
      await keeping.keepFor("uid-asha");
      // The manager from `beforeEach` works on the earlier `keeping` and would answer the same
      // report, so it is disposed before the new one is made.
      keptManager.dispose();
      keptManager = managerKeeping(keeping);

      auth.report("uid-ravi", { email: "ravi@example.com" });
      await settle();

      expect(forgottenBeforeRead).toBe(true);
      expect(keeping.keptFor).toBe("uid-ravi");
    });
  });
});
