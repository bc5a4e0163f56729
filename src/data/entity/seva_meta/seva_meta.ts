/*
 * Carries the client's operating system and the two version texts between an order and its JSON.
 * The JSON type is the contract's own body type and also what the constructor takes, so a change
 * in the contract shows up here when types are checked.
 */
import type { OrderMetaBody } from "../../../../contract/order_service_bodies";
import { ClientOS } from "../../../utils/constants/enum_constants";
import { JsonReader } from "../json_reader";

export type SevaMetaJson = OrderMetaBody;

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

  static fromJson(value: unknown): SevaMeta {
    const json = JsonReader.of("SevaMeta", value);
    // The system must be a ClientOS member; the versions are read as plain text.
    return new SevaMeta({
      clientOS: json.requiredEnum("clientOS", ClientOS),
      clientAppVersion: json.requiredText("clientAppVersion"),
      clientOSVersion: json.requiredText("clientOSVersion"),
    });
  }

  toJson(): SevaMetaJson {
    return {
      clientOS: this.clientOS,
      clientAppVersion: this.clientAppVersion,
      clientOSVersion: this.clientOSVersion,
    };
  }
}
