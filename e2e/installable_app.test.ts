/*
 * Checks that the built app can be installed, in two ways. The first test starts Chromium on a
 * temporary profile, waits for the service worker to take over, and asks the browser itself for
 * installability and manifest errors. The second reads the manifest over HTTP, checks the fields
 * and icon sizes, then loads the listed pictures in the page to compare their real size with the
 * stated one.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openApp, SIGN_IN_BUTTON } from "./support/app_steps";
import { expect, test, watchPage } from "./support/fixtures";

/** What the install sheet and an Android wrapper read of the manifest. */
interface InstallableManifest {
  id: string;
  scope: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose?: string }[];
  screenshots: { src: string; sizes: string; form_factor?: string }[];
}

test.describe("the built app as an installed app", () => {
  test("is installable by Chromium's own verdict, with its service worker in charge", async ({
    playwright,
    baseURL,
  }, testInfo) => {
    // Chromium installs nothing from a private window, which every other test's context is.
    const profile = mkdtempSync(join(tmpdir(), "tamvar-install-profile-"));
    // A context launched by hand gets none of the project's settings by itself, so the device
    // options and the base address are copied over.
    const { launchOptions, viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, locale } =
      testInfo.project.use;
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      userAgent,
      locale,
      baseURL,
    });
    try {
      // A persistent context normally opens with a page already; a second one is made only if
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      const problems: string[] = [];
      // Watching starts before the app is opened, so errors during loading are collected too.
      watchPage(page, problems);
      await openApp(page);
      await expect(page.getByRole("button", { name: SIGN_IN_BUTTON })).toBeVisible();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      const session = await context.newCDPSession(page);
      const { installabilityErrors } = await session.send("Page.getInstallabilityErrors");
      const { errors } = await session.send("Page.getAppManifest");

      expect(installabilityErrors).toEqual([]);
      expect(errors).toEqual([]);
      expect(problems, "the page reported errors").toEqual([]);
    } finally {
      // The browser is closed first because it still uses files in the profile; the finally block
      // removes the folder even when a check fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("names what a wrapper needs, and every picture it names has the size it states", async ({
    page,
  }) => {
    await openApp(page);
    const address = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = (await (
      await page.request.get(address ?? "/manifest.webmanifest")
    ).json()) as InstallableManifest;

    expect(manifest).toMatchObject({
      id: "/",
      scope: "/",
      start_url: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    // An icon without a purpose counts as "any", the manifest's default. The value is compared
    // whole, so "any maskable" would land in neither list.
    const sizes = (entries: { sizes: string; purpose?: string }[], purpose: string): string[] =>
      entries.filter((entry) => (entry.purpose ?? "any") === purpose).map((entry) => entry.sizes);
    expect(sizes(manifest.icons, "any")).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(sizes(manifest.icons, "maskable")).toContain("512x512");
    expect(manifest.screenshots.filter((shot) => shot.form_factor === "narrow")).not.toHaveLength(
      0,
    );

    for (const picture of [...manifest.icons, ...manifest.screenshots]) {
      const drawn = await page.evaluate(
        (src) =>
          new Promise<string>((resolve, reject) => {
            // The handlers are set before src, so neither outcome can be missed; a picture that
            // fails to load rejects and fails the test with its address.
            const image = new Image();
            image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
            image.onerror = () => reject(new Error(`${src} did not load`));
            image.src = src;
          }),
        picture.src,
      );
      // An entry has to state a single size: a 512 by 512 picture gives "512x512", which a list of
      // several sizes would not equal.
      expect(drawn, picture.src).toBe(picture.sizes);
    }
  });
});
