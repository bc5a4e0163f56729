/*
 * Checks how links are built from deployment settings and which of them may be opened. One
 * settings object feeds both parts, and a recording replacement for the browser shows whether a
 * link went to a new window or to the location.
 */
import { describe, expect, it } from "vitest";
import { readDeploymentSettings } from "../../config/deployment_settings";
import { BrowserLinkLauncher, isLaunchable, launchableLinks } from "./link_launcher";

const settings = readDeploymentSettings({
  VITE_LINK_WEB_APP: "https://orvani.example/",
  VITE_LINK_SUPPORT_EMAIL: "support@orvani.example",
  VITE_LINK_SUPPORT_PHONE: "+912000000000",
  VITE_LINK_PUNE_MAP: "https://maps.example/pune",
  VITE_LINK_SOLAPUR_MAP: "http://maps.example/solapur",
  VITE_LINK_SOCIAL: "javascript:alert(1)",
  VITE_LINK_SUPPORT_CHAT: "https://chat.example/support",
});
const links = launchableLinks(settings);

describe("the information screens' links", () => {
  it("are made from the settings", () => {
    expect(links.packagesPage).toBe("https://orvani.example/#/packages");
    expect(links.supportMail).toBe(
      "mailto:support@orvani.example?subject=Orvani%20App%3A%20Support%20Request",
    );
    expect(links.supportPhone).toBe("tel:+912000000000");
  });

  // A setting left empty puts "" among the links, so the empty link has to be refused before
  // membership is looked at.
  it.each([
    [links.packagesPage, true],
    [links.supportMail, true],
    [links.supportPhone, true],
    [links.puneMap, true],
    ["http://maps.example/solapur", false],
    ["javascript:alert(1)", false],
    ["https://elsewhere.example/", false],
    ["", false],
  ])("may open %j: %s", (link, allowed) => {
    expect(isLaunchable(link, links)).toBe(allowed);
  });

  it("opens web links in a new browsing context and hands mail and telephone to the platform", () => {
    const opened: string[] = [];
    const assigned: string[] = [];
    const launcher = new BrowserLinkLauncher(() => links, {
      open: (url?: string | URL, target?: string) => {
        opened.push(`${String(url)} ${target ?? ""}`);
        // The launcher ignores this result; its `true` means the link passed the rule, not that a
        // window appeared.
        return null;
      },
      location: {
        assign: (url: string | URL) => {
          assigned.push(String(url));
        },
      } as unknown as Location,
    });
    expect(launcher.open(links.puneMap)).toBe(true);
    expect(launcher.open(links.supportPhone)).toBe(true);
    expect(launcher.open("https://elsewhere.example/")).toBe(false);
    expect(opened).toEqual(["https://maps.example/pune _blank"]);
    expect(assigned).toEqual(["tel:+912000000000"]);
  });
});
