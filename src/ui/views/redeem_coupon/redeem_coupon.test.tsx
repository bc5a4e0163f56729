/*
 * Renders the coupon screen against a test app and a recording helper, then checks it as a member
 * meets it, by role and accessible name. A test steers the order service through kovrel.answer,
 * which it sets before submitting, and reads the outcome from the page, the posted bodies, the
 * route and the snackbar. The app and helper are replaced before each test, so nothing carries
 * over.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { pendingReply, RecordingKovrelHelper } from "../../../test_support/recording_kovrel_helper";
import { marathiLabel } from "../../../test_support/labels";
import { Failure } from "../../../utils/failure";
import { TextLimit } from "../../../../contract/limits";
import { RedeemCoupon } from "./redeem_coupon";

let app: TestApp;
let kovrel: RecordingKovrelHelper;

/**
 * Must run before RedeemCoupon renders, because the screen takes its services from the locator
 * while rendering. The last route listed is the current one, so each test starts on
 * "/redeem-coupon".
 */
function setUp(language: "en" | "mr"): void {
  app = registerTestApp({ language, routes: ["/", "/redeem-coupon"] });
  kovrel = new RecordingKovrelHelper();
  locator.registerSingleton(KovrelHelper, kovrel);
  // Redeeming needs a signed-in member; without one the attempt ends in a fault and no code is
  // posted.
  app.auth.report("uid-asha", { email: "asha@example.com" });
}

describe("RedeemCoupon", () => {
  beforeEach(() => setUp("en"));

  it.each([
    ["en", "Redeem Coupon", "Use", "Enter Coupon Code"],
    ["mr", "कूपन वापरा", "वापरा", "कूपन कोड लिहा"],
  ] as const)(
    "reads its heading, button and caption in %s",
    async (language, heading, button, caption) => {
      // Repeats the setup that beforeEach did in English, so the Marathi row gets an app in its
      // own language.
      setUp(language);
      render(<RedeemCoupon />);
      await act(settle);

      expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
      expect(screen.getByRole("textbox", { name: caption })).toHaveValue("");
      expect(screen.getByRole("button", { name: button })).toBeEnabled();
    },
  );

  it("keeps a refused code in its box and says why under it, in Marathi", async () => {
    setUp("mr");
    kovrel.answer = () => Promise.reject(new Failure("This coupon has already been used"));
    const user = userEvent.setup();
    render(<RedeemCoupon />);

    await user.type(
      screen.getByRole("textbox", { name: marathiLabel("enterCoupon") }),
      "orvani-melan10",
    );
    await user.click(screen.getByRole("button", { name: "वापरा" }));
    await act(settle);

    // Looked up again, since the loader may have replaced the form during the call and the earlier
    // element would then be detached.
    const box = screen.getByRole("textbox", { name: marathiLabel("enterCoupon") });
    expect(box).toHaveValue("orvani-melan10");
    // Passes only if the box's description is tied to the fault text, not merely if the text is
    // somewhere on the page.
    expect(box).toHaveAccessibleDescription("हे कूपन आधीच वापरले गेले आहे.");
    expect(screen.getByRole("alert")).toHaveTextContent("हे कूपन आधीच वापरले गेले आहे.");
    expect(app.navigator.currentRoute).toBe("/redeem-coupon");
  });

  it.each([
    ["the Use button", "click"],
    ["Enter in the box", "enter"],
  ] as const)(
    "sends the typed code in upper case by %s, with the loader in place of the form, then goes home",
    async (_case, how) => {
      // Holding the reply open keeps the screen in its loading state long enough to be examined.
      const reply = pendingReply();
      kovrel.answer = () => reply.promise;
      const user = userEvent.setup();
      render(<RedeemCoupon />);

      const field = screen.getByRole("textbox", { name: "Enter Coupon Code" });
      await user.type(field, "orvani-melan10");
      expect(field).toHaveAttribute("enterkeyhint", "go");
      if (how === "click") await user.click(screen.getByRole("button", { name: "Use" }));
      else await user.keyboard("{Enter}");

      const sheet = screen.getByRole("heading", { name: "Redeem Coupon" }).closest("section");
      expect(within(sheet as HTMLElement).getByRole("progressbar")).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Use" })).not.toBeInTheDocument();
      // Resolving inside act lets React apply the resulting updates before the expectations run.
      await act(async () => {
        reply.resolve({ Message: "Coupon applied" });
        await settle();
      });
      expect(kovrel.posted.map((posted) => posted.body)).toEqual([{ code: "ORVANI-MELAN10" }]);
      expect(app.navigator.currentRoute).toBe("/");
      expect(locator.get(SnackbarService).current?.title).toBe("Coupon applied!");
    },
  );

  it("stops the code at the length the order service takes", async () => {
    const user = userEvent.setup();
    render(<RedeemCoupon />);
    const field = screen.getByRole("textbox", { name: "Enter Coupon Code" });

    await user.click(field);
    // Pastes ten characters more than the limit; exactly the limit must remain.
    await user.paste("X".repeat(TextLimit.couponCode + 10));

    expect(field).toHaveValue("X".repeat(TextLimit.couponCode));
  });
});
