import type { ILogger } from "../../architecture/logger/i_logger";
import { loggerFor } from "../../architecture/locators/logger_registration";
import { Failure } from "../../utils/failure";
import { isJsonObject } from "../entity/json_reader";
import type { IReadOnlyRepo } from "./i_read_only_repo";
import type { IResourceLoader } from "./resource_loader";
import { webJsonPath } from "./resource_loader";

function isEmptyJson(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return isJsonObject(value) && Object.keys(value).length === 0;
}

/**
 * The entities of one packaged JSON resource. It keeps no copy: every read loads and decodes
 * the resource again, so a failed read can simply be tried again.
 */
export class StaticRepo<T> implements IReadOnlyRepo<T> {
  private readonly logger: ILogger;

  constructor(
    private readonly resourceName: string,
    private readonly entityName: string,
    private readonly reader: (json: Record<string, unknown>) => T,
    private readonly loader: IResourceLoader,
  ) {
    this.logger = loggerFor(undefined, `StaticRepo ${entityName}`);
  }

  async readAllSince(): Promise<T[]> {
    const fileName = `${this.resourceName}.json`;
    this.logger.t(`Loading resources from ${fileName}`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(await this.loader.loadText(webJsonPath(this.resourceName)));
    } catch (error) {
      throw this.loadFailure(error);
    }
    if (isEmptyJson(parsed)) throw new Failure(`Resource loaded from ${fileName} is empty`);
    try {
      if (!Array.isArray(parsed)) throw new TypeError(`${fileName} does not hold a list`);
      return parsed.map((element: unknown, index) => {
        if (!isJsonObject(element)) {
          throw new TypeError(`Element ${index} of ${fileName} is not an object`);
        }
        return this.reader(element);
      });
    } catch (error) {
      throw this.loadFailure(error);
    }
  }

  /** A `Failure` from below already says what went wrong and passes through as it is. */
  private loadFailure(error: unknown): Failure {
    if (error instanceof Failure) return error;
    return new Failure(`Failed to load resource from ${this.entityName}.json`, error);
  }
}
