/*
 * Exercises the rendered profile screen through its roles and captions, with the session driven by
 * the test registry and requests caught by a recording helper. Every test begins with showProfile,
 * which sets the shared `app` and `kovrel`, so both are usable only after it. Where the reply
 * matters, `kovrel.answer` is set before the click that sends the request. The checks then compare
 * what is on screen with `app.userManager`, which holds the typed text, and with `kovrel.posted`,
 * which holds what was sent.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { KovrelHelper } from "../../../biz/helpers/kovrel_helper";
import { registerTestApp, settle, type TestApp } from "../../../test_support/app_registry";
import { pendingReply, RecordingKovrelHelper } from "../../../test_support/recording_kovrel_helper";
import { TextLimit, TextLimitRefusal } from "../../../../contract/limits";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { Failure } from "../../../utils/failure";
import { Profile } from "./profile";
import { englishLabel, marathiLabel } from "../../../test_support/labels";

const DUID = "DU100004";
const UID = "uid-guest";
const label = englishLabel;

let app: TestApp;
let kovrel: RecordingKovrelHelper;

/**
 * The order matters: the helper is registered before the render because Profile asks the locator
 * for it while building its view model, and the records are stored before the sign-in that leads
 * to their being read. With `member: false` the same account signs in, but nothing links its uid
 * to a member id.
 */
async function showProfile(
  options: { member?: boolean; language?: "en" | "mr" } = {},
): Promise<void> {
  app = registerTestApp({ language: options.language ?? "en", routes: ["/", "/profile"] });
  kovrel = new RecordingKovrelHelper();
  locator.registerSingleton(KovrelHelper, kovrel);
  if (options.member ?? true) {
    app.store.set(`users/${UID}`, { Duid: DUID });
    app.store.set(`sadasya/${DUID}`, { Name: "Gauri", Address: "Aundh, Pune" });
  }
  // Settling here lets the member lookup finish, so the first render already has the name and
  // address; the second settle runs inside act for the updates that follow mounting.
  app.auth.report(UID, { email: "guest@example.com" });
  await settle();
  render(<Profile />);
  await act(settle);
}

describe("Profile", () => {
  it("shows an account without a member record the no-subscription box, and no form or delete button", async () => {
    await showProfile({ member: false });

    expect(screen.getByText(label("noSubscriptions"))).toBeInTheDocument();
    expect(screen.getByRole("button", { name: label("view") })).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: label("deleteAccount") })).not.toBeInTheDocument();
  });

  it("shows the name and address boxes with their captions, in Marathi as well", async () => {
    await showProfile({ language: "mr" });

    expect(screen.getByRole("textbox", { name: marathiLabel("naav") })).toHaveValue("Gauri");
    expect(screen.getByRole("textbox", { name: marathiLabel("patta") })).toHaveValue("Aundh, Pune");
    expect(screen.getByRole("button", { name: marathiLabel("save") })).toBeEnabled();
    expect(screen.getByRole("button", { name: marathiLabel("deleteAccount") })).toBeEnabled();
  });

  it("shows in its boxes what a later read of the member's record puts in the member's state", async () => {
    await showProfile();
    const user = userEvent.setup();
    // The box now holds "Gauri J", which differs from both the old record and the new one, so the
    // checks below prove that the later read replaces typed text too.
    await user.type(screen.getByRole("textbox", { name: label("naav") }), " J");
    // Stored before the session returns, because it is the read after signing in that carries the
    // new record to the member's state.
    app.store.set(`sadasya/${DUID}`, { Name: "Gauri Joshi", Address: "Baner, Pune" });

    // The session is restored anew (signed out and in again), and the record is read afresh.
    await act(async () => {
      app.auth.reportSignedOut();
      app.auth.report(UID, { email: "guest@example.com" });
      await settle();
    });

    expect(app.userManager.name).toBe("Gauri Joshi");
    expect(screen.getByRole("textbox", { name: label("naav") })).toHaveValue("Gauri Joshi");
    expect(screen.getByRole("textbox", { name: label("patta") })).toHaveValue("Baner, Pune");
  });

  it("keeps what is typed in the member's state and saves it with the loader in place of the form", async () => {
    await showProfile();
    // An unanswered reply holds the save open, so the screen can be examined while the request is
    // still running.
    const reply = pendingReply();
    kovrel.answer = () => reply.promise;
    const user = userEvent.setup();
    const name = screen.getByRole("textbox", { name: label("naav") });

    await user.clear(name);
    await user.type(name, "Gauri Joshi");
    // Checked before Save is clicked, so typing alone must have changed the state.
    expect(app.userManager.name).toBe("Gauri Joshi");
    await user.click(screen.getByRole("button", { name: label("save") }));

    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: label("deleteAccount") })).not.toBeInTheDocument();
    await act(async () => {
      reply.resolve({ Message: "Profile saved" });
      await settle();
    });
    // The address was not touched, yet it is sent along with the name: a save carries both fields,
    // not just the changed one.
    expect(kovrel.posted[0]?.body).toEqual({ name: "Gauri Joshi", address: "Aundh, Pune" });
    // The form was taken away during the save, so the box is looked up again; the element in
    // `name` belongs to the form that was removed.
    expect(screen.getByRole("textbox", { name: label("naav") })).toHaveValue("Gauri Joshi");
  });

  it("stops the name and the address at the lengths the order service takes", async () => {
    await showProfile();
    const user = userEvent.setup();
    const name = screen.getByRole("textbox", { name: label("naav") });
    const address = screen.getByRole("textbox", { name: label("patta") });

    await user.clear(name);
    await user.click(name);
    // Pasting goes to the focused element, hence the click first. The text is 20 characters over
    // the limit, and the letter is a single UTF-16 unit, so the length checked below equals the
    // number of letters.
    await user.paste("न".repeat(TextLimit.name + 20));
    await user.clear(address);
    await user.click(address);
    await user.paste("a".repeat(TextLimit.address + 20));

    expect(app.userManager.name).toHaveLength(TextLimit.name);
    expect(app.userManager.address).toHaveLength(TextLimit.address);
  });

  // The refusal arrives in English in both cases. The English screen shows it unchanged, while the
  // Marathi one has to show its translation.
  it.each([
    ["en", englishLabel, TextLimitRefusal.name],
    ["mr", marathiLabel, "नाव जास्तीत जास्त २०० अक्षरांचे असू शकते"],
  ] as const)(
    "tells in %s of a name the order service refused as too long, keeping what was typed",
    async (language, tr, message) => {
      await showProfile({ language });
      kovrel.answer = () => Promise.reject(new Failure(TextLimitRefusal.name));
      const user = userEvent.setup();
      await user.type(screen.getByRole("textbox", { name: tr("naav") }), " J");

      await user.click(screen.getByRole("button", { name: tr("save") }));
      await act(settle);

      expect(locator.get(SnackbarService).current).toMatchObject({
        title: language === "mr" ? "काहीतरी चुकले" : "Something went Wrong",
        message,
      });
      // "Gauri" from the record plus the typed " J": the refused save does not put the stored name
      // back.
      expect(app.userManager.name).toBe("Gauri J");
    },
  );

  it("asks before deleting, and Cancel or a tap on the warning closes the question", async () => {
    await showProfile();
    const user = userEvent.setup();

    await user.click(screen.getByRole("button", { name: label("deleteAccount") }));
    const sheet = screen.getByRole("dialog", { name: label("deleteAccount") });
    expect(sheet).toHaveTextContent(label("deleteAccountConfirmation"));
    await user.click(within(sheet).getByRole("button", { name: label("cancel") }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: label("deleteAccount") }));
    // The tap lands on the warning's text, not on a button, and must close the sheet just as
    // Cancel does.
    await user.click(screen.getByText(label("deleteAccountConfirmation")));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Checked after both ways out, so neither of them may have sent a deletion.
    expect(kovrel.posted).toEqual([]);
  });

  it("disables Delete while the deletion runs, so a second tap sends nothing", async () => {
    await showProfile();
    const reply = pendingReply();
    kovrel.answer = () => reply.promise;
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: label("deleteAccount") }));
    const sheet = screen.getByRole("dialog");
    const deleteButton = within(sheet).getByRole("button", { name: label("delete") });

    await user.click(deleteButton);
    // The reply is still pending here, so this click falls within the running deletion; the list
    // of one request below shows that it sent nothing.
    await user.click(deleteButton);

    expect(deleteButton).toBeDisabled();
    // The question stays open while the deletion runs, although the form behind it gives way to
    // the loader.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(kovrel.posted.map((request) => request.prakar)).toEqual(["PackageDeleteProfile"]);
    await act(async () => {
      reply.resolve({ Message: "Profile deleted" });
      await settle();
    });
    expect(app.auth.calls).toContain("signOut");
    // The whole stack is compared, so "/profile" may not remain beneath the login screen for a
    // step back to reach.
    expect(app.navigator.stack.map((entry) => entry.text)).toEqual(["/"]);
  });
});
