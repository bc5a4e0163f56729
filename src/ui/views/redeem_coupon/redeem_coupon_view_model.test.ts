/*
 * Exercises the coupon view model without rendering anything. A test builds one with couponScreen,
 * types through setCoupon, awaits applyCouponCode and then reads the posted requests, the route,
 * the snackbar, the log or the fault. The collaborators are module variables renewed before each
 * test, so couponScreen picks up the current ones. Tests about the loader's limits use fake
 * timers, which have to be switched on before the loader starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { ApiMessage } from "../../../biz/helpers/api_helper";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import { pendingReply, RecordingKovrelHelper } from "../../../test_support/recording_kovrel_helper";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { Failure } from "../../../utils/failure";
import { englishIndia, marathiIndia, Uilabels } from "../../../utils/localization/uilabels";
import { RedeemCouponViewModel } from "./redeem_coupon_view_model";

const COUPON_ROUTE = "/redeem-coupon";

let auth: FakeAuthHelper;
let kovrel: RecordingKovrelHelper;
let navigator: AppNavigator;
let snackbars: SnackbarService;
let logger: RecordingLogger;
let uilabels: Uilabels;

/**
 * Leaves out the optional network service, so these tests do not cover the offline refusal.
 * Without an argument the member counts as being at home, and requests go out with isDeshi true.
 */
function couponScreen(isVideshi = false): RedeemCouponViewModel {
  return new RedeemCouponViewModel({
    appManager: { isVideshi },
    userManager: { auth },
    kovrelHelper: kovrel,
    navigator,
    snackbars,
    logger,
    uilabels,
  });
}

beforeEach(() => {
  auth = new FakeAuthHelper();
  // The reported uid shows up in the token of a posted request: "uid-asha" gives
  // "token-of-uid-asha".
  auth.report("uid-asha", { email: "asha@example.com" });
  kovrel = new RecordingKovrelHelper();
  // The coupon route comes last and is therefore the current one; a successful redemption moves on
  // to "/".
  navigator = new AppNavigator(["/", COUPON_ROUTE]);
  snackbars = new SnackbarService();
  logger = new RecordingLogger();
  // The view model keeps this same instance, so a later setLocale on it changes the language of a
  // fault already set.
  uilabels = new Uilabels(englishIndia);
});

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers do not leak into the next test.
  vi.useRealTimers();
});

describe("RedeemCouponViewModel", () => {
  // Both view models share the same services, which shows that the typed code belongs to the
  // instance and not to a service.
  it("starts with an empty coupon and no loader, on every visit", () => {
    const first = couponScreen();
    first.setCoupon("ORVANI-MELAN10");

    const again = couponScreen();

    expect(again.coupon).toBe("");
    expect(again.loading).toBe(false);
  });

  // Only letters change: "gift 2024/#5é" keeps its space, digits, slash and hash, while é becomes
  // É.
  it.each([
    ["lower case", "orvani-melan10", "ORVANI-MELAN10"],
    ["mixed case", "Orvani-Melan10", "ORVANI-MELAN10"],
    ["digits and other characters as typed", "gift 2024/#5é", "GIFT 2024/#5É"],
  ])("sends %s in upper case", async (_case, typed, sent) => {
    const screen = couponScreen();
    screen.setCoupon(typed);

    await screen.applyCouponCode();

    // Comparing the whole list also proves that exactly one request was posted.
    expect(kovrel.posted).toEqual([
      { prakar: "GiftUpayog", body: { code: sent }, isDeshi: true, token: "token-of-uid-asha" },
    ]);
  });

  it.each([
    ["abroad", true, false],
    ["at home", false, true],
  ])("has a member %s (isVideshi %s) send deshi %s", async (_where, isVideshi, isDeshi) => {
    const screen = couponScreen(isVideshi);
    screen.setCoupon("ORVANI-MELAN10");
    await screen.applyCouponCode();

    // If nothing was posted this reads undefined, which equals neither expected value, so the test
    // still fails.
    expect(kovrel.posted[0]?.isDeshi).toBe(isDeshi);
  });

  // The resolved value is not inspected: only a rejected call counts as a refusal, so even a body
  // with an Error key leads home.
  it('returns home with the "Coupon applied!" snackbar, whatever the reply holds', async () => {
    kovrel.answer = () => Promise.resolve({ Error: "Coupon rejected" });
    const screen = couponScreen();
    screen.setCoupon("ORVANI-MELAN10");

    await screen.applyCouponCode();

    expect(navigator.currentRoute).toBe("/");
    expect(screen.loading).toBe(false);
    expect(snackbars.current).toMatchObject({ title: "Coupon applied!", message: "" });
  });

  // The check trims first, so three spaces count as empty just as "" does.
  it.each<[string, string]>([
    ["an empty box", ""],
    ["a box of spaces", "   "],
  ])("refuses %s before sending anything, and says so", async (_case, typed) => {
    const screen = couponScreen();
    screen.setCoupon(typed);

    await screen.applyCouponCode();

    expect(kovrel.posted).toEqual([]);
    expect(screen.loading).toBe(false);
    expect(navigator.currentRoute).toBe(COUPON_ROUTE);
    expect(screen.faultNote).toBe("Please enter a coupon code");
  });

  // Each row gives a label, the rejected value, and the English and Marathi words. Messages the
  // app knows get their own wording; an unknown refusal and an error that is not a Failure share
  // the general one.
  it.each<[string, unknown, string, string]>([
    [
      "a used coupon",
      new Failure("This coupon has already been used"),
      "This coupon has already been used",
      "हे कूपन आधीच वापरले गेले आहे.",
    ],
    [
      "an unknown code",
      new Failure("Unknown coupon code"),
      "Unknown coupon code",
      "हा कूपन कोड चुकीचा आहे.",
    ],
    [
      "a forbidden call",
      new Failure(ApiMessage.forbidden),
      "Forbidden",
      "ही कृती करण्याची परवानगी नाही.",
    ],
    [
      "no network",
      new Failure(ApiMessage.noInternet),
      "No Internet Connection",
      "इंटरनेट कनेक्शन नाही. कृपया कनेक्शन तपासून पुन्हा प्रयत्न करा.",
    ],
    [
      "a refusal the app does not know",
      new Failure('"code" must be a text'),
      "Something went wrong. Please try again.",
      "काहीतरी चुकले. कृपया पुन्हा प्रयत्न करा.",
    ],
    [
      "an error that is not a Failure",
      new SyntaxError("Unexpected token < in JSON"),
      "Something went wrong. Please try again.",
      "काहीतरी चुकले. कृपया पुन्हा प्रयत्न करा.",
    ],
  ])(
    "stays on the screen after %s, keeps the code, and says why in the member's language",
    async (_case, failure, english, marathi) => {
      kovrel.answer = () => Promise.reject(failure);
      const screen = couponScreen();
      screen.setCoupon("orvani-melan10");

      await screen.applyCouponCode();

      expect(navigator.currentRoute).toBe(COUPON_ROUTE);
      expect(screen.loading).toBe(false);
      // Upper-casing applies to the request body alone, so the box keeps the lower-case text the
      // member typed.
      expect(screen.coupon).toBe("orvani-melan10");
      expect(screen.faultNote).toBe(english);
      // The view model stores the failure's message and words it on each read, so the fault
      // changes language without another attempt.
      uilabels.setLocale(marathiIndia);
      expect(screen.faultNote).toBe(marathi);
      expect(snackbars.current).toBeUndefined();
    },
  );

  it("drops the reason once the code is changed", async () => {
    kovrel.answer = () => Promise.reject(new Failure("Unknown coupon code"));
    const screen = couponScreen();
    screen.setCoupon("ORVANI-MELN10");
    await screen.applyCouponCode();
    expect(screen.faultNote).toBeDefined();

    // Any call to setCoupon clears the fault, before the new code has been tried.
    screen.setCoupon("ORVANI-MELAN10");

    expect(screen.faultNote).toBeUndefined();
  });

  it("tells a member who is no longer signed in, without sending the code", async () => {
    // The missing sign-in surfaces as an error inside applyCouponCode and takes the same path as a
    // refusal, so the loader is cleared too.
    auth.reportSignedOut();
    const screen = couponScreen();
    screen.setCoupon("ORVANI-MELAN10");

    await screen.applyCouponCode();

    expect(kovrel.posted).toEqual([]);
    expect(screen.loading).toBe(false);
    expect(screen.faultNote).toBe("Unauthorized");
  });

  it("logs an error that is not a Failure", async () => {
    kovrel.answer = () => Promise.reject(new SyntaxError("Unexpected token < in JSON"));
    const screen = couponScreen();
    screen.setCoupon("ORVANI-MELAN10");

    await screen.applyCouponCode();

    expect(logger.errors().join("\n")).toContain("SyntaxError");
  });

  it("shows the loader for 20 seconds at most while the call still runs", async () => {
    vi.useFakeTimers();
    const reply = pendingReply();
    kovrel.answer = () => reply.promise;
    const screen = couponScreen();
    screen.setCoupon("ORVANI-MELAN10");
    const changes = vi.fn();
    screen.addListener(changes);

    // Not awaited here, because the promise settles only after the reply is resolved further down.
    const applying = screen.applyCouponCode();
    // One millisecond short of the 20-second limit, so the loader must still be showing.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(screen.loading).toBe(true);
    // Forgets the notifications from starting the loader; the later expectation then counts only
    // the one caused by the timer.
    changes.mockClear();
    await vi.advanceTimersByTimeAsync(1);

    expect(screen.loading).toBe(false);
    expect(changes).toHaveBeenCalled();
    // The limit removes the loader but does not cancel the call: a reply after 20 seconds still
    // leads home and shows the snackbar.
    expect(navigator.currentRoute).toBe(COUPON_ROUTE);

    reply.resolve({ Message: "Coupon applied" });
    await applying;
    expect(navigator.currentRoute).toBe("/");
    expect(snackbars.current?.title).toBe("Coupon applied!");
  });

  it("clears a loader set with no limit given after 5 seconds", async () => {
    vi.useFakeTimers();
    const screen = couponScreen();

    screen.setLoading(true);
    // With no limit passed, setLoading falls back to 5 seconds: still loading at 4,999 ms, cleared
    // at 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(screen.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);

    expect(screen.loading).toBe(false);
  });

  it("leaves no timer running once the screen is gone", () => {
    vi.useFakeTimers();
    const screen = couponScreen();
    screen.setLoading(true, 20);

    // The 20-second timer is still pending at this point, so a count of zero afterwards shows that
    // dispose cancelled it.
    screen.dispose();

    expect(vi.getTimerCount()).toBe(0);
  });
});
