import type { ILogger } from "../../architecture/logger/i_logger";
import type { IReadOnlyRepo } from "../../data/repositories/i_read_only_repo";
import type { Seva } from "../../data/entity/system/sarvajanik/master/seva";
import type { SevaGroup } from "../../data/entity/system/sarvajanik/master/seva_group";
import { isNullEmptyOrWhitespace } from "../../utils/extensions";
import { Failure, NotFoundError } from "../../utils/failure";

export const SEVA_NOT_FOUND = "Seva not found";
export const SEVAS_NOT_FOUND = "Sevas not found";

/** Lookups over the seva catalogue. It keeps no copy: every call reads the resources again. */
export class SevaManager {
  constructor(
    private readonly sevaRepo: IReadOnlyRepo<Seva>,
    private readonly sevaGroupRepo: IReadOnlyRepo<SevaGroup>,
    private readonly logger: ILogger,
  ) {}

  /** Every seva, or with a group given, the group's sevas in catalogue order. */
  async getSevaList(groupId = "", groupName = ""): Promise<Seva[]> {
    this.logger.t("In getSevasInGroup");
    const sevas = await this.sevaRepo.readAllSince();
    if (isNullEmptyOrWhitespace(groupId) && isNullEmptyOrWhitespace(groupName)) return sevas;
    let group: SevaGroup;
    try {
      group = await this.getSevaGroup(groupId, groupName);
    } catch (error) {
      if (error instanceof NotFoundError) throw new Failure(SEVAS_NOT_FOUND, error, this.logger);
      throw error;
    }
    return sevas.filter((seva) => group.sevaList.includes(seva.name));
  }

  async getSevaGroupList(): Promise<SevaGroup[]> {
    this.logger.t("In getSevaGroups");
    return this.sevaGroupRepo.readAllSince();
  }

  /** The first group with the given id or the given name; none is a `NotFoundError`. */
  async getSevaGroup(groupId: string, groupName: string): Promise<SevaGroup> {
    this.logger.t("In getSevaGroupForId");
    const groups = await this.sevaGroupRepo.readAllSince();
    const group = groups.find((each) => each.id === groupId || each.name === groupName);
    if (group === undefined) {
      throw new NotFoundError(`No seva group with id "${groupId}" or name "${groupName}"`);
    }
    return group;
  }

  /**
   * The first seva with the given name or id. With the id left empty only a seva with an
   * empty id could match by id, and the catalogue holds none.
   */
  async getSevaDetails(name: string, id = ""): Promise<Seva> {
    this.logger.t("In getSevaDetails");
    const sevas = await this.sevaRepo.readAllSince();
    const seva = sevas.find((each) => each.id === id || each.name === name);
    if (seva === undefined) {
      const notFound = new NotFoundError(`No seva with name "${name}" or id "${id}"`);
      throw new Failure(SEVA_NOT_FOUND, notFound, this.logger);
    }
    return seva;
  }
}
