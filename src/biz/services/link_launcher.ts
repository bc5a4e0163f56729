import { ServiceKey } from "../../architecture/locators/service_key";
import type { DeploymentSettings } from "../../config/deployment_settings";

export const SUPPORT_MAIL_SUBJECT = "Orvani App: Support Request";
const PACKAGES_FRAGMENT = "#/packages";
const LAUNCHABLE_SCHEMES = new Set(["https:", "mailto:", "tel:"]);

/** The links the information screens open, all made from the deployment settings. */
export interface LaunchableLinks {
  readonly packagesPage: string;
  readonly supportMail: string;
  readonly supportPhone: string;
  readonly puneMap: string;
  readonly solapurMap: string;
  readonly social: string;
  readonly supportChat: string;
}

export function launchableLinks(settings: DeploymentSettings): LaunchableLinks {
  const { links } = settings;
  return {
    packagesPage: links.webApp === "" ? "" : `${links.webApp}${PACKAGES_FRAGMENT}`,
    supportMail:
      links.supportEmail === ""
        ? ""
        : `mailto:${links.supportEmail}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`,
    supportPhone: links.supportPhone === "" ? "" : `tel:${links.supportPhone}`,
    puneMap: links.puneMap,
    solapurMap: links.solapurMap,
    social: links.social,
    supportChat: links.supportChat,
  };
}

/** Whether a link may be opened: one of the configured links, over https, mail or telephone. */
export function isLaunchable(link: string, links: LaunchableLinks): boolean {
  if (link === "" || !Object.values(links).includes(link)) return false;
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/** Hands links to the platform: web links in a new browsing context, mail and telephone to their apps. */
export interface ILinkLauncher {
  /** Opens the link if it may be opened; says whether it did. */
  open(link: string): boolean;
}

export const ILinkLauncher = new ServiceKey<ILinkLauncher>("ILinkLauncher");

export class BrowserLinkLauncher implements ILinkLauncher {
  constructor(
    private readonly links: () => LaunchableLinks,
    private readonly browser: Pick<Window, "open" | "location"> = window,
  ) {}

  open(link: string): boolean {
    if (!isLaunchable(link, this.links())) return false;
    if (new URL(link).protocol === "https:") {
      this.browser.open(link, "_blank", "noopener,noreferrer");
    } else {
      this.browser.location.assign(link);
    }
    return true;
  }
}
