/*
 * Gives each read-only repository a run-time key that carries its type. TypeScript interfaces
 * vanish when compiled, so these objects stand in for them and let callers depend on the interface
 * instead of a concrete repository.
 */
import type { BootConfig } from "../entity/system/sarvajanik/master/boot_config";
import type { Seva } from "../entity/system/sarvajanik/master/seva";
import type { SevaGroup } from "../entity/system/sarvajanik/master/seva_group";
import type { IReadOnlyRepo } from "./i_read_only_repo";
import { ServiceKey } from "../../architecture/locators/service_key";

/** Registry keys of the read-only repositories, one per entity type. */
export const BootConfigRepo = new ServiceKey<IReadOnlyRepo<BootConfig>>(
  "IReadOnlyRepo<BootConfig>",
);
export const SevaRepo = new ServiceKey<IReadOnlyRepo<Seva>>("IReadOnlyRepo<Seva>");
export const SevaGroupRepo = new ServiceKey<IReadOnlyRepo<SevaGroup>>("IReadOnlyRepo<SevaGroup>");
