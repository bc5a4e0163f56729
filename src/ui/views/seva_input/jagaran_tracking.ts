import { appOrigin, deploymentSettings, serviceAddress } from "../../../app/deployment_settings";
import { flavourEnv } from "../../../app/flavour_variables";

/** The maker's tracking path on the API host, pinged each time a seva form opens. */
export const JAGARAN_PATH = "/jagaran";
/** The development environment's API host carries this prefix. */
const DEV_HOST_PREFIX = "dev";

/** The tracking address of the current flavour. */
export function jagaranAddress(): string {
  const prefix = flavourEnv() === "dev" ? DEV_HOST_PREFIX : "";
  return serviceAddress(deploymentSettings().apiHost, prefix, JAGARAN_PATH, appOrigin());
}

/** Sends the tracking ping and forgets it: neither its answer nor its failure matters. */
export function jagaranTracking(): void {
  void fetch(jagaranAddress(), { method: "GET" }).catch(() => undefined);
}
