/*
 * Walks the app once in each language and runs axe on each screen as it comes to rest, from the
 * login through the dashboard and the single routes to an order's preview, payment, status and
 * report. A sweep gathers findings into one array, which is compared with an empty one only at the
 * end, so one run reports the faults of all the screens it reached. The steps share one page and
 * one sign-in, so their order matters: each sweep needs the screen that the step before it left
 * open.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { SIGN_IN_BUTTON, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import {
  fillJaataka,
  inEnglish,
  inMarathi,
  kabir,
  submitButton,
  tile,
} from "./support/ordering_steps";

/** The findings a member would meet: only the serious and the critical ones count. */
async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  // Transitions end first, so colours are read as they rest; loaders turn for ever.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((each) => each.effect?.getTiming().iterations !== Infinity)
        .map((each) => each.finished),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each finding becomes one line that names the screen, the rule and the elements: a
  // color-contrast violation on two nodes of the login reads "login: color-contrast at #a, #b".
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${screen}: ${violation.id} at ${violation.nodes
          .map((node) => node.target.join(" "))
          .join(", ")}`,
    );
}

/** Opens a route on top of "/", as a link does, and waits until its screen is drawn. */
async function openRoute(page: Page, route: string, ready: () => Promise<void>): Promise<void> {
  // Only the part after the hash differs between routes, so from a page already at "/" the browser
  // keeps the document and the app changes screen without a reload.
  await page.goto(`/#${route}`);
  await ready();
}

for (const language of [inEnglish, inMarathi]) {
  const { tr } = language;
  const which = language === inEnglish ? "English" : "Marathi";

  test(`axe finds nothing serious on any screen (${which})`, async ({ page }) => {
    // Three minutes, since the whole tour with an axe run at each stop is a single test.
    test.setTimeout(180_000);
    const findings: string[] = [];
    // Adds to the findings instead of asserting, so that a fault on one screen does not hide those
    // on later ones.
    const sweep = async (screen: string): Promise<void> => {
      findings.push(...(await seriousFindings(page, screen)));
    };

    await page.goto("/#/");
    // The Marathi round clicks nothing here: it relies on the app starting in Marathi.
    if (language === inEnglish) await page.getByRole("button", { name: "English" }).click();
    await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
    await sweep("login");
    await page.getByRole("button", { name: /^(About Tamvar Seva|Tamvar Seva विषयी)$/ }).click();
    await expect(page.getByRole("dialog", { name: "Tamvar Seva" })).toBeVisible();
    await sweep("about dialog");
    // An open dialog would cover the sign-in button that the next step needs.
    await page.keyboard.press("Escape");

    await signInAs(page, "asha@example.com");
    await expect(page.getByRole("heading", { name: tr("subscriptions") })).toBeVisible();
    await expect(page.getByRole("list", { name: tr("orders") })).toBeVisible();
    // The package cards arrive on their own and fade in; their colours are read once they rest.
    await expect(
      page
        .getByRole("list", { name: tr("subscriptions") })
        .getByRole("button")
        .first(),
    ).toBeVisible();
    await sweep("dashboard");
    await page.getByRole("button", { name: /^(Menu|मेनू)$/ }).click();
    await expect(page.getByRole("navigation")).toBeVisible();
    await sweep("side menu");
    await page.keyboard.press("Escape");

    // Each entry holds the name used in findings, the route, and a check that its screen is drawn.
    // The check is a function because an expect called here would start waiting before the route
    // is opened.
    const screens: [string, string, () => Promise<void>][] = [
      [
        "muhurt list",
        "/muhurt-list",
        () => expect(page.getByRole("textbox", { name: tr("shodha") })).toBeVisible(),
      ],
      ["seva form", "/seva/Melan", () => expect(tile(page, tr("vadhu"))).toBeVisible()],
      [
        "profile",
        "/profile",
        () => expect(page.getByRole("textbox", { name: tr("naav") })).toBeVisible(),
      ],
      [
        "coupon",
        "/redeem-coupon",
        () =>
          expect(page.getByRole("heading", { name: /^(Redeem Coupon|कूपन वापरा)$/ })).toBeVisible(),
      ],
      [
        "subscription help",
        "/buy-subscription",
        () => expect(page.getByText(tr("howToBuyS3"), { exact: true })).toBeVisible(),
      ],
      [
        "contact",
        "/contact-us",
        () => expect(page.getByRole("button", { name: tr("email") })).toBeVisible(),
      ],
      [
        "about",
        "/about-us",
        () =>
          expect(page.getByRole("heading", { name: /^(Our Business|आमचा व्यवसाय)$/ })).toBeVisible(),
      ],
      [
        "failed receipt",
        "/receipt?error=No%20tokens%20left",
        () => expect(page.getByRole("heading", { name: tr("sorry") })).toBeVisible(),
      ],
    ];
    // One at a time, as all the screens are drawn in the same page.
    for (const [screen, route, ready] of screens) {
      await openRoute(page, route, ready);
      await sweep(screen);
    }

    // The order road: the form with its place search, the preview and the payment screen.
    await openRoute(page, "/seva/Patrikaa", () =>
      expect(tile(page, tr("janmaTapsheel"))).toBeVisible(),
    );
    await tile(page, tr("janmaTapsheel"))
      .getByRole("group", { name: tr("sthaan") })
      .getByRole("button", { name: tr("selectSthaan") })
      .click();
    const sheet = page.getByRole("dialog", { name: tr("sthaan") });
    // The keys go to whatever has the focus, so this relies on the sheet putting it in the search
    // box when it opens.
    await page.keyboard.type("Pun");
    await expect(sheet.getByRole("button", { name: kabir.placeChosen })).toBeVisible();
    await sweep("place search");
    // Leaves the sheet without choosing a place; fillJaataka then fills in the tile's details for
    // the order.
    await page.keyboard.press("Escape");
    await fillJaataka(page, tile(page, tr("janmaTapsheel")), language, kabir);
    await submitButton(page, language).click();
    await expect(page).toHaveURL(/\/preview$/);
    // The name may stand more than once on the preview, and Playwright refuses a locator that
    // matches several elements, hence last().
    await expect(page.getByText(kabir.name, { exact: true }).last()).toBeVisible();
    await sweep("preview");
    await page.getByRole("button", { name: tr("next"), exact: true }).click();
    await expect(page.getByRole("button", { name: /^(Use Token|टोकन वापरा)$/ })).toBeVisible();
    await sweep("payment");

    // An order's status, and its report in the viewer.
    await page.goto("/#/");
    const orders = page.getByRole("list", { name: tr("orders") });
    await orders.getByRole("button").filter({ hasText: "Asha Deshpande" }).first().click();
    await expect(page.getByRole("img", { name: "Page 1", exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await sweep("report viewer");
    // The report opened on top of the order's status, so going back shows that screen, with its
    // button to view the report again.
    await page.goBack();
    await expect(page.getByRole("button", { name: tr("viewpdf") })).toBeVisible();
    await sweep("order status");

    // Comparing with an empty array, not a count, makes a failure print each finding.
    expect(findings).toEqual([]);
  });
}
