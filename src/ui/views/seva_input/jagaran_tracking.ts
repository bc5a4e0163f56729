import { TRACKING_PATH } from "../../../../contract/paths";
import { appOrigin, deploymentSettings } from "../../../config/deployment_settings";
import { flavourEnv } from "../../../config/flavour_variables";
import { apiHostPrefix, serviceAddress } from "../../../config/service_addresses";

/** The tracking address of the current flavour. */
export function jagaranAddress(): string {
  const prefix = apiHostPrefix(flavourEnv());
  return serviceAddress(deploymentSettings().apiHost, prefix, TRACKING_PATH, appOrigin());
}

/** Pinged each time a seva form opens: sends the tracking ping and forgets it: neither its answer nor its failure matters. */
export function jagaranTracking(): void {
  // The answer's body is let go at once: an unread one keeps its request alive in the page.
  void fetch(jagaranAddress(), { method: "GET" })
    .then((response) => response.body?.cancel())
    .catch(() => undefined);
}
