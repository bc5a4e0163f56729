/*
 * Checks the coupon view model without drawing anything: what it posts, where it navigates, which
 * snackbar it leaves and when its loader clears. Each test builds its view model through
 * couponScreen from fakes that beforeEach renews, then sets the helper's answer to a reply, a
 * rejection or a promise still pending. The loader tests switch to fake timers before loading
 * starts, so that the time limits can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { ApiMessage } from "../../../biz/helpers/api_helper";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import { pendingReply, RecordingKovrelHelper } from "../../../test_support/recording_kovrel_helper";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Failure } from "../../../utils/failure";
import { RedeemCouponViewModel } from "./redeem_coupon_view_model";

const COUPON_ROUTE = "/redeem-coupon";

let auth: FakeAuthHelper;
let kovrel: RecordingKovrelHelper;
let navigator: AppNavigator;
let snackbars: SnackbarService;
let logger: RecordingLogger;

/**
 * Reads the shared fakes when called, so a test may change auth or kovrel.answer before or after
 * building the view model. Without an argument the member counts as being at home.
 */
function couponScreen(isVideshi = false): RedeemCouponViewModel {
  return new RedeemCouponViewModel({
    appManager: { isVideshi },
    userManager: { auth },
    kovrelHelper: kovrel,
    navigator,
    snackbars,
    logger,
  });
}

beforeEach(() => {
  auth = new FakeAuthHelper();
  auth.report("uid-asha", { email: "asha@example.com" });
  kovrel = new RecordingKovrelHelper();
  // The last route listed is the current one, so each test starts on the coupon screen with home
  // beneath it.
  navigator = new AppNavigator(["/", COUPON_ROUTE]);
  snackbars = new SnackbarService();
  logger = new RecordingLogger();
});

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe("RedeemCouponViewModel", () => {
  it("starts with an empty coupon and no loader, on every visit", () => {
    const first = couponScreen();
    first.setCoupon("ORVANI-MELAN10");

    const again = couponScreen();

    expect(again.coupon).toBe("");
    expect(again.loading).toBe(false);
  });

  it.each([
    ["lower case", "orvani-melan10", "ORVANI-MELAN10"],
    ["mixed case", "Orvani-Melan10", "ORVANI-MELAN10"],
    ["digits and other characters as typed", "gift 2024/#5é", "GIFT 2024/#5É"],
    ["an empty coupon as the empty text", "", ""],
  ])("sends %s in upper case", async (_case, typed, sent) => {
    const screen = couponScreen();
    screen.setCoupon(typed);

    await screen.applyCouponCode();

    // Comparing the whole list also proves that the code is posted once. In the third row é
    // becomes É, while the digits, space, slash and # stay as typed.
    expect(kovrel.posted).toEqual([
      { prakar: "GiftUpayog", body: { code: sent }, isDeshi: true, token: "token-of-uid-asha" },
    ]);
  });

  it.each([
    ["abroad", true, false],
    ["at home", false, true],
  ])("has a member %s (isVideshi %s) send deshi %s", async (_where, isVideshi, isDeshi) => {
    // No code is typed, since only the flag matters here: isDeshi is the opposite of isVideshi.
    await couponScreen(isVideshi).applyCouponCode();

    expect(kovrel.posted[0]?.isDeshi).toBe(isDeshi);
  });

  it('returns home with the "Coupon applied!" snackbar, whatever the reply holds', async () => {
    // The promise resolves, so this counts as success even with an Error key in the reply; only a
    // rejection leads to the failure snackbar.
    kovrel.answer = () => Promise.resolve({ Error: "Coupon rejected" });
    const screen = couponScreen();

    await screen.applyCouponCode();

    expect(navigator.currentRoute).toBe("/");
    expect(screen.loading).toBe(false);
    expect(snackbars.current).toMatchObject({ title: "Coupon applied!", message: "" });
  });

  it.each([
    ["a refusal of the service", new Failure("This coupon has already been used")],
    ["a forbidden call", new Failure(ApiMessage.forbidden)],
    ["no network", new Failure(ApiMessage.noInternet)],
  ])("returns home and names %s with code and message", async (_case, failure) => {
    kovrel.answer = () => Promise.reject(failure);
    const screen = couponScreen();

    await screen.applyCouponCode();

    expect(navigator.currentRoute).toBe("/");
    expect(screen.loading).toBe(false);
    // A Failure built from a message alone shows 0 as its code.
    expect(snackbars.current).toMatchObject({
      title: "Something went Wrong",
      message: `0 : ${failure.message}`,
    });
  });

  it("tells a member who is no longer signed in, without sending the code", async () => {
    auth.reportSignedOut();
    const screen = couponScreen();

    await screen.applyCouponCode();

    expect(kovrel.posted).toEqual([]);
    expect(screen.loading).toBe(false);
    expect(snackbars.current).toMatchObject({
      title: "Something went Wrong",
      message: "0 : Unauthorized",
    });
  });

  it("tells of an error that is not a Failure, and logs it", async () => {
    // A plain Error has no code of its own, and the snackbar shows 0 for it as well.
    kovrel.answer = () => Promise.reject(new SyntaxError("Unexpected token < in JSON"));
    const screen = couponScreen();

    await screen.applyCouponCode();

    expect(navigator.currentRoute).toBe("/");
    expect(screen.loading).toBe(false);
    expect(snackbars.current?.message).toBe("0 : Unexpected token < in JSON");
    expect(logger.errors().join("\n")).toContain("SyntaxError");
  });

  it("shows the loader for 20 seconds at most while the call still runs", async () => {
    vi.useFakeTimers();
    const reply = pendingReply();
    kovrel.answer = () => reply.promise;
    const screen = couponScreen();
    const changes = vi.fn();
    screen.addListener(changes);

    // Not awaited yet, because the pending reply would keep the test from ever moving the clock.
    const applying = screen.applyCouponCode();
    // One millisecond short of the 20-second limit, which is 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(screen.loading).toBe(true);
    // Drops the notifications from the start of loading, so the check below sees only those the
    // time limit causes.
    changes.mockClear();
    await vi.advanceTimersByTimeAsync(1);

    expect(screen.loading).toBe(false);
    expect(changes).toHaveBeenCalled();
    // The limit clears the loader and nothing else; going home waits for the call to finish.
    expect(navigator.currentRoute).toBe(COUPON_ROUTE);

    // A reply after the limit still completes the redemption, with the route change and the
    // snackbar.
    reply.resolve({ Message: "Coupon applied" });
    await applying;
    expect(navigator.currentRoute).toBe("/");
    expect(snackbars.current?.title).toBe("Coupon applied!");
  });

  it("clears a loader set with no limit given after 5 seconds", async () => {
    vi.useFakeTimers();
    const screen = couponScreen();

    screen.setLoading(true);
    // The default limit is 5,000 ms, so the loader holds at 4,999 and clears on the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(screen.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);

    expect(screen.loading).toBe(false);
  });

  it("leaves no timer running once the screen is gone", () => {
    vi.useFakeTimers();
    const screen = couponScreen();
    screen.setLoading(true, 20);

    screen.dispose();

    // The 20-second timer was still pending, so a count of zero shows that dispose cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
