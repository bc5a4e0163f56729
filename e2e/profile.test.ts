/*
 * Covers the profile screen and the side menu that leads to it, for accounts with and without a
 * member record, and for a backend that refuses or delays a request. Tests that only look use the
 * common fixtures; those that save, delete or plant faults are declared through
 * `testWithOwnBackend`. The split matters because accounts are shared between tests: the guest
 * account is read by one and deleted by another. Within the changing tests, signing in again is
 * the step that shows what the service has kept.
 */
import type { Page } from "@playwright/test";
import { openApp, shownText, SIGN_IN_BUTTON, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english, marathi } from "./support/labels";
import { testWithOwnBackend } from "./support/own_backend";

/**
 * Both languages are accepted so that the helpers work before and after a switch. The anchors keep
 * longer names that contain the word from matching.
 */
const MENU = /^(Menu|मेनू)$/;
const EDIT_PROFILE = /^(Edit profile|प्रोफाइल बदला)$/;

async function openProfileFromTheMenu(page: Page): Promise<void> {
  await page.getByRole("button", { name: MENU }).click();
  await page.getByRole("button", { name: EDIT_PROFILE }).click();
}

/** Drags the screen to the right, which opens the side menu on any screen. */
async function swipeTheMenuOpen(page: Page): Promise<void> {
  // The drag covers 200 pixels to the right and only 5 down, so it reads as a level swipe. Eight
  // steps send a move about every 25 pixels; without them the pointer would arrive in a single
  // jump.
  await page.mouse.move(40, 600);
  await page.mouse.down();
  await page.mouse.move(240, 605, { steps: 8 });
  await page.mouse.up();
}

async function switchToEnglish(page: Page): Promise<void> {
  await page.getByRole("button", { name: "English" }).click();
  // The document's language is awaited so that the caller's next lookup meets the English
  // interface and not the one being replaced.
  await expect(page.locator("html")).toHaveAttribute("lang", "en-IN");
}

test.describe("the profile of an account without a member record", () => {
  test("new@example.com sees the no-subscription box and nothing to edit or delete", async ({
    page,
  }) => {
    await openApp(page);
    await signInAs(page, "new@example.com");
    await openProfileFromTheMenu(page);

    await expect(shownText(page, marathi("profile").trim())).toBeVisible();
    await expect(shownText(page, marathi("noSubscriptions"))).toBeVisible();
    await expect(shownText(page, marathi("helpSubscriptions"))).toBeVisible();
    // The zero counts come after the box has been seen, since an empty page would satisfy them as
    // well.
    await expect(page.getByRole("textbox")).toHaveCount(0);
    await expect(page.getByRole("button", { name: marathi("deleteAccount") })).toHaveCount(0);

    await switchToEnglish(page);
    await expect(shownText(page, english("noSubscriptions"))).toBeVisible();
    // `exact` matters for a label this short, which could be part of another button's name.
    await page.getByRole("button", { name: english("view"), exact: true }).click();
    await expect(shownText(page, english("howToBuyS3"))).toBeVisible();
  });
});

test.describe("the profile of an account without a photo", () => {
  for (const english_ of [false, true]) {
    // The loop variable ends in an underscore so that it does not hide the imported `english`,
    // which is needed here. The rest of the test reads its texts through `label` and so is the
    // same for both languages.
    const label = english_ ? english : marathi;
    test(`guest@example.com reaches the profile from the edit button beside the account icon (${english_ ? "English" : "Marathi"})`, async ({
      page,
    }) => {
      await openApp(page);
      await signInAs(page, "guest@example.com");
      if (english_) await switchToEnglish(page);
      await page.getByRole("button", { name: MENU }).click();
      // Lookups are limited to the navigation region, so text on the screen behind the menu cannot
      // satisfy them.
      const menu = page.getByRole("navigation");
      await expect(menu.getByRole("img", { name: /^(Account photo|खात्याचा फोटो)$/ })).toHaveCount(
        0,
      );
      await expect(shownText(menu, label("editProfile").trim())).toBeVisible();
      await menu.getByRole("button", { name: EDIT_PROFILE }).click();

      // The slash after the hash is optional, so both "#/profile" and "#profile" pass.
      await expect(page).toHaveURL(/#\/?profile$/);
      await expect(page.getByRole("textbox", { name: label("naav") })).toBeVisible();
      await expect(page.getByRole("button", { name: label("deleteAccount") })).toBeVisible();
    });
  }
});

testWithOwnBackend.describe("changing the profile", () => {
  testWithOwnBackend(
    "ravi saves a new name and address and finds them after signing in again",
    async ({ page }) => {
      await openApp(page);
      await signInAs(page, "ravi@example.com");
      await openProfileFromTheMenu(page);
      const name = page.getByRole("textbox", { name: marathi("naav") });
      const address = page.getByRole("textbox", { name: marathi("patta") });
      // Waits until the stored name is in the field. Typing before the profile has arrived could
      // be overwritten by it.
      await expect(name).toHaveValue("Ravi Kulkarni");

      await name.fill("Ravi Shankar Kulkarni");
      await address.fill("12 Laxmi Road, Pune 411030");
      await page.getByRole("button", { name: marathi("save") }).click();
      await expect(page.getByRole("button", { name: marathi("save") })).toBeVisible();
      await expect(page.getByRole("status")).toContainText("प्रोफाइल जतन केले");

      await swipeTheMenuOpen(page);
      await page.getByRole("button", { name: /^(Log out|लॉग आउट)$/ }).click();
      await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
      // A new sign-in stands between saving and checking, so the values at the end are not just
      // those left in the form.
      await signInAs(page, "ravi@example.com");
      await expect(page.getByRole("heading", { name: marathi("subscriptions") })).toBeVisible();

      // The side menu names the Google account; the profile holds the name printed on reports.
      await page.getByRole("button", { name: MENU }).click();
      await expect(shownText(page, "Ravi Kulkarni")).toBeVisible();
      await page.getByRole("button", { name: EDIT_PROFILE }).click();
      await expect(page.getByRole("textbox", { name: marathi("naav") })).toHaveValue(
        "Ravi Shankar Kulkarni",
      );
      await expect(page.getByRole("textbox", { name: marathi("patta") })).toHaveValue(
        "12 Laxmi Road, Pune 411030",
      );
    },
  );
});

testWithOwnBackend.describe("deleting the account", () => {
  testWithOwnBackend(
    "guest deletes the account through the confirmation sheet and then has no member record",
    async ({ page }) => {
      await openApp(page);
      // The language is chosen before sign-in here, and it is expected to last through the sign-in
      // and the second `openApp` below.
      await switchToEnglish(page);
      await signInAs(page, "guest@example.com");
      // Awaited so that the sign-in has finished before the test moves to another address.
      await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
      // The guest account has no photo, so the menu offers no way to the profile: its address does.
      await openApp(page, "/profile");
      const deleteAccount = page.getByRole("button", { name: english("deleteAccount") });

      // Escape, and a tap beside the sheet, close the question; focus stays in it meanwhile.
      await deleteAccount.click();
      // A locator is resolved anew at each use, so this one also serves for the sheet when it is
      // opened the second and third time.
      const sheet = page.getByRole("dialog", { name: english("deleteAccount") });
      await expect(sheet).toContainText(english("deleteAccountConfirmation"));
      // Where the focus is: in the sheet, on a control behind it, or with the browser itself.
      const focusPlace = (): Promise<string> =>
        page.evaluate(() => {
          const focused = document.activeElement;
          // With no element focused, the document reports its body or null. That happens when
          // tabbing moves out of the page into the browser's own controls.
          if (focused === null || focused === document.body) return "browser";
          // `contains` also counts the dialog itself as inside. With no open dialog the chain
          // gives undefined, so the answer is "behind".
          return document.querySelector("dialog[open]")?.contains(focused) ? "sheet" : "behind";
        });
      expect(await focusPlace()).toBe("sheet");
      // The place is checked after each press and not only at the end. Leaving for the browser's
      // controls is accepted, but reaching a control that the sheet covers is not.
      for (let step = 0; step < 5; step += 1) {
        await page.keyboard.press("Tab");
        expect(await focusPlace()).not.toBe("behind");
      }
      await page.keyboard.press("Escape");
      await expect(sheet).toBeHidden();
      await deleteAccount.click();
      // The point lies near the top of the screen, outside the sheet. That the delete button can
      // be pressed once more afterwards shows that closing the question deleted nothing.
      await page.mouse.click(195, 60);
      await expect(sheet).toBeHidden();

      await deleteAccount.click();
      await sheet.getByRole("button", { name: english("delete"), exact: true }).click();

      await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
      // The sign-in still works after the deletion; what is gone is the member record, so the
      // dashboard shows the no-subscription text and no orders.
      await signInAs(page, "guest@example.com");
      await expect(shownText(page, english("noSubscriptions"))).toBeVisible();
      await expect(page.getByRole("list", { name: english("orders") })).toHaveCount(0);
    },
  );
});

testWithOwnBackend.describe("when the order service is failing or slow", () => {
  testWithOwnBackend(
    "ravi is told of a failed save, and a slow deletion cannot be sent twice",
    async ({ page, ownBackend, pageProblems }) => {
      await openApp(page);
      await switchToEnglish(page);
      await signInAs(page, "ravi@example.com");
      await openProfileFromTheMenu(page);
      const name = page.getByRole("textbox", { name: english("naav") });
      await name.fill("Ravi S. Kulkarni");

      // Planted only after the profile has loaded and the name is typed, so the save is the
      // request that meets it.
      ownBackend.faults.replace([{ target: "PackageProfile", status: 503 }]);
      await page.getByRole("button", { name: english("save") }).click();

      await expect(shownText(page, "Something went Wrong")).toBeVisible();
      await expect(shownText(page, "Service Unavailable")).toBeVisible();
      // A refused save must not throw away what was typed, so that the member can try again.
      await expect(name).toHaveValue("Ravi S. Kulkarni");

      // The delay of 2.5 seconds keeps the request under way long enough for the disabled button
      // to be seen.
      ownBackend.faults.replace([{ target: "PackageDeleteProfile", delayMs: 2500 }]);
      await page.getByRole("button", { name: english("deleteAccount") }).click();
      const deleteButton = page
        .getByRole("dialog", { name: english("deleteAccount") })
        .getByRole("button", { name: english("delete"), exact: true });
      await deleteButton.click();
      // This has to be checked while the deletion is still pending, since success leads away to
      // the sign-in button.
      await expect(deleteButton).toBeDisabled();
      await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();

      // The browser's own line for the refused save, which the snackbar has told.
      const unexpected = pageProblems.filter((problem) => !problem.includes("status of 503"));
      // The list is changed in place, because the fixture holds this same array. Only messages
      // about the planted 503 are dropped, and any other problem stays in it.
      pageProblems.splice(0, pageProblems.length, ...unexpected);
    },
  );
});
