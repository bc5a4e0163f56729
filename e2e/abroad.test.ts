/*
 * Runs the app against a backend whose settings give the country as US, and checks that this alone
 * puts the interface in English. The second test signs in so that the country is kept in
 * localStorage, then reloads with the lookup held open and at last aborted, so that English can
 * come only from the kept value.
 */
import type { Route } from "@playwright/test";
import { openApp, shownText, signInAs } from "./support/app_steps";
import { expect, test } from "./support/fixtures";
import { english } from "./support/labels";

test.use({ backendSettings: { country: "US", reportDelayMs: 1500 } });

test("a member abroad starts in English", async ({ page }) => {
  await openApp(page);
  await expect(shownText(page, english("loginWithGoogle"))).toBeVisible();
  await expect(page.getByRole("button", { name: "मराठी" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en-IN");
});

test("a member seen abroad before is drawn in English from the kept answer, and stays so when the lookup gets no answer", async ({
  page,
  pageProblems,
}) => {
  await openApp(page);
  await signInAs(page, "asha@example.com");
  await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
  // This start's lookup does not answer: without the kept answer the member would count as at
  // home, in Marathi.
  const lookups: Route[] = [];
  // Keeping the route without answering it leaves the request pending, so the checks after the
  // reload run before any reply; the loop below then ends each held lookup as a lost connection.
  await page.route("**/isVideshi", (route) => void lookups.push(route));

  await page.reload();

  await expect(page.getByRole("heading", { name: english("subscriptions") })).toBeVisible();
  await expect(page.getByRole("button", { name: english("patrikaamelan_title") })).toBeAttached();
  // Without a held lookup the test would prove nothing about the kept answer.
  expect(lookups.length).toBeGreaterThan(0);
  for (const lookup of lookups) await lookup.abort("internetdisconnected");
  await expect(page.getByRole("button", { name: english("patrikaamelan_title") })).toBeAttached();
  await expect(page.locator("html")).toHaveAttribute("lang", "en-IN");
  const kept = await page.evaluate(() => localStorage.getItem("tamvar.keptData") ?? "");
  expect(JSON.parse(kept)).toMatchObject({ country: "US" });
  // The browser's own line for the lookup that got no answer is no fault of the page.
  const unexpected = pageProblems.filter(
    (problem) => !problem.includes("ERR_INTERNET_DISCONNECTED"),
  );
  pageProblems.splice(0, pageProblems.length, ...unexpected);
});
