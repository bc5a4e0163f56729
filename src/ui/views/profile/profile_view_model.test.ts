/*
 * Tests the profile's view model without rendering anything, by calling its methods and reading
 * its state, the snackbar, the navigator and the recorded requests. Before each test the registry,
 * helper and snackbar service are made anew and Ravi is signed in, so a test starts with a loaded
 * member record. profileScreen then builds the view model over those shared objects. No language
 * is chosen for the registry, and the messages are expected in Marathi.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiMessage } from "../../../biz/helpers/api_helper";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { pendingReply, RecordingKovrelHelper } from "../../../test_support/recording_kovrel_helper";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Failure } from "../../../utils/failure";
import { ProfileViewModel } from "./profile_view_model";

const DUID = "DU100002";
const UID = "uid-ravi";

let app: TestApp;
let kovrel: RecordingKovrelHelper;
let snackbars: SnackbarService;

/**
 * Call this after the setup has filled the shared variables, since it reads them at that moment.
 * The app manager is reduced to its one flag, which lets a test place the member abroad.
 */
function profileScreen(isVideshi = false): ProfileViewModel {
  return new ProfileViewModel({
    appManager: { isVideshi },
    userManager: app.userManager,
    kovrelHelper: kovrel,
    navigator: app.navigator,
    snackbars,
    logger: new RecordingLogger(),
    uilabels: app.uilabels,
  });
}

/**
 * The records go in before the sign-in is reported, because the sign-in leads to their being read.
 * After settling, the member's state holds the id, name and address.
 */
async function signInRavi(): Promise<void> {
  app.store.set(`users/${UID}`, { Duid: DUID });
  app.store.set(`sadasya/${DUID}`, { Name: "Ravi Kulkarni", Address: "Kothrud, Pune" });
  app.auth.report(UID, { email: "ravi@example.com" });
  await settle();
}

beforeEach(async () => {
  app = registerTestApp({ routes: ["/", "/profile"] });
  kovrel = new RecordingKovrelHelper();
  snackbars = new SnackbarService();
  await signInRavi();
});

afterEach(() => {
  // Runs after a failed test as well, so a clock faked in one test cannot stay stopped for the
  // next.
  vi.useRealTimers();
});

describe("ProfileViewModel", () => {
  it("reads the member id, name and address from the member's state", () => {
    const screen = profileScreen();

    expect(screen.duid).toBe(DUID);
    expect(screen.name).toBe("Ravi Kulkarni");
    expect(screen.address).toBe("Kothrud, Pune");
    expect(screen.hasMemberRecord).toBe(true);
    expect(screen.showsForm).toBe(true);
  });

  it("shows no form for an account without a member record", async () => {
    // Ravi is already signed in by the setup, so he has to leave first. The new uid has no entry
    // under `users/`, which is why the member id stays empty.
    await app.userManager.signOut();
    app.auth.report("uid-new", { email: "new@example.com" });
    await settle();

    const screen = profileScreen();

    expect(screen.duid).toBe("");
    expect(screen.hasMemberRecord).toBe(false);
    expect(screen.showsForm).toBe(false);
  });

  it("keeps every keystroke in the member's state at once, without sending it", () => {
    const screen = profileScreen();

    screen.setName("Ravi K");
    screen.setAddress("Baner");

    expect(app.userManager.name).toBe("Ravi K");
    expect(app.userManager.address).toBe("Baner");
    // Typing changes the state alone; a request needs a call to saveProfile.
    expect(kovrel.posted).toEqual([]);
  });

  it("draws the boxes afresh when the name or address arrives from elsewhere, not while typing", async () => {
    // A screen made before the member's record has been read, as on a reload of "/profile".
    await app.userManager.signOut();
    const screen = profileScreen();
    // Taken while nobody is signed in, so that the arrival of the record can be seen as a change
    // of key.
    const before = screen.fieldsKey;

    await signInRavi();
    const afterLookup = screen.fieldsKey;
    screen.setName("Ravi K");
    screen.setAddress("Baner");

    expect(afterLookup).not.toBe(before);
    // The form uses this key to rebuild its boxes, so a change caused by typing would cost the
    // member the focus in the middle of a word.
    expect(screen.fieldsKey).toBe(afterLookup);
  });

  describe("saveProfile", () => {
    // The second case shows that an empty address is accepted, unlike an empty name.
    it.each([
      ["both", "Ravi K", "Baner, Pune"],
      ["an empty address", "Ravi K", ""],
    ])("sends exactly the name and then the address, with %s", async (_case, name, address) => {
      const screen = profileScreen();
      screen.setName(name);
      screen.setAddress(address);

      await screen.saveProfile();

      expect(kovrel.posted).toHaveLength(1);
      const [request] = kovrel.posted;
      expect(request?.prakar).toBe("PackageProfile");
      // Compared as entries because toEqual ignores the order of an object's keys, and the name
      // has to come before the address.
      expect(Object.entries(request?.body ?? {})).toEqual([
        ["name", name],
        ["address", address],
      ]);
      expect(request?.isDeshi).toBe(true);
      expect(request?.token).toBe(`token-of-${UID}`);
    });

    // A name of three spaces counts as empty, so a check of the length alone would let it through.
    it.each([
      ["an empty name", ""],
      ["a name of spaces", "   "],
    ])(
      "refuses %s with a note, sends nothing, and drops the note once a name is typed",
      async (_case, name) => {
        const screen = profileScreen();
        screen.setName(name);

        await screen.saveProfile();

        expect(kovrel.posted).toEqual([]);
        expect(screen.loading).toBe(false);
        expect(screen.nameFault).toBe("कृपया आपले नाव लिहा");
        // The refusal appears as a note at the name box, not in the snackbar.
        expect(snackbars.current).toBeUndefined();

        screen.setName("Ravi");
        expect(screen.nameFault).toBeUndefined();
        // The same view model saves again, which shows that a refused save leaves nothing behind
        // to block the next one.
        await screen.saveProfile();
        expect(kovrel.posted).toHaveLength(1);
      },
    );

    it("tells the service that a member abroad is not at home", async () => {
      await profileScreen(true).saveProfile();

      // The request's flag is the opposite of the app manager's: `isVideshi` true is sent as
      // `isDeshi` false.
      expect(kovrel.posted[0]?.isDeshi).toBe(false);
    });

    it("shows the loader while saving, then the form again and says that it was saved", async () => {
      const reply = pendingReply();
      kovrel.answer = () => reply.promise;
      const screen = profileScreen();

      // Not awaited yet: `loading` must already be true when the call returns its promise, before
      // any reply.
      const saving = screen.saveProfile();
      expect(screen.loading).toBe(true);
      expect(screen.showsForm).toBe(false);
      reply.resolve({ Message: "Profile saved" });
      await saving;

      expect(screen.loading).toBe(false);
      expect(screen.showsForm).toBe(true);
      expect(snackbars.current).toMatchObject({ title: "प्रोफाइल जतन केले", message: "" });
    });

    it("gives the form back after 5 seconds while a slow save still runs", async () => {
      // Faked before the save starts, so that the loader's time limit is set on the clock this
      // test moves.
      vi.useFakeTimers();
      kovrel.answer = () => pendingReply().promise;
      const screen = profileScreen();

      void screen.saveProfile();
      // At 4,999 ms the loader must still show, and one more millisecond makes the full 5,000. The
      // reply stays pending throughout, so it is the time limit that ends the loading.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(screen.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);

      expect(screen.loading).toBe(false);
      expect(screen.showsForm).toBe(true);
    });

    // A Failure is told by its own message in translation. Another error's text, here "Failed to
    // fetch", is not shown; a general message takes its place.
    it.each([
      [
        "a failed request",
        new Failure(ApiMessage.networkProblem),
        "नेटवर्कमध्ये अडचण आहे. कृपया पुन्हा प्रयत्न करा.",
      ],
      [
        "an error that is not a Failure",
        new TypeError("Failed to fetch"),
        "काहीतरी चुकले. कृपया पुन्हा प्रयत्न करा.",
      ],
    ])(
      "tells of %s in the snackbar and gives the form back at once",
      async (_case, error, message) => {
        kovrel.answer = () => Promise.reject(error);
        const screen = profileScreen();

        await screen.saveProfile();

        // No clock is moved here, so the failure itself ends the loading, without waiting for the
        // 5 seconds.
        expect(screen.loading).toBe(false);
        expect(screen.showsForm).toBe(true);
        expect(snackbars.current).toMatchObject({ title: "काहीतरी चुकले", message });
      },
    );
  });

  describe("deleteAccount", () => {
    it("asks for the deletion with an empty body, then signs out and ends on the login screen", async () => {
      const screen = profileScreen();
      screen.openDeleteConfirmation();

      await screen.deleteAccount();

      // The whole list is compared, so an extra request or a field in the body would fail the
      // test. The token shows that the request went out as Ravi, while he was still signed in.
      expect(kovrel.posted).toEqual([
        { prakar: "PackageDeleteProfile", body: {}, isDeshi: true, token: `token-of-${UID}` },
      ]);
      expect(app.auth.calls).toContain("signOut");
      expect(app.userManager.duid).toBe("");
      expect(app.userManager.name).toBe("");
      // The stack holds the login screen alone, with no profile entry below it.
      expect(app.navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
      expect(screen.loading).toBe(false);
    });

    it("signs out only after the service has answered", async () => {
      const reply = pendingReply();
      kovrel.answer = () => reply.promise;
      const screen = profileScreen();

      const deleting = screen.deleteAccount();
      // Gives a sign-out that did not wait for the reply the time to show itself before the check.
      await settle();
      expect(app.auth.calls).not.toContain("signOut");
      expect(screen.loading).toBe(true);
      reply.resolve({ Message: "Profile deleted" });
      await deleting;

      expect(app.auth.calls).toContain("signOut");
    });

    it("cannot send a second deletion while one runs", async () => {
      const reply = pendingReply();
      kovrel.answer = () => reply.promise;
      const screen = profileScreen();
      screen.openDeleteConfirmation();

      const first = screen.deleteAccount();
      // Read right after the first call and before any await, so the lock must be in place as soon
      // as the deletion starts.
      expect(screen.canDelete).toBe(false);
      const second = screen.deleteAccount();
      reply.resolve({ Message: "Profile deleted" });
      // Both promises have to finish with the one reply, so the second call may not hang even
      // though it sends nothing.
      await Promise.all([first, second]);

      expect(kovrel.posted).toHaveLength(1);
    });

    // The loader and the lock on Delete end separately. After 5 seconds `loading` is false while
    // the request is still unanswered, so a button that followed `loading` would allow a second
    // deletion.
    it("keeps the delete button disabled after the loader's 5 seconds while the deletion runs", async () => {
      vi.useFakeTimers();
      kovrel.answer = () => pendingReply().promise;
      const screen = profileScreen();
      screen.openDeleteConfirmation();

      void screen.deleteAccount();
      await vi.advanceTimersByTimeAsync(5_000);

      expect(screen.loading).toBe(false);
      expect(screen.isConfirmingDelete).toBe(true);
      expect(screen.canDelete).toBe(false);
    });

    it("keeps the member signed in after a failed deletion, says why and allows another try", async () => {
      kovrel.answer = () => Promise.reject(new Failure(ApiMessage.serviceUnavailable));
      const screen = profileScreen();
      screen.openDeleteConfirmation();

      await screen.deleteAccount();

      expect(app.auth.calls).not.toContain("signOut");
      expect(app.userManager.duid).toBe(DUID);
      expect(screen.loading).toBe(false);
      // The question closes on failure, so another try begins by opening it again; `canDelete` is
      // true by then because the failed request has released the lock.
      expect(screen.isConfirmingDelete).toBe(false);
      expect(screen.canDelete).toBe(true);
      expect(snackbars.current).toMatchObject({
        title: "काहीतरी चुकले",
        message: "सेवा सध्या उपलब्ध नाही. कृपया थोड्या वेळाने प्रयत्न करा.",
      });
    });
  });
});
