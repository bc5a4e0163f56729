import { locator } from "../../../architecture/locators/locator";
import type { NetworkStatus } from "../../../biz/services/network_status";
import { SnackbarService } from "../../../biz/services/snackbar_service";
import { interfaceLanguage } from "../../../utils/localization/bilingual_texts";
import { OfflineText } from "../../../utils/localization/offline_texts";
import { Uilabels } from "../../../utils/localization/uilabels";

/**
 * For an action that needs the network: offline, the member is told so at once, in their
 * language, instead of waiting for a request that cannot go. Says whether it refused.
 */
export function refusedOffline(
  network: Pick<NetworkStatus, "isOffline"> | undefined,
  snackbars?: Pick<SnackbarService, "show">,
): boolean {
  if (network?.isOffline !== true) return false;
  const language = locator.isRegistered(Uilabels) ? interfaceLanguage(locator.get(Uilabels)) : "mr";
  (snackbars ?? locator.get(SnackbarService)).show(
    OfflineText.needsNetworkTitle[language],
    OfflineText.needsNetwork[language],
  );
  return true;
}
