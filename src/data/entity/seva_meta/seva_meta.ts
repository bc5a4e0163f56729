import type { ClientOS } from "../../../utils/constants/enum_constants";

export interface SevaMetaJson {
  clientOS: ClientOS;
  clientAppVersion: string;
  clientOSVersion: string;
}

/** Facts about the client, sent with every order. */
export class SevaMeta {
  clientOS: ClientOS;
  clientAppVersion: string;
  clientOSVersion: string;

  constructor(fields: SevaMetaJson) {
    this.clientOS = fields.clientOS;
    this.clientAppVersion = fields.clientAppVersion;
    this.clientOSVersion = fields.clientOSVersion;
  }

  toJson(): SevaMetaJson {
    return {
      clientOS: this.clientOS,
      clientAppVersion: this.clientAppVersion,
      clientOSVersion: this.clientOSVersion,
    };
  }
}
