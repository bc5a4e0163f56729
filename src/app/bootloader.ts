import { locator } from "../architecture/locators/locator";
import { setupLocator, type PlatformBindings } from "./setup_locator";
import { AppManager, defaultCampaign } from "../biz/managers/app_manager";
import { UserManager } from "../biz/managers/user_manager";
import { Failure } from "../utils/failure";

/** The query of the launch address, once its first "/#" is gone, or none without a "?". */
export function launchQueryOf(launchAddress: string): Record<string, string> | undefined {
  // "/#" gives way to "/", not to nothing: a route without a leading "/" (the menu opens
  // "#profile") would otherwise run the host into the path, and the address would not parse.
  const address = new URL(launchAddress.replace("/#", "/"));
  if (!address.href.includes("?")) return undefined;
  const query: Record<string, string> = {};
  for (const [key, value] of address.searchParams) query[key] = value;
  return query;
}

/** Stores the campaign of the launch address, unless a campaign other than the default is held. */
export function recordLaunchCampaign(appManager: AppManager, launchAddress: string): void {
  const query = launchQueryOf(launchAddress);
  if (query === undefined) return;
  if ("campaign" in query && appManager.campaignData.campaign === defaultCampaign.campaign) {
    appManager.setCampaign(
      query["campaign"] ?? defaultCampaign.campaign,
      query["medium"] ?? defaultCampaign.medium,
      query["source"] ?? defaultCampaign.source,
      query["advId"] ?? defaultCampaign.advId,
    );
  }
  appManager.launchQuery = query;
}

/**
 * Fills the registry, then starts the two application-wide services at once and reads the
 * launch address. A failure of the registry travels up as it is; any later one is "Failed to initialize!".
 */
export async function bootload(bindings: PlatformBindings, launchAddress: string): Promise<void> {
  setupLocator(bindings);
  try {
    const appManager = locator.get(AppManager);
    const userManager = locator.get(UserManager);
    // The session, the member's kept data and the live channel start beside the country
    // lookup, not after it; the first screen waits for the language and the session.
    userManager.init();
    await Promise.all([appManager.start(), bindings.adapters.sessionRestored]);
    recordLaunchCampaign(appManager, launchAddress);
  } catch (error) {
    throw new Failure("Failed to initialize!", error);
  }
}
