/*
 * Runs member actions with the network off and then on, using a recording helper in place of the
 * service. The setup leaves the app signed in, in Marathi and offline, so a test that wants the
 * network must switch it on itself. Offline, an action must post nothing and leave the refusal as
 * the current snackbar; online, the same action must post exactly once. The place search differs:
 * it waits out a typing pause and reports through its own needsNetwork flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { registerTestApp, type TestApp } from "../../../test_support/app_registry";
import { RecordingKovrelHelper } from "../../../test_support/recording_kovrel_helper";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { OfflineText } from "../../../utils/localization/offline_texts";
import {
  SthaanInputViewModel,
  SEARCH_PAUSE_MS,
} from "../../smart_widgets/sthaan_input/sthaan_input_view_model";
import { ProfileViewModel } from "../../views/profile/profile_view_model";
import { RedeemCouponViewModel } from "../../views/redeem_coupon/redeem_coupon_view_model";

let app: TestApp;
let kovrel: RecordingKovrelHelper;
let snackbars: SnackbarService;

/**
 * Called inside each action rather than once at load, because the table of actions is built before
 * beforeEach has assigned app, kovrel and snackbars.
 */
function memberServices() {
  return {
    appManager: app.appManager,
    userManager: app.userManager,
    kovrelHelper: kovrel,
    navigator: app.navigator,
    snackbars,
    logger: new RecordingLogger(),
    network: app.network.status,
    uilabels: app.uilabels,
  };
}

/** Each action that needs the network, as its screen runs it. */
const actions: [string, () => Promise<void>][] = [
  [
    "redeeming a coupon",
    () => {
      const screen = new RedeemCouponViewModel(memberServices());
      screen.setCoupon("ORVANI-MELAN10");
      return screen.applyCouponCode();
    },
  ],
  [
    "saving the profile",
    () => {
      // Reports carry the name: a profile is saved only with one.
      app.userManager.setName("Asha Deshpande");
      return new ProfileViewModel(memberServices()).saveProfile();
    },
  ],
  ["deleting the account", () => new ProfileViewModel(memberServices()).deleteAccount()],
];

beforeEach(() => {
  app = registerTestApp({ language: "mr" });
  app.auth.report("uid-asha", { email: "asha@example.com" });
  kovrel = new RecordingKovrelHelper();
  snackbars = new SnackbarService();
  // Goes offline only after the sign-in is reported, so the tests begin with a member who is
  // signed in but cut off.
  app.network.set(false);
});

afterEach(() => {
  // Restored here rather than at the end of the search test, so a failed assertion there cannot
  // leave fake timers on.
  vi.useRealTimers();
});

describe("an action that needs the network, offline", () => {
  it.each(actions)(
    "%s sends nothing and says so at once, in the member's language",
    async (_what, act) => {
      await act();

      expect(kovrel.posted).toEqual([]);
      expect(snackbars.current).toMatchObject({
        title: OfflineText.needsNetworkTitle.mr,
        message: OfflineText.needsNetwork.mr,
      });
    },
  );

  it.each(actions)("%s goes to the service again once the network is back", async (_what, act) => {
    app.network.set(true);
    await act();
    expect(kovrel.posted).toHaveLength(1);
  });

  it("a place search sends nothing and the sheet says it needs the network", async () => {
    // Fake timers must be on before text is set, or the search pause would run on the real clock.
    vi.useFakeTimers();
    const search = new SthaanInputViewModel({
      kovrel,
      isVideshi: () => false,
      showSnackbar: () => undefined,
      network: app.network.status,
    });

    search.setSearchText("Pune");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect([search.needsNetwork, search.isSearching, kovrel.posted.length]).toEqual([
      true,
      false,
      0,
    ]);

    app.network.set(true);
    // The trailing space makes this a different text from the one before. The expected count of 1
    // covers both searches, so it also shows that the offline one was not sent later.
    search.setSearchText("Pune ");
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect([search.needsNetwork, kovrel.posted.length]).toEqual([false, 1]);
  });
});
