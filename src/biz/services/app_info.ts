import { ServiceKey } from "../../architecture/locators/service_key";

/** The installed application's facts, as the platform reports them. */
export interface IAppInfo {
  /** The version text of the installed application. */
  readVersion(): Promise<string>;
}

export const IAppInfo = new ServiceKey<IAppInfo>("IAppInfo");

/** On the web the version is the one the client was built from. */
export class BuildAppInfo implements IAppInfo {
  readVersion(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  }
}
